/*
 * Checks the segment table's state without rendering it: what a typed cell does to its row, and
 * how rows turn into columns and texts. One large case table drives a real row through onCellInput
 * for each calculator type and watches the formula, the results, the report to the calculator and
 * the log. The remaining tests cover refused texts, unknown cells, number formats and the store
 * that outlives a table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../core/LogService';
import { FromProjectionAdvancedPro } from '../../formulas/FromProjectionAdvancedPro';
import { TiposCalculadora } from '../../formulas/TiposCalculadora';
import { readDecimal } from '../../../ui/format/DecimalTextInputFormatter';
import type { CampoFila } from './tableColumns';
import { CeldasTabla, TableCustomState } from './TableCustomState';

// The sink is shared by the whole module, so one left set would go on collecting lines from later
// tests.
afterEach(() => setLogSink(null));

const {
  calculadora_dardos: MINMAX,
  calculadora_dardos_pro: PRO,
  calculadora_frutos: FRUTOS,
} = TiposCalculadora;

/**
 * Names the row method that weighs a row for each calculator type, so that one test body can spy
 * on the right one.
 */
const FORMULA = {
  [MINMAX]: 'calcularFilaDardos',
  [PRO]: 'calcularFilaDardosPro',
  [FRUTOS]: 'calcularFilaFrutos',
} as const;

/** A row that has been weighed before (its results are not 0) with the given typed values. */
function weighedRow(typed: Partial<FromProjectionAdvancedPro>) {
  // The 99s are markers: a result still at 99 was not touched, while 0 means it was cleared. The
  // typed values are spread last so that a case can override any default.
  return new FromProjectionAdvancedPro({
    frutos: 1000,
    plantas: 10,
    frutosTotales: 1000,
    porcentajeSegmento: 50,
    frutosPorDardoMin: 1,
    frutosPorDardoMax: 2,
    primordiosPorYema: 1,
    porcentajeFertilidad: 100,
    kgNetoPorSegmento: 99,
    kgNetoPorPlanta: 99,
    kgNetoPorSegmentoMin: 99,
    kgNetoPorSegmentoMax: 99,
    kgNetoPorPlantaMin: 99,
    kgNetoPorPlantaMax: 99,
    ...typed,
  });
}

/**
 * "recompute" runs the formula once, "zero" clears the results without running it, and "nothing"
 * leaves the results alone and sends no report.
 */
type Outcome = 'recompute' | 'zero' | 'nothing';

