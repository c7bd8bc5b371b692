// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../core/Registry';
import { DateSheetHost } from './DateSheetHost';
import { MapBlockInfo } from './MapBlockInfo';
import { MapHeader } from './MapHeader';
import { MapMenuPanel, menuTop } from './MapMenuPanel';
import type { DateSheetArgs } from './mapPageDialogs';
import { makePage } from './testing/mapPageFakes';

// The page's constructor puts its map controller into a registry and a second page keeps the first
// one's, so the registry is emptied before each test to keep state from leaking into the next.
beforeEach(() => Registry.reset());
afterEach(cleanup);

describe('map page panels', () => {
  it('a narrow page without a block legend shows the menu but no block information', async () => {
    const { state, orchard } = makePage();
    // A null block legend does not make the set-up throw: the page leaves `leyendaSitio` null,
    // raises its message and finishes.
    orchard.leyendaSitio = null;
    await state.setup();
    const { container } = render(
      <>
        <MapBlockInfo state={state} mobile screenHeight={800} />
        <MapMenuPanel state={state} mobile pageHeight={800} />
      </>,
    );
    // `queryByRole` gives null for a missing element, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Datos del cuartel' })).toBeNull();
    expect(container.querySelector('.map-page__dates')).toBeNull();
    expect(screen.getByRole('button', { name: 'Busqueda' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quitar fondo' })).toBeTruthy();
  });

  it('leaves out the items that could not act yet', () => {
    // No set-up runs here, so the state has no dates, attribute or legends; "Quitar fondo",
    // present after the set-up above, must be absent.
    const { state } = makePage();
    render(<MapMenuPanel state={state} mobile pageHeight={800} />);
    for (const absent of ['Ver Mapa', 'Ubicación', 'Histograma', 'Proyección', 'Quitar fondo']) {
      expect(screen.queryByRole('button', { name: absent })).toBeNull();
    }
  });

  // At a width of 1280 the open navigation leaves 1280 - 300 - 10 = 970, the collapsed one 1280 *
  // 0.9 = 1152.
  it.each([
    [false, 300, 1280 - 300 - 10],
    [true, 10, 1280 * 0.9],
  ])(
    'with the navigation collapsed %s the header starts at %i and is %i wide',
    (collapsed, left, width) => {
      const { state } = makePage();
      state.navCollapsed = collapsed;
      render(<MapHeader state={state} screenWidth={1280} />);
      const header = screen.getByRole('banner');
      expect(header.style.left).toBe(`${left}px`);
      expect(parseFloat(header.style.width)).toBeCloseTo(width);
      expect(screen.getByText('Hola Ana')).toBeTruthy();
    },
  );

  // A 10 pixel margin holds at both edges: 742 - 300 - 10 = 432 leaves 400 alone, 742 - 376 - 10 =
  // 356 replaces 400, and 742 - 900 - 10 = -168 is raised to 10.
  it.each([
    ['fits where the layout puts it', 400, 300, 742, 400],
    ['moves up when it would run past the bottom', 400, 376, 742, 356],
    ['never above the top edge', 200, 900, 742, 10],
  ])('the menu %s', (_case, layoutTop, menuHeight, pageHeight, top) => {
    expect(menuTop(layoutTop, menuHeight, pageHeight)).toBe(top);
  });
});

describe('date sheet host', () => {
  const args: DateSheetArgs = {
    producto: null,
    productos: [],
    wmsUrl: '',
    filtroMapa: null,
    filtrosMapa: [],
    previewUrls: [],
    onChangeAtributo: () => undefined,
    onChangeFecha: () => undefined,
  };

  it('settles a sheet once however it closes, and a new sheet replaces the open one', async () => {
    const host = new DateSheetHost();
    const first = host.open(args);
    const second = host.open(args);
    // Nobody closed the first sheet: this settles because opening the second did it, and would
    // hang otherwise.
    await first.closed;
    expect(host.args).toBe(args);
    second.close();
    // Closing the replaced sheet late must be harmless.
    first.close();
    await second.closed;
    expect(host.args).toBeNull();
  });
});
