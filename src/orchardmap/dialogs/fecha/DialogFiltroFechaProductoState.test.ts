/*
 * Runs the date and attribute sheet's state without a page, plus the short date text. The sheet
 * tests build a state over one shared four-entry date list, with the date of id 4 selected, and
 * replace the page's callbacks with spies. They then check two things for a pick: the fields the
 * state now holds and the call that reached the page. The date cases need no state, because
 * fechaCorta maps a text to a text.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FiltroMapa2 } from '../../queries/records/FiltroMapa2';
import { producto } from '../testing/records';
import { fechaCorta } from '../../fechaCorta';
import {
  DialogFiltroFechaProductoState,
  type DialogFiltroFechaProductoArgs,
} from './DialogFiltroFechaProductoState';

const WMS = 'https://demo.test/geoserver/pomaret/wms';

const box = { swlat: -34.02, swlon: -70.72, nelat: -34.0, nelon: -70.7 };

/**
 * The placeholder sits at index 0, so the real dates start at index 1. Previews are matched to
 * dates by these positions.
 */
const FECHAS: FiltroMapa2[] = [
  { id: '0', fecha: 'Selecciona una fecha', productos: [], id_cuarteles: [], ...box },
  {
    id: '4',
    fecha: '2024-03-05',
    productos: [producto('41', 'Frutos'), producto('42', 'Calibre')],
    id_cuarteles: ['101', '102'],
    ...box,
  },
  // a date without its box and with an id the filter must not take in
  {
    id: '5',
    fecha: '2024-09-18',
    productos: [producto('51', 'Flores')],
    id_cuarteles: ['201'],
    ...box,
    nelat: null,
  },
  {
    id: '6',
    fecha: '2024-11-30',
    productos: [],
    id_cuarteles: ['301', '1) or (1=1'],
    ...box,
  },
];

/**
 * Builds a state on the date of id 4 with its first attribute, 41, selected. Overrides are spread
 * last, so a test replaces only the arguments it names.
 */
function make(overrides: Partial<DialogFiltroFechaProductoArgs> = {}) {
  const onChangeAtributo = vi.fn();
  const onChangeFecha = vi.fn();
  const fecha = FECHAS[1] ?? null;
  const state = new DialogFiltroFechaProductoState({
    producto: fecha?.productos[0] ?? null,
    productos: fecha?.productos ?? [],
    wmsEndpoint: WMS,
    filtroMapa: fecha,
    filtrosMapa: FECHAS,
    onChangeAtributo,
    onChangeFecha,
    previewUrls: [],
    ...overrides,
  });
  // The constructor only stores its arguments; until setup copies them, the date list is empty and
  // nothing is selected.
  state.setup();
  return { state, onChangeAtributo, onChangeFecha };
}

describe('DialogFiltroFechaProductoState previews', () => {
  it('takes the previews the page built when it hands them', () => {
    // Two addresses for four dates: positions 2 and 3 have no entry and are filled with null, so
    // the result stays as long as the date list.
    const { state } = make({ previewUrls: ['a', 'b'] });
    expect(state.previewUrls).toEqual(['a', 'b', null, null]);
  });

  it('shows every date but the placeholder, each with its own position', () => {
    const { state } = make();
    // Positions are taken before the placeholder is filtered out, which is why they run 1, 2, 3
    // and still index previewUrls.
    expect(state.fechasVisibles.map(({ fecha, index }) => [fecha.id, index])).toEqual([
      ['4', 1],
      ['5', 2],
      ['6', 3],
    ]);
  });
});

describe('DialogFiltroFechaProductoState picks', () => {
  it('a tapped date brings its attributes, selects the first and tells the page', () => {
    const { state, onChangeFecha } = make();
    state.onChangeFecha('5');
    expect(state.filtroMapa?.fecha).toBe('2024-09-18');
    expect(state.productos.map((p) => p.id)).toEqual(['51']);
    expect(state.productoId).toBe('51');
    expect(onChangeFecha).toHaveBeenCalledWith('5');
  });

  it('a date without attributes keeps the attribute selected before', () => {
    const { state } = make();
    state.onChangeFecha('6');
    expect(state.productos).toEqual([]);
    // With no first attribute to select, resetFecha returns early, so 41 stays selected although
    // the chip list is now empty.
    expect(state.productoId).toBe('41');
  });

  it('a tapped chip selects its attribute and tells the page', () => {
    const { state, onChangeAtributo, onChangeFecha } = make();
    state.onChangeProducto('42');
    expect(state.productoId).toBe('42');
    expect(onChangeAtributo).toHaveBeenCalledWith('42');
    expect(onChangeFecha).not.toHaveBeenCalled();
  });
});

describe('fechaCorta', () => {
  it.each([
    ['2024-03-05', '05 mar 24'],
    ['2023-09-18', '18 sept 23'],
    ['2025-12-01T00:00:00', '01 dic 25'],
    ['2024-13-01', '2024-13-01'],
    ['Selecciona una fecha', 'Selecciona una fecha'],
  ])('%s reads %s', (fecha, texto) => {
    // Month 13 has the right shape but no entry in the month table, so the text comes back
    // unchanged, as does one that is no date at all.
    expect(fechaCorta(fecha)).toBe(texto);
  });
});