// Clearing a required cell zeroes the row, while clearing the discard weighs it again with a
// discard of 0. Text that is not a number differs by table: a lone "." as discard still recomputes
// in the min/max table but zeroes a PRO row. A typed "0" is a number, so PRO buds of "0" do run
// the formula.
describe('row input rules', () => {
  // prettier-ignore
  it.each<[TiposCalculadora, CampoFila, Partial<FromProjectionAdvancedPro>, string, Outcome, boolean]>([
    // min/max: grams, then discard
    [MINMAX, 'gramosFruto', {}, '', 'zero', false],
    [MINMAX, 'gramosFruto', {}, '200', 'recompute', false],
    [MINMAX, 'gramosFruto', {}, '12,5', 'recompute', false],
    [MINMAX, 'porcentajeDescarte', { gramosFruto: 200 }, '', 'recompute', false],
    [MINMAX, 'porcentajeDescarte', { gramosFruto: 200 }, '10', 'recompute', false],
    [MINMAX, 'porcentajeDescarte', { gramosFruto: 200 }, '.', 'recompute', true],
    // PRO: buds and grams need each other; the discard needs both
    [PRO, 'yemasPorDardo', { gramosFruto: 150 }, '', 'zero', false],
    [PRO, 'yemasPorDardo', { gramosFruto: 150 }, '2', 'recompute', false],
    [PRO, 'yemasPorDardo', { gramosFruto: 150 }, '0', 'recompute', false],
    [PRO, 'yemasPorDardo', { gramosFruto: 0 }, '2', 'nothing', false],
    [PRO, 'yemasPorDardo', { gramosFruto: 150 }, '-', 'zero', false],
    [PRO, 'gramosFruto', { yemasPorDardo: 2 }, '', 'zero', false],
    [PRO, 'gramosFruto', { yemasPorDardo: 2 }, '150', 'recompute', false],
    [PRO, 'gramosFruto', { yemasPorDardo: 0 }, '150', 'nothing', false],
    [PRO, 'gramosFruto', { yemasPorDardo: 2 }, '1,5', 'recompute', false],
    [PRO, 'porcentajeDescarte', { yemasPorDardo: 2, gramosFruto: 150 }, '', 'recompute', false],
    [PRO, 'porcentajeDescarte', { yemasPorDardo: 2, gramosFruto: 0 }, '', 'nothing', false],
    [PRO, 'porcentajeDescarte', { yemasPorDardo: 2, gramosFruto: 150 }, '10', 'recompute', false],
    [PRO, 'porcentajeDescarte', { yemasPorDardo: 0, gramosFruto: 150 }, '10', 'nothing', false],
    [PRO, 'porcentajeDescarte', { yemasPorDardo: 2, gramosFruto: 150 }, '.', 'zero', false],
    // fruit: grams per unit, then discard
    [FRUTOS, 'gramosUnidad', {}, '', 'zero', false],
    [FRUTOS, 'gramosUnidad', {}, '100', 'recompute', false],
    [FRUTOS, 'gramosUnidad', {}, ',', 'zero', true],
    [FRUTOS, 'porcentajeDescarte', { gramosUnidad: 100 }, '', 'recompute', false],
    [FRUTOS, 'porcentajeDescarte', { gramosUnidad: 100 }, '5', 'recompute', false],
    [FRUTOS, 'porcentajeDescarte', { gramosUnidad: 100 }, '-', 'recompute', true],
  ])('%i %s %o typed %j: %s (logged: %s)', (tipo, campo, typed, text, outcome, logged) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const row = weighedRow(typed);
    const reports = vi.fn();
    row.onChengedRow = reports;
    // The spy still calls the real method, so the row is truly weighed and reports its results.
    const formula = vi.spyOn(row, FORMULA[tipo]);
    // the cell held a text before, so clearing it is an edit
    const celdas = new CeldasTabla();
    // Must be set before the table is used: with an empty cell, typing "" would leave the text
    // unchanged and the clearing cases would test nothing.
    celdas.set(0, campo, '7');
    const table = new TableCustomState([row], tipo, { celdas });
    table.onCellInput(0, campo, text);

    expect(table.texto(0, campo)).toBe(text);
    // The number is stored whatever the outcome, even when the row cannot be weighed yet; text
    // that cannot be read is stored as 0.
    expect(row[campo]).toBe(readDecimal(text) ?? 0);
    expect(formula).toHaveBeenCalledTimes(outcome === 'recompute' ? 1 : 0);
    // One field from each group of results, so clearing must reach the single values as well as
    // the minimum and maximum ones, whichever calculator is in use.
    const results = [row.kgNetoPorSegmento, row.kgNetoPorSegmentoMin, row.kgNetoPorPlantaMax];
    if (outcome === 'zero') expect(results).toEqual([0, 0, 0]);
    if (outcome === 'nothing') expect(results).toEqual([99, 99, 99]);
    // whatever the table shows, the calculator hears of it (and nothing when nothing changed)
    expect(reports).toHaveBeenCalledTimes(outcome === 'nothing' ? 0 : 1);
    // An empty text is never logged, and neither are the unreadable texts in the PRO cases.
    expect(lines.some((l) => l.includes(`[TableCustom] Error -> "${text}" is not a number`))).toBe(
      logged,
    );
  });

  it('a text the input filter refuses leaves the cell, the row and the results as they were', () => {
    const row = weighedRow({ gramosFruto: 200 });
    const table = new TableCustomState([row], MINMAX);
    table.onCellInput(0, 'gramosFruto', '200');
    const before = row.kgNetoPorSegmentoMin;
    let redraws = 0;
    table.addListener(() => (redraws += 1));
    table.onCellInput(0, 'gramosFruto', '20a0');
    expect([table.texto(0, 'gramosFruto'), row.gramosFruto, row.kgNetoPorSegmentoMin]).toEqual([
      '200',
      200,
      before,
    ]);
    // Listeners are told even though nothing changed, so a field showing the refused text is drawn
    // again with the kept one.
    expect(redraws).toBe(1);
  });

  it('refuses a cell its table does not have', () => {
    const table = new TableCustomState([weighedRow({})], FRUTOS);
    // Grams per fruit belong to the spur tables; the fruit table has gramosUnidad instead. The
    // next call names a real column but a second row, and there is only one.
    expect(() => table.onCellInput(0, 'gramosFruto', '1')).toThrow(RangeError);
    expect(() => table.onCellInput(1, 'gramosUnidad', '1')).toThrow(RangeError);
  });
});

