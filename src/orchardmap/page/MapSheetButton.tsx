import { ChevronRightIcon } from '../../ui/pictures/icons';
import type { MapPageState } from './MapPageState';

/** The narrow layout's button that opens the date sheet, while there are dates to choose. */
export function MapSheetButton({ state }: { state: MapPageState }) {
  // the menu's open labels reach the bottom centre of a small phone
  if (state.style.filtrosMapa.length === 0 || !state.showSheetButton || state.menuExpanded) {
    return null;
  }
  return (
    <button
      type="button"
      className="map-page__sheet-button"
      aria-label="Fechas y parámetros"
      onClick={() => void state.openDateSheet()}
    >
      <span className="map-page__toggle-face">
        <span style={{ display: 'flex', transform: 'rotate(-90deg)' }}>
          <ChevronRightIcon size={16} color="#ffffff" />
        </span>
      </span>
    </button>
  );
}
