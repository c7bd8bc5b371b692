/*
 * Turns the item list from mapMenuItems into a column of buttons. The props serve at once as the
 * flags and as the actions that decide which items exist, and each remaining item is drawn with
 * its icon and, when expanded, its label. The drawing item takes another path: it becomes a plain
 * row around the control handed in by the parent, because that control handles its own taps.
 */
import type { ComponentType, ReactNode } from 'react';
import { isMobile, useScreenSize } from '../../../ui/layout/layout';
import { sizes } from '../../../ui/layout/sizes';
import {
  BarChartIcon,
  CalculatorIcon,
  DownloadIcon,
  EyeOffIcon,
  FitIcon,
  MapIcon,
  MyLocationIcon,
  SearchIcon,
  ShareIcon,
  ZoomInIcon,
  ZoomOutIcon,
  type IconProps,
} from '../../../ui/pictures/icons';
import {
  mapMenuItems,
  type MapMenuActions,
  type MapMenuFlags,
  type MapMenuIcon,
} from './mapMenuItems';
import './MapMenu.css';

const ICON_COLOR = '#4076e5';

/**
 * The Record type makes a new MapMenuIcon without a picture a compile error; 'draw' is excluded
 * because its row shows drawControl instead.
 */
const ICONS: Record<Exclude<MapMenuIcon, 'draw'>, ComponentType<IconProps>> = {
  search: SearchIcon,
  map: MapIcon,
  fit: FitIcon,
  location: MyLocationIcon,
  zoomIn: ZoomInIcon,
  zoomOut: ZoomOutIcon,
  histogram: BarChartIcon,
  projection: CalculatorIcon,
  background: EyeOffIcon,
  save: DownloadIcon,
  share: ShareIcon,
};

export interface MapMenuProps extends MapMenuActions, MapMenuFlags {
  /** Labels beside the icons. */
  expanded: boolean;
  /** The polygon drawing buttons, shown as the last item when drawing is possible. */
  drawControl?: ReactNode;
  /** Narrow layout; taken from the window width when not given. */
  mobile?: boolean;
}

/** The column of map actions at the right edge of the map. */
export function MapMenu(props: MapMenuProps) {
  const { width } = useScreenSize();
  // An explicit false also wins here; only a missing prop falls back to the window width.
  const mobile = props.mobile ?? isMobile(width);
  const items = mapMenuItems(mobile, props, props, props.drawControl != null);
  return (
    <nav className="map-menu" aria-label="Acciones del mapa">
      {items.map(({ label, icon, action }) => {
        // This check also narrows the types: below it, icon is a valid key of ICONS and action is
        // defined for onClick.
        if (icon === 'draw' || action === undefined) {
          return (
            <div key={label} className="map-menu__item map-menu__item--draw" title={label}>
              {props.expanded && <span className="map-menu__label">{label}</span>}
              {props.drawControl}
            </div>
          );
        }
        const Icon = ICONS[icon];
        return (
          <button
            key={label}
            type="button"
            className="map-menu__item"
            title={label}
            aria-label={label}
            onClick={action}
          >
            {props.expanded && <span className="map-menu__label">{label}</span>}
            <Icon size={sizes.iconSize} color={ICON_COLOR} />
          </button>
        );
      })}
    </nav>
  );
}
