/*
 * Checks the calculators from typed text to formatted totals. Inputs above the table go in through
 * onEntrada and cell texts through a TableCustomState built on the same rows and the same cell
 * store, so the tests cover the row reports that link the table to the totals. Expected figures
 * use the screen format, with a dot for thousands and a comma for decimals.
 */
import { describe, expect, it } from 'vitest';
import { TableCustomState } from '../table/TableCustomState';
import { SIN_RESULTADO } from './AdvancedCalculatorState';
import { DardosBaseState } from './DardosBaseState';
import { ProjectionAdvancedDardosProState } from './ProjectionAdvancedDardosProState';
import { ProjectionAdvancedDardosState } from './ProjectionAdvancedDardosState';
import { ProjectionAdvancedFruitsState } from './ProjectionAdvancedFruitsState';

/**
 * Each pair is a zone's share in percent and its mean; the mean stays a string, as the legend
 * gives it.
 */
const leyenda = (...zonas: [number, string][]) => ({
  items: zonas.map(([porcentaje, promedio]) => ({ porcentaje, promedio })),
});

/**
 * Reads bloques rather than resultados, so it gives the computed totals even while the table is
 * hidden and the panel would show dashes.
 */
const shown = (s: { bloques: readonly { valor: string }[] }) => s.bloques.map((b) => b.valor);

describe('inputs above the table', () => {
  const minMax = () =>
    new ProjectionAdvancedDardosState(
      { frutos: 1000, hectareas: 1, plantas: 10 },
      leyenda([40, '3'], [60, '4']),
    );

  it('the min/max table shows once both inputs are non-zero', () => {
    const s = minMax();
    expect(s.mostrarTabla).toBe(false);
    s.onEntrada('minimo', '2');
    expect(s.mostrarTabla).toBe(false);
    s.onEntrada('maximo', '3');
    expect(s.mostrarTabla).toBe(true);
    // Every input is copied into all rows as soon as it is a number, without waiting for the other
    // one, so both rows hold the pair by now.
    expect(s.rows.map((r) => [r.frutosPorDardoMin, r.frutosPorDardoMax])).toEqual([
      [2, 3],
      [2, 3],
    ]);
  });

  it.each([
    ['a lone "."', '.'],
    ['an empty field', ''],
  ])('%s sets the minimum to 0 and hides the table; the rows keep what they had', (_n, text) => {
    const s = minMax();
    s.onEntrada('minimo', '2');
    s.onEntrada('maximo', '3');
    const before = s.rows;
    s.onEntrada('minimo', text);
    expect([s.texto('minimo'), s.valor('minimo'), s.valor('maximo')]).toEqual([text, 0, 3]);
    expect(s.mostrarTabla).toBe(false);
    // The same array, not just an equal one: updateDataRows publishes a new list, so identity
    // shows that it did not run. The rows therefore still hold 2 while the input counts as 0,
    // which is why the totals must be hidden.
    expect(s.rows).toBe(before);
    expect(s.rows[0]?.frutosPorDardoMin).toBe(2);
  });

  it('"2,5" is 2.5 like "2.5"; while the table is hidden no total is shown', () => {
    const s = minMax();
    s.onEntrada('minimo', '2,5');
    expect(s.valor('minimo')).toBe(2.5);
    // The maximum is still 0, so both blocks show the dash, although 2.5 has already gone into the
    // rows. Once the maximum arrives the real totals appear, and they are 0 because no grams have
    // been typed.
    expect(s.resultados.map((b) => b.valor)).toEqual([SIN_RESULTADO, SIN_RESULTADO]);
    s.onEntrada('maximo', '3');
    expect(s.rows[0]?.frutosPorDardoMin).toBe(2.5);
    expect(s.resultados.map((b) => b.valor)).toEqual(['0 - 0', '0 - 0']);
  });

  it('a refused text keeps the previous one', () => {
    const s = minMax();
    s.onEntrada('minimo', '2');
    // The filter hands back "2", which equals the previous text, so neither the stored number nor
    // the rows are touched.
    s.onEntrada('minimo', '2x');
    expect([s.texto('minimo'), s.valor('minimo')]).toEqual(['2', 2]);
  });

  // Zero and empty count alike, and "0.0" is judged by its number, not its text. One such input is
  // enough to hide the table.
  it.each<[string, string, string, boolean]>([
    ['3', '50', '10', true],
    ['3', '50', '0', false],
    ['3', '', '10', false],
    ['0.0', '50', '10', false],
  ])('PRO inputs %s / %s / %s show the table: %s', (primordios, fertilidad, pasma, tabla) => {
    const s = new ProjectionAdvancedDardosProState(
      { frutos: 100, hectareas: 1, plantas: 10 },
      leyenda([100, '1']),
    );
    s.onEntrada('primordiosPorYema', primordios);
    s.onEntrada('porcentajeFertilidad', fertilidad);
    s.onEntrada('porcentajePasma', pasma);
    expect(s.mostrarTabla).toBe(tabla);
  });

  it('the fruit calculator has no inputs and always shows its table', () => {
    const s = new ProjectionAdvancedFruitsState(
      { frutos: 100, hectareas: 1, plantas: 10 },
      leyenda([100, '1']),
    );
    // The check for non-zero inputs runs over an empty list, which counts as true.
    expect([s.entradas, s.mostrarTabla]).toEqual([[], true]);
  });
});