describe('table layout', () => {
  it.each([
    [
      MINMAX,
      [
        'Dardos/Planta',
        '% Segmento',
        'Grs frutos',
        '% Descarte',
        'Kgs/Segmento neto',
        'Kgs/Planta',
      ],
    ],
    [
      PRO,
      [
        'Dardos/Planta',
        '% Segmento',
        'N° Yemas/Dardos',
        'Grs frutos',
        '% Descarte',
        'Kgs/Segmento neto',
        'Kgs/Planta',
      ],
    ],
    [FRUTOS, ['Unidades/Planta', '% Segmento', 'Grs unidad', '% Descarte', 'Kgs/Segmento neto']],
  ])('type %i has the columns %j', (tipo, titulos) => {
    // No rows are needed, as the columns depend on the type alone. PRO puts its bud column before
    // the grams, which moves the later cells one place on, and the fruit table has no kilograms
    // per plant.
    const table = new TableCustomState([], tipo);
    expect(table.columnas.map((c) => c.titulo)).toEqual(titulos);
  });

  it('writes the mean as a real, the share rounded with " %" and results as "#,###" (kilograms per plant with two decimals)', () => {
    // Values picked for their edges: 24.5 and 1234.5 sit on a rounding half and go up to 25 and
    // 1.235, and Infinity must come out as 0. The two input cells stay empty because no text was
    // typed.
    const row = new FromProjectionAdvancedPro({
      promedio: 3,
      porcentajeSegmento: 24.5,
      kgNetoPorSegmentoMin: 1234.5,
      kgNetoPorSegmentoMax: Infinity,
      kgNetoPorPlantaMin: 0.4,
      kgNetoPorPlantaMax: 12,
    });
    const table = new TableCustomState([row], MINMAX);
    const textos = table.filas[0]?.celdas.map((c) => c.texto);
    expect(textos).toEqual(['3.0', '25 %', '', '', '1.235 - 0', '0,4 - 12']);
  });

  it('a row that reports is stored at its index and the table redraws with its results', () => {
    const rows = [0, 1].map(
      (i) =>
        new FromProjectionAdvancedPro({
          indexFila: i,
          porcentajeSegmento: 50,
          frutosTotales: 2000,
          promedio: i + 1,
        }),
    );
    const table = new TableCustomState(rows, FRUTOS);
    let redraws = 0;
    table.addListener(() => (redraws += 1));
    // 2 000 units × 50 % × 1.5 kg = 1 500 kg, shown as "1.500". The first row has no grams and
    // stays at 0, so a result stored at the wrong index would show.
    table.onCellInput(1, 'gramosUnidad', '1500');
    expect(table.filas.map((f) => f.celdas.at(-1)?.texto)).toEqual(['0', '1.500']);
    // Only a lower bound, so the test does not depend on how many notifications one edit causes.
    expect(redraws).toBeGreaterThanOrEqual(1);
  });

  it('cell texts kept by the calculator come back in a table made again', () => {
    const celdas = new CeldasTabla();
    const rows = [weighedRow({})];
    new TableCustomState(rows, MINMAX, { celdas }).onCellInput(0, 'gramosFruto', '12.5');
    // Shares nothing with the first table but the rows and the store. The text returns exactly as
    // typed, with its dot, not rebuilt from the row's number in screen format.
    const again = new TableCustomState(rows, MINMAX, { celdas });
    expect(again.texto(0, 'gramosFruto')).toBe('12.5');
    expect(again.filas[0]?.celdas[2]).toEqual({
      kind: 'entrada',
      campo: 'gramosFruto',
      texto: '12.5',
    });
  });
});
