import { useRef } from 'react';
import { useListenable } from '../../core/useListenable';
import { fieldMode } from '../../session/fieldmode/FieldMode';
import { DEFAULT_MAP_TAG } from '../../mapengine/CustomMapController';
import { MapDrawPolygonWidget } from '../../mapengine/widgets/MapDrawPolygonWidget';
import { sizes } from '../../ui/layout/sizes';
import { MapMenu } from '../panels';
import { itemsThatFit } from '../panels/menu/menuOverflow';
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
 * run past the bottom of the page (a short tablet with every item shown), but never above
 * `floor`, what the page keeps above it.
 */
export function menuTop(
  layoutTop: number,
  menuHeight: number,
  pageHeight: number,
  floor = EDGE,
): number {
  return Math.max(floor, Math.min(layoutTop, pageHeight - menuHeight - EDGE));
}

/** On a phone the site strip runs the width of the screen down to here. */
const NARROW_FLOOR = 112;
/** The labels' toggle above a phone's column: its drawn 30 px and the space under it. */
const LABELS_TOGGLE = 36;
// the space between two items of the column (MapMenu.css)
const NARROW_GAP = 4;
const WIDE_GAP = 8;
/** The "Más" list's own padding, above and below its items. */
const MORE_LIST_PADDING = 12;

/** The map's action column at the right edge; items that could not act are left out. */
export function MapMenuPanel({
  state,
  mobile,
  pageHeight,
  floor,
  onShareReport,
}: {
  state: MapPageState;
  mobile: boolean;
  pageHeight: number;
  /** What the page keeps above the column: its header, or a phone's site strip by default. */
  floor?: number;
  onShareReport?: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(ref, NO_SIZE);
  const above = floor ?? (mobile ? NARROW_FLOOR : EDGE);
  const top = menuTop(mobile ? 200 : 400, height, pageHeight, above);
  // what does not fit between the floor and the bottom edge is offered under "Más"
  const slots = itemsThatFit(
    pageHeight - above - EDGE - (mobile ? LABELS_TOGGLE : 0),
    mobile ? NARROW_GAP : WIDE_GAP,
  );
  // the block download is offered while field mode is on
  useListenable(fieldMode());
  const can = state.menu.availability(mobile);
  const redraw = () => state.notifyListeners();
  return (
    <div
      ref={ref}
      className="map-page__menu"
      // no height limit: a limit would be measured back as the column's height and pin it
      // low; what does not fit is under "Más" instead
      style={{ top }}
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
        slots={slots}
        // the list opens upwards from the "Más" button at the column's foot, no higher than the column may
        moreRows={itemsThatFit(top + height - above - MORE_LIST_PADDING, NARROW_GAP)}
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