describe('min/max calculator totals', () => {
  // 100 000 spurs on 2.26 ha (counted as 2.3) and 40 plants, in a 25 % and a 75 % segment
  function filled() {
    const s = new ProjectionAdvancedDardosState(
      { frutos: 100000, hectareas: 2.26, plantas: 40 },
      leyenda([25, '3'], [75, '4.5']),
    );
    s.onEntrada('minimo', '2');
    s.onEntrada('maximo', '3');
    // Shares the row objects and the cell store with the calculator, as the screen does, so a cell
    // edit here reaches the totals of s.
    const table = new TableCustomState(s.rows, s.tipo, { celdas: s.celdas });
    table.onCellInput(0, 'gramosFruto', '200');
    table.onCellInput(0, 'porcentajeDescarte', '10');
    table.onCellInput(1, 'gramosFruto', '100');
    return { s, table };
  }

  it('starts at zero', () => {
    const s = new ProjectionAdvancedDardosState(
      { frutos: 1, hectareas: 1, plantas: 1 },
      leyenda([100, '1']),
    );
    // No input has been typed, so resultados would give dashes here; the totals underneath start
    // at 0.
    expect(shown(s)).toEqual(['0 - 0', '0 - 0']);
  });

  it('adds the segments up: tons and tons per hectare, minimum and maximum', () => {
    const { s, table } = filled();
    // First row, minimum: 25 000 spurs × 2 fruits × 0.2 kg = 10 000 kg, less 10 % is 9 000 kg; its
    // 25 % of 40 plants is 10 plants, so 900 kg each. The second row has no discard: 75 000 × 2 ×
    // 0.1 kg = 15 000 kg over 30 plants is 500 kg.
    expect(table.filas.map((f) => f.celdas.slice(4).map((c) => c.texto))).toEqual([
      ['9.000 - 13.500', '900 - 1.350'],
      ['15.000 - 22.500', '500 - 750'],
    ]);
    // 9 + 15 = 24 t and 13.5 + 22.5 = 36 t; divided by 2.3 ha they give 10.43 and 15.65.
    expect(shown(s)).toEqual(['24 - 36', '10,43 - 15,65']);
    expect(s.bloques.map((b) => [b.caption, b.palabras])).toEqual([
      ['Toneladas:', 'Total toneladas'],
      ['Toneladas/ha:', 'toneladas por hectáreas'],
    ]);
  });

  it('a row whose grams are cleared shows 0 and leaves the totals', () => {
    const { s, table } = filled();
    table.onCellInput(0, 'gramosFruto', '');
    expect(table.filas[0]?.celdas.slice(4).map((c) => c.texto)).toEqual(['0 - 0', '0 - 0']);
    // Only the second segment is left: 15 and 22.5 t, over 2.3 ha 6.52 and 9.78.
    expect(shown(s)).toEqual(['15 - 22,5', '6,52 - 9,78']);
  });

  it('a new maximum weighs the typed rows again at once', () => {
    const { s, table } = filled();
    table.onCellInput(0, 'gramosFruto', '');
    // No cell is edited after this. The calculator publishes a new array, but the row objects stay
    // the same, so the table made earlier shows the new weight: 75 000 × 4 × 0.1 kg = 30 000 kg.
    s.onEntrada('maximo', '4');
    expect(s.rows[1]?.frutosPorDardoMax).toBe(4);
    expect(table.filas[1]?.celdas[4]?.texto).toBe('15.000 - 30.000');
    expect(table.filas[0]?.celdas[4]?.texto).toBe('0 - 0');
    expect(shown(s)[0]).toBe('15 - 30');
  });

  it('a table made again shows the cell texts typed before', () => {
    const { s } = filled();
    // Clearing the minimum hides the table and typing it again brings it back; on screen that is a
    // new table, which has only the shared store to take its texts from.
    s.onEntrada('minimo', '');
    s.onEntrada('minimo', '2');
    const again = new TableCustomState(s.rows, s.tipo, { celdas: s.celdas });
    expect([again.texto(0, 'gramosFruto'), again.texto(0, 'porcentajeDescarte')]).toEqual([
      '200',
      '10',
    ]);
  });
});

