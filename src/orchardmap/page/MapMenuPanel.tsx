/*
 * Places the map's action menu and wires its items to the page state. At each render it asks
 * `availability` which actions can work now and passes undefined or false for those that cannot.
 * The column's measured height is fed back into `menuTop`, so its position follows the number of
 * items shown.
 */
import { useRef } from 'react';
import { useListenable } from '../../core/useListenable';
import { fieldMode } from '../../session/fieldmode/FieldMode';
import { DEFAULT_MAP_TAG } from '../../mapengine/CustomMapController';
import { MapDrawPolygonWidget } from '../../mapengine/widgets/MapDrawPolygonWidget';
import { sizes } from '../../ui/layout/sizes';
import { MapMenu } from '../panels';
import type { MapPageState } from './MapPageState';
import { PanelToggle } from './PanelToggle';
import { useElementSize } from './useElementSize';

const EDGE = 10;
/**
 * One shared constant, so every render passes the same object to the size hook.
 */
const NO_SIZE = { width: 0, height: 0 };

/**
 * The menu's distance from the top: its place in the layout, or higher when the column would
 * run past the bottom of the page (a short tablet with every item shown).
 */
export function menuTop(layoutTop: number, menuHeight: number, pageHeight: number): number {
  // With layoutTop 400, menuHeight 500 and pageHeight 800 the menu moves up to 800 - 500 - 10 =
  // 290. A menu 795 high would give -5, and the outer maximum holds it at 10, letting it run past
  // the bottom instead of the top.
  return Math.max(EDGE, Math.min(layoutTop, pageHeight - menuHeight - EDGE));
}

/** The map's action column at the right edge; items that could not act are left out. */
export function MapMenuPanel({
  state,
  mobile,
  pageHeight,
  onShareReport,
}: {
  state: MapPageState;
  mobile: boolean;
  pageHeight: number;
  /**
   * Offered only once the site legend is loaded, and left out when the caller passes none.
   */
  onShareReport?: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(ref, NO_SIZE);
  // the block download is offered while field mode is on
  useListenable(fieldMode());
  const can = state.menu.availability(mobile);
  // Turning drawing on or off and clearing it are reported by the widget, so the page state's
  // listeners have to be told from here.
  const redraw = () => state.notifyListeners();
  return (
    <div
      ref={ref}
      className="map-page__menu"
      style={{ top: menuTop(mobile ? 200 : 400, height, pageHeight) }}
    >
      {mobile && (
        <PanelToggle
          direction={state.menuExpanded ? 'right' : 'left'}
          label="Etiquetas del menú"
          expanded={state.menuExpanded}
          onClick={state.toggleMenu}
        />
      )}
      <MapMenu
        expanded={state.menuExpanded}
        mobile={mobile}
        onSearch={() => void state.menu.onSiteFilter()}
        onMapSettings={can.mapSearch ? state.menu.onMapSearch : undefined}
        onFitBlock={state.menu.onHome}
        onMyLocation={can.myLocation ? state.menu.onMyPosition : undefined}
        onHistogram={() => state.menu.onHistogram(mobile)}
        onProjection={state.menu.onProjection}
        onAdvancedProjection={() => state.menu.onAdvancedProjection(mobile)}
        onToggleBackground={can.background ? state.menu.onSatellite : undefined}
        onZoomIn={state.menu.onZoomIn}
        onZoomOut={state.menu.onZoomOut}
        onSaveBlock={can.saveBlock ? state.menu.onSaveBlock : undefined}
        onShareReport={state.leyendaSitio !== null ? onShareReport : undefined}
        hasStats={can.histogram}
        projectionMobile={can.projection}
        advancedProjection={can.advancedProjection}
        canDraw={can.draw}
        drawControl={
          can.draw ? (
            <MapDrawPolygonWidget
              tag={DEFAULT_MAP_TAG}
              iconSize={sizes.iconSize}
              onToggle={redraw}
              onClear={redraw}
              onQuery={(points) => void state.taps.onQuery(points)}
            />
          ) : undefined
        }
      />
    </div>
  );
}
