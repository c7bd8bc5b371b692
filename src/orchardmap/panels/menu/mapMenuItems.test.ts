/*
 * Checks which labels mapMenuItems returns, in which order, and which action each one carries. The
 * fixtures switch all actions and flags on, or all flags off, and single tests then change one
 * thing at a time. No action is ever run; the mocks only serve as distinct identities to compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { mapMenuItems, type MapMenuActions, type MapMenuFlags } from './mapMenuItems';

/**
 * Required makes the compiler demand an entry here for any action added to MapMenuActions, so the
 * full-menu cases cannot silently miss one.
 */
const every: Required<MapMenuActions> = {
  onSearch: vi.fn(),
  onMapSettings: vi.fn(),
  onFitBlock: vi.fn(),
  onMyLocation: vi.fn(),
  onHistogram: vi.fn(),
  onProjection: vi.fn(),
  onAdvancedProjection: vi.fn(),
  onToggleBackground: vi.fn(),
  onZoomIn: vi.fn(),
  onZoomOut: vi.fn(),
  onSaveBlock: vi.fn(),
  onShareReport: vi.fn(),
};

/**
 * Both projection flags are on together, so the tables below show that the layout picks which
 * projection appears: 'Proyección' on mobile, 'Proyección Avanzada' on wide.
 */
const all: MapMenuFlags = {
  hasStats: true,
  projectionMobile: true,
  advancedProjection: true,
  canDraw: true,
};
const none: MapMenuFlags = {
  hasStats: false,
  projectionMobile: false,
  advancedProjection: false,
  canDraw: false,
};

/**
 * By default every action and a drawing control are given, so a case that passes only the layout
 * and flags tests the flags alone.
 */
const labels = (
  mobile: boolean,
  flags: MapMenuFlags,
  actions: MapMenuActions = every,
  draw = true,
) => mapMenuItems(mobile, flags, actions, draw).map((item) => item.label);

describe('mapMenuItems', () => {
  // toEqual on the arrays fixes the order as well as the content, so moving a candidate in
  // mapMenuItems breaks these rows.
  it.each([
    [
      'mobile, every flag',
      true,
      all,
      [
        'Busqueda',
        'Ver Mapa',
        'Ajustar Cuartel',
        'Ubicación',
        'Histograma',
        'Proyección',
        'Quitar fondo',
        'Guardar cuartel sin conexión',
        'Compartir informe',
        'Dibujar poligono',
      ],
    ],
    [
      'mobile, no flag',
      true,
      none,
      [
        'Busqueda',
        'Ver Mapa',
        'Ajustar Cuartel',
        'Ubicación',
        'Quitar fondo',
        'Guardar cuartel sin conexión',
        'Compartir informe',
      ],
    ],
    [
      'wide, every flag',
      false,
      all,
      [
        'Aumentar',
        'Reducir',
        'Ajustar Cuartel',
        'Ubicación',
        'Histograma',
        'Proyección Avanzada',
        'Quitar fondo',
        'Guardar cuartel sin conexión',
        'Compartir informe',
        'Dibujar poligono',
      ],
    ],
    [
      'wide, no flag',
      false,
      none,
      [
        'Aumentar',
        'Reducir',
        'Ajustar Cuartel',
        'Ubicación',
        'Quitar fondo',
        'Guardar cuartel sin conexión',
        'Compartir informe',
      ],
    ],
  ])('%s', (_case, mobile, flags, expected) => {
    expect(labels(mobile, flags)).toEqual(expected);
  });

  it.each([
    ['hasStats', 'Histograma'],
    ['projectionMobile', 'Proyección'],
    ['canDraw', 'Dibujar poligono'],
  ] as const)('on mobile, %s alone brings in %s', (flag, label) => {
    // Each flag is tried both ways: alone among flags that are off, then as the only one off,
    // which shows that no other flag brings its item in.
    expect(labels(true, { ...none, [flag]: true })).toEqual(expect.arrayContaining([label]));
    expect(labels(true, { ...all, [flag]: false })).not.toContain(label);
  });

  it('the wide menu never offers the search dialogs or the plain projection', () => {
    const wide = labels(false, all);
    // On an array, toContain compares whole entries, so 'Proyección' is not matched by the
    // 'Proyección Avanzada' that is present here.
    for (const label of ['Busqueda', 'Ver Mapa', 'Proyección']) expect(wide).not.toContain(label);
    expect(labels(false, { ...all, advancedProjection: false })).not.toContain(
      'Proyección Avanzada',
    );
    expect(labels(true, all)).not.toContain('Proyección Avanzada');
  });

  it('leaves out every item whose action is not given, and the drawing item without a control', () => {
    // The spread comes first so that the undefined values replace the mocks; a key that is present
    // but undefined counts as not given.
    const some: MapMenuActions = {
      ...every,
      onHistogram: undefined,
      onZoomIn: undefined,
      onSaveBlock: undefined,
    };
    expect(labels(false, all, some)).toEqual([
      'Reducir',
      'Ajustar Cuartel',
      'Ubicación',
      'Proyección Avanzada',
      'Quitar fondo',
      'Compartir informe',
      'Dibujar poligono',
    ]);
    // Even with all flags on, nothing is left: each ordinary item lacks its action and the drawing
    // item lacks its control.
    expect(labels(true, all, {}, false)).toEqual([]);
  });

  it('each item runs its own action; the drawing item has none', () => {
    const items = mapMenuItems(true, all, every, true);
    // Labels are unique within one layout, so keying by label loses no item.
    const byLabel = new Map(items.map((item) => [item.label, item.action]));
    // toBe compares identity, and each vi.fn() is its own function, so two swapped actions would
    // fail.
    expect(byLabel.get('Ver Mapa')).toBe(every.onMapSettings);
    expect(byLabel.get('Quitar fondo')).toBe(every.onToggleBackground);
    expect(byLabel.get('Compartir informe')).toBe(every.onShareReport);
    expect(byLabel.get('Ajustar Cuartel')).toBe(every.onFitBlock);
    expect(byLabel.get('Dibujar poligono')).toBeUndefined();
    const wide = new Map(mapMenuItems(false, all, every, true).map((i) => [i.label, i.action]));
    expect(wide.get('Aumentar')).toBe(every.onZoomIn);
    expect(wide.get('Reducir')).toBe(every.onZoomOut);
    expect(wide.get('Proyección Avanzada')).toBe(every.onAdvancedProjection);
  });
});
