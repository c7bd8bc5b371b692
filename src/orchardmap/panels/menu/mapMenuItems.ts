/** The actions of the map menu; an item is only offered when its action is given. */
export interface MapMenuActions {
  /** "Busqueda": the site filter dialog. */
  onSearch?: () => void;
  /** "Ver Mapa": the map search dialog. */
  onMapSettings?: () => void;
  /** "Ajustar Cuartel": back to the block's initial view. */
  onFitBlock?: () => void;
  /** "Ubicación": the device's position. */
  onMyLocation?: () => void;
  /** "Histograma". */
  onHistogram?: () => void;
  /** "Proyección": the projection form (narrow layout). */
  onProjection?: () => void;
  /** "Proyección Avanzada": the advanced projection tables (wide layout). */
  onAdvancedProjection?: () => void;
  /** "Quitar fondo": shows or hides the satellite background. */
  onToggleBackground?: () => void;
  /** "Aumentar". */
  onZoomIn?: () => void;
  /** "Reducir". */
  onZoomOut?: () => void;
  /** "Guardar cuartel sin conexión": the block's tiles kept ahead (field mode on). */
  onSaveBlock?: () => void;
  /** "Compartir informe": the block's one-page report. */
  onShareReport?: () => void;
}

export interface MapMenuFlags {
  /** The selected attribute has statistics. */
  hasStats: boolean;
  /** Projection inputs exist and the layout is narrow. */
  projectionMobile: boolean;
  /** Projection inputs and an attribute exist and the layout is wide. */
  advancedProjection: boolean;
  /** The selected attribute has statistics, so a polygon can be summarised. */
  canDraw: boolean;
}

export type MapMenuIcon =
  | 'search'
  | 'map'
  | 'fit'
  | 'location'
  | 'zoomIn'
  | 'zoomOut'
  | 'histogram'
  | 'projection'
  | 'background'
  | 'save'
  | 'share'
  | 'draw';

export interface MapMenuItem {
  label: string;
  icon: MapMenuIcon;
  /** Absent for the drawing item, whose own buttons take the taps. */
  action?: () => void;
}

const DRAW_LABEL = 'Dibujar poligono';
export const SAVE_BLOCK_LABEL = 'Guardar cuartel sin conexión';

type Candidate = [
  label: string,
  icon: MapMenuIcon,
  action: (() => void) | undefined,
  shown: boolean,
];

/** The menu's items, top to bottom, for one layout. */
export function mapMenuItems(
  mobile: boolean,
  flags: MapMenuFlags,
  actions: MapMenuActions,
  hasDrawControl: boolean,
): MapMenuItem[] {
  const candidates: Candidate[] = mobile
    ? [
        ['Busqueda', 'search', actions.onSearch, true],
        ['Ver Mapa', 'map', actions.onMapSettings, true],
        ['Ajustar Cuartel', 'fit', actions.onFitBlock, true],
        ['Ubicación', 'location', actions.onMyLocation, true],
        ['Histograma', 'histogram', actions.onHistogram, flags.hasStats],
        ['Proyección', 'projection', actions.onProjection, flags.projectionMobile],
        ['Quitar fondo', 'background', actions.onToggleBackground, true],
        [SAVE_BLOCK_LABEL, 'save', actions.onSaveBlock, true],
        ['Compartir informe', 'share', actions.onShareReport, true],
      ]
    : [
        // the wide page has its own site and map choosers, and offers only the advanced projection
        ['Aumentar', 'zoomIn', actions.onZoomIn, true],
        ['Reducir', 'zoomOut', actions.onZoomOut, true],
        ['Ajustar Cuartel', 'fit', actions.onFitBlock, true],
        ['Ubicación', 'location', actions.onMyLocation, true],
        ['Histograma', 'histogram', actions.onHistogram, flags.hasStats],
        [
          'Proyección Avanzada',
          'projection',
          actions.onAdvancedProjection,
          flags.advancedProjection,
        ],
        ['Quitar fondo', 'background', actions.onToggleBackground, true],
        [SAVE_BLOCK_LABEL, 'save', actions.onSaveBlock, true],
        ['Compartir informe', 'share', actions.onShareReport, true],
      ];
  const items: MapMenuItem[] = [];
  for (const [label, icon, action, shown] of candidates) {
    if (shown && action !== undefined) items.push({ label, icon, action });
  }
  if (flags.canDraw && hasDrawControl) items.push({ label: DRAW_LABEL, icon: 'draw' });
  return items;
}