describe('PRO calculator totals', () => {
  function pro(hectareas = 2.256) {
    const s = new ProjectionAdvancedDardosProState(
      { frutos: 20100, hectareas, plantas: 30 },
      leyenda([50, '3'], [50, '4']),
    );
    s.onEntrada('primordiosPorYema', '3');
    s.onEntrada('porcentajeFertilidad', '50');
    s.onEntrada('porcentajePasma', '10');
    return { s, table: new TableCustomState(s.rows, s.tipo, { celdas: s.celdas }) };
  }

  it('weighs a row at the second of its two values, whichever comes first', () => {
    const { s, table } = pro();
    table.onCellInput(0, 'gramosFruto', '150');
    // Grams alone weigh nothing, since the buds per spur are still 0. The second row below is
    // typed in the opposite order.
    expect(shown(s)).toEqual(['0', '0']);
    table.onCellInput(0, 'yemasPorDardo', '2');
    table.onCellInput(0, 'porcentajeDescarte', '10');
    // 10 050 spurs × 2.7 flowers × 0.15 kg = 4070 kg whole, less 10 %: 3663 kg
    expect(table.filas[0]?.celdas.slice(5).map((c) => c.texto)).toEqual(['3.663', '244,2']);
    // 3.663 t over 2.256 ha, counted as 2.26, is 1.62. The second row then adds 10 050 × 1.35
    // flowers × 0.1 kg = 1 357 kg, which makes 5.02 t and 2.22 t per hectare.
    expect(shown(s)).toEqual(['3,66', '1,62']);
    table.onCellInput(1, 'yemasPorDardo', '1');
    table.onCellInput(1, 'gramosFruto', '100');
    expect(shown(s)).toEqual(['5,02', '2,22']);
  });

  it('without hectares the tons per hectare show 0, not Infinity', () => {
    // 0.004 ha rounds to 0.00 at two decimals, so the divisor is zero while the total in tons
    // remains valid.
    const { s, table } = pro(0.004);
    table.onCellInput(0, 'gramosFruto', '150');
    table.onCellInput(0, 'yemasPorDardo', '2');
    expect(shown(s)).toEqual(['4,07', '0']);
  });
});

describe('fruit calculator totals', () => {
  it('counts a 24.5 % segment as 25 % and divides by hectares and plants to two decimals', () => {
    const s = new ProjectionAdvancedFruitsState(
      { frutos: 1000.4, hectareas: 0.004, plantas: 49.996 },
      leyenda([24.5, '1'], [75.5, '2']),
    );
    const table = new TableCustomState(s.rows, s.tipo, { celdas: s.celdas });
    // Each share is rounded on its own, so the two add up to 101 %. The weights follow the rounded
    // shares: about 250 fruits × 0.1 kg = 25 kg and 760 × 0.2 kg = 152 kg.
    expect(table.filas.map((f) => f.celdas[1]?.texto)).toEqual(['25 %', '76 %']);
    table.onCellInput(0, 'gramosUnidad', '100');
    table.onCellInput(1, 'gramosUnidad', '200');
    expect(table.filas.map((f) => f.celdas[4]?.texto)).toEqual(['25', '152']);
    // 177 kg: 0.18 t in total, no hectares to divide by, 3.54 kg for each of 50 plants
    expect(shown(s)).toEqual(['0', '0,18', '3,54']);
    expect(s.bloques.map((b) => b.caption)).toEqual(['(Ton/ha):', 'Total (Ton):', '(Kg/planta):']);
  });

  it('a legend zone whose mean is not a number labels its row 0.0', () => {
    const s = new ProjectionAdvancedFruitsState(
      { frutos: 10, hectareas: 1, plantas: 1 },
      leyenda([100, 'n/a']),
    );
    expect(new TableCustomState(s.rows, s.tipo).filas[0]?.celdas[0]?.texto).toBe('0.0');
  });
});

describe('spur calculator switch', () => {
  it('flips between the min/max and the PRO calculator', () => {
    const base = new DardosBaseState();
    let redraws = 0;
    // Counts notifications, as each switch must redraw the screen exactly once.
    base.addListener(() => (redraws += 1));
    base.chengeCalculadora();
    expect(base.pro).toBe(true);
    base.chengeCalculadora();
    expect([base.pro, redraws]).toEqual([false, 2]);
  });
});
