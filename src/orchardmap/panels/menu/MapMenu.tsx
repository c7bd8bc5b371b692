import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { isMobile, useScreenSize } from '../../../ui/layout/layout';
import { sizes } from '../../../ui/layout/sizes';
import {
  BarChartIcon,
  CalculatorIcon,
  DownloadIcon,
  EyeOffIcon,
  FitIcon,
  MapIcon,
  MoreIcon,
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
  type MapMenuItem,
} from './mapMenuItems';
import { splitMenu } from './menuOverflow';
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
  /** How many items the column has room for; the rest are offered under "Más". */
  slots?: number;
  /** How many rows the "Más" list may stack before it opens another column. */
  moreRows?: number;
}

/** The column of map actions at the right edge of the map. */
export function MapMenu(props: MapMenuProps) {
  const { width } = useScreenSize();
  const mobile = props.mobile ?? isMobile(width);
  const items = mapMenuItems(mobile, props, props, props.drawControl != null);
  // the drawing tool keeps its place: its buttons show whether a polygon is being drawn
  const { shown, more } = splitMenu(items, props.slots ?? items.length, (i) => i.icon === 'draw');
  const [moreOpen, setMoreOpen] = useState(false);
  const moreRef = useRef<HTMLDivElement>(null);
  // a tap anywhere else closes the list, as the user expects of a menu
  useEffect(() => {
    if (!moreOpen) return undefined;
    const close = (event: PointerEvent) => {
      if (!(event.target instanceof Node) || !moreRef.current?.contains(event.target)) {
        setMoreOpen(false);
      }
    };
    document.addEventListener('pointerdown', close, true);
    return () => document.removeEventListener('pointerdown', close, true);
  }, [moreOpen]);
  return (
    <nav className="map-menu" aria-label="Acciones del mapa">
      {shown.map((item) => (
        <MenuEntry key={item.label} item={item} props={props} labelled={props.expanded} />
      ))}
      {more.length > 0 && (
        <div ref={moreRef} className="map-menu__more">
          <button
            type="button"
            className="map-menu__item"
            aria-label="Más"
            aria-expanded={moreOpen}
            aria-controls="map-menu-more"
            onClick={() => setMoreOpen((open) => !open)}
          >
            {props.expanded && <span className="map-menu__label">Más</span>}
            <MoreIcon size={sizes.iconSize} color={ICON_COLOR} />
          </button>
          {moreOpen && (
            <div
              id="map-menu-more"
              className="map-menu__more-list"
              role="group"
              aria-label="Más"
              style={{
                gridTemplateRows: `repeat(${Math.max(1, props.moreRows ?? more.length)}, auto)`,
              }}
            >
              {more.map((item) => (
                <MenuEntry
                  key={item.label}
                  item={item}
                  props={props}
                  labelled
                  onDone={() => setMoreOpen(false)}
                />
              ))}
            </div>
          )}
        </div>
      )}
    </nav>
  );
}

function MenuEntry({
  item: { label, icon, action },
  props,
  labelled,
  onDone,
}: {
  item: MapMenuItem;
  props: MapMenuProps;
  labelled: boolean;
  onDone?: () => void;
}) {
  if (icon === 'draw' || action === undefined) {
    return (
      <div className="map-menu__item map-menu__item--draw" title={label}>
        {labelled && <span className="map-menu__label">{label}</span>}
        {props.drawControl}
      </div>
    );
  }
  const Icon = ICONS[icon];
  return (
    <button
      type="button"
      className="map-menu__item"
      title={label}
      aria-label={label}
      onClick={() => {
        onDone?.();
        action();
      }}
    >
      {labelled && <span className="map-menu__label">{label}</span>}
      <Icon size={sizes.iconSize} color={ICON_COLOR} />
    </button>
  );
}
