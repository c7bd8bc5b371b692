/*
 * Checks the segment row formulas, the rows built from a legend, the running totals and the JSON
 * form of the min/max record against figures worked out by hand. A row is filled with inputs, one
 * of its calcularFila methods is run, and its result fields are read afterwards. Totals are fed
 * one segment's kilograms at a time by index and read after the last report. The calculators round
 * at different points, so an expected figure from one group does not carry over to another. Tests
 * that read log lines replace the shared log sink, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../core/json';
import { setLogSink } from '../../core/LogService';
import { DardosProTotals, DardosTotals, FrutosTotals } from './advancedTotals';
import { FromProjectionAdvancedPro } from './FromProjectionAdvancedPro';
import { ModelProjectionAdvancedDardos } from './ModelProjectionAdvancedDardos';
import { leerPromedio, rowsFromLegend } from './segmentRows';
import { TiposCalculadora } from './TiposCalculadora';

// The sink is shared by the whole module, so one left in place would go on collecting lines from
// later tests.
afterEach(() => setLogSink(null));

function captureLog(): string[] {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}

describe('min/max spur row', () => {
  it('weighs the segment at both ends and per plant', () => {
    const row = new FromProjectionAdvancedPro({
      porcentajeSegmento: 25,
      frutos: 1000,
      plantas: 40,
      gramosFruto: 200,
      porcentajeDescarte: 10,
      frutosPorDardoMin: 2,
      frutosPorDardoMax: 3,
    });
    // 25 % of 1000 is 250 spurs; at 2 fruits of 0.2 kg they weigh 100 kg, or 90 kg after the 10 %
    // discard, and at 3 fruits 150 kg, or 135 kg. The plants are shared out too: 25 % of 40 is 10,
    // giving 9 and 13.5 kg per plant.
    row.calcularFilaDardos();
    expect(row.kgNetoPorSegmentoMin).toBeCloseTo(90, 10);
    expect(row.kgNetoPorSegmentoMax).toBeCloseTo(135, 10);
    expect(row.kgNetoPorPlantaMin).toBeCloseTo(9, 10);
    expect(row.kgNetoPorPlantaMax).toBeCloseTo(13.5, 10);
  });

  it('keeps fractional spurs (12.5 % of 201)', () => {
    const row = new FromProjectionAdvancedPro({
      porcentajeSegmento: 12.5,
      frutos: 201,
      plantas: 8,
      gramosFruto: 1000,
      frutosPorDardoMin: 1,
      frutosPorDardoMax: 1,
    });
    // 12.5 % of 201 is 25.125 spurs of 1 kg each; rounding the spurs would give 25. The segment
    // holds 12.5 % of 8 plants, which is one, so the per-plant figure equals the segment figure.
    row.calcularFilaDardos();
    expect(row.kgNetoPorSegmentoMin).toBeCloseTo(25.125, 10);
    expect(row.kgNetoPorPlantaMin).toBeCloseTo(25.125, 10);
  });

  it('an empty segment weighs 0 per plant instead of NaN', () => {
    const row = new FromProjectionAdvancedPro({
      porcentajeSegmento: 0,
      frutos: 1000,
      plantas: 40,
      gramosFruto: 200,
      frutosPorDardoMin: 2,
      frutosPorDardoMax: 3,
    });
    // A share of 0 leaves 0 kg over 0 plants, and 0 / 0 is NaN in JavaScript.
    row.calcularFilaDardos();
    expect([row.kgNetoPorPlantaMin, row.kgNetoPorPlantaMax]).toEqual([0, 0]);
  });

  it('reports to the calculator first, then to the table', () => {
    const calls: string[] = [];
    const row = new FromProjectionAdvancedPro({
      // Both listeners read the result from the row they receive, so the test also fails if a
      // listener runs before the new weight is stored.
      onChengedRow: (r) => calls.push(`calculator ${r.kgNetoPorSegmentoMin}`),
      notificateUpdate: (r) => calls.push(`table ${r.kgNetoPorSegmentoMin}`),
      porcentajeSegmento: 100,
      frutos: 10,
      plantas: 1,
      gramosFruto: 1000,
      frutosPorDardoMin: 1,
    });
    row.calcularFilaDardos();
    expect(calls).toEqual(['calculator 10', 'table 10']);
  });
});

describe('PRO spur row', () => {
  // The overrides are spread last, so a test names just the inputs that differ from this base row.
  const proRow = (init: Partial<FromProjectionAdvancedPro>) =>
    new FromProjectionAdvancedPro({
      frutos: 201,
      plantas: 30,
      porcentajeSegmento: 50,
      yemasPorDardo: 2,
      primordiosPorYema: 3,
      porcentajeFertilidad: 50,
      porcentajePasma: 10,
      gramosFruto: 150,
      porcentajeDescarte: 10,
      ...init,
    });

  it('rounds the spurs and the kilograms to whole numbers before the discard', () => {
    // 201 × 50 % = 100.5 → 101 spurs; 2.7 flowers × 101 × 0.15 kg = 40.905 → 41 kg
    const row = proRow({});
    row.calcularFilaDardosPro();
    // The discard comes after the rounding: 41 kg less 10 % is 36.9 kg, where the unrounded 40.905
    // kg would give 36.8145. Half of the 30 plants belong to the segment, and 36.9 / 15 is 2.46.
    expect(row.kgNetoPorSegmento).toBeCloseTo(36.9, 10);
    expect(row.kgNetoPorPlanta).toBeCloseTo(2.46, 10);
  });

  it('gives 101 spurs for 201 units at 50 %', () => {
    const row = proRow({
      yemasPorDardo: 1,
      primordiosPorYema: 1,
      porcentajeFertilidad: 100,
      porcentajePasma: 0,
      gramosFruto: 1000,
      porcentajeDescarte: 0,
    });
    // With one flower per spur, 1 kg per fruit and no losses, the weight equals the number of
    // spurs, so the rounding of 100.5 up to 101 shows directly in the result.
    row.calcularFilaDardosPro();
    expect(row.kgNetoPorSegmento).toBe(101);
  });

  it.each([
    ['no plants', { plantas: 0 }],
    ['an empty segment', { porcentajeSegmento: 0 }],
  ])('%s gives 0 kg per plant', (_name, init) => {
    // The two cases reach the guard differently: without plants a positive weight is divided by 0
    // (Infinity), while an empty segment divides 0 by 0 (NaN).
    const row = proRow(init);
    row.calcularFilaDardosPro();
    expect(Number.isFinite(row.kgNetoPorSegmento)).toBe(true);
    expect(row.kgNetoPorPlanta).toBe(0);
  });
});

describe('fruit row', () => {
  it.each([
    // the share counts as a whole percent: 24.5 % → 25 %, 24.4 % → 24 %
    [24.5, 0, 25],
    [24.4, 0, 24],
    [24.5, 20, 20],
  ])('share %s %% with %s %% discard weighs %s kg', (porcentaje, descarte, kg) => {
    // For the fruit calculator the row takes its count from frutosTotales, 1000 here. The grams
    // and the discard are not part of the legend, so they are set on the row before calculating.
    const [row] = rowsFromLegend(
      [{ porcentaje, promedio: '1' }],
      { frutos: 1000, plantas: 10 },
      TiposCalculadora.calculadora_frutos,
      () => {},
    );
    if (!row) throw new Error('no row');
    row.gramosUnidad = 100;
    row.porcentajeDescarte = descarte;
    // 24.5 % counts as 25 %, so 250 fruits of 0.1 kg weigh 25 kg, and a 20 % discard leaves 20 kg.
    // Using the share unrounded would give 24.5 kg.
    row.calcularFilaFrutos();
    expect(row.kgNetoPorSegmento).toBeCloseTo(kg, 10);
  });
});

describe('rows from the legend', () => {
  const legend = [
    { porcentaje: 30, promedio: '3' },
    { porcentaje: 70, promedio: '4.25' },
  ];
  const seleccion = { frutos: 1000.5, plantas: 12 };

  it('makes one row per zone, in order, with the selection figures of its calculator', () => {
    // Kept in a variable because the check below compares the listener by identity.
    const onChanged = () => {};
    const spur = rowsFromLegend(legend, seleccion, TiposCalculadora.calculadora_dardos, onChanged);
    expect(spur.map((r) => [r.indexFila, r.porcentajeSegmento, r.promedio])).toEqual([
      [0, 30, 3],
      [1, 70, 4.25],
    ]);
    // Spur rows keep the selection's 1000.5 as it is and leave frutosTotales at 0. Fruit rows do
    // the reverse: they get the count rounded half away from zero, 1001, and no plants.
    expect(spur.map((r) => [r.frutos, r.plantas, r.frutosTotales])).toEqual([
      [1000.5, 12, 0],
      [1000.5, 12, 0],
    ]);
    expect(spur[0]?.onChengedRow).toBe(onChanged);

    const fruit = rowsFromLegend(legend, seleccion, TiposCalculadora.calculadora_frutos, onChanged);
    expect(fruit.map((r) => [r.frutos, r.plantas, r.frutosTotales])).toEqual([
      [0, 0, 1001],
      [0, 0, 1001],
    ]);
  });

  it.each([
    ['3', 3],
    [' 12.5 ', 12.5],
    ['-0.75', -0.75],
    ['', 0],
    ['n/a', 0],
    ['1e999', 0],
  ])('reads the zone mean %j as %s', (text, value) => {
    // The empty text and "n/a" fail the decimal pattern. "1e999" passes it but converts to
    // Infinity, so it is the later finite check that turns it into 0.
    expect(leerPromedio(text)).toBe(value);
  });
});

describe('min/max totals', () => {
  it('divides by the hectares rounded to one decimal (2.26 ha counts as 2.3)', () => {
    // The minimums add up to 2300 kg, or 2.3 t, and 2.3 / 2.3 is 1 t/ha; dividing by the raw 2.26
    // would give about 1.018.
    const totals = new DardosTotals(2, { hectareas: 2.26, plantas: 10 });
    totals.handleValueChanged(1000, 2000, 0);
    totals.handleValueChanged(1300, 2600, 1);
    expect(totals.tonMin).toBeCloseTo(2.3, 12);
    expect(totals.tonMax).toBeCloseTo(4.6, 12);
    expect(totals.tonHectareaMin).toBeCloseTo(1, 12);
    expect(totals.tonHectareaMax).toBeCloseTo(2, 12);
  });

  it('a second report of a segment replaces its first', () => {
    const totals = new DardosTotals(2, { hectareas: 1, plantas: 10 });
    totals.handleValueChanged(1000, 2000, 1);
    // Segment 0 never reports and counts as 0, so the totals are the second report alone: 500 kg
    // is 0.5 t. Adding the reports up would give 1.5 t.
    totals.handleValueChanged(500, 700, 1);
    expect([totals.tonMin, totals.tonMax]).toEqual([0.5, 0.7]);
    expect(totals.resultados[1]?.toJson()).toEqual({
      kgNetoPorSegmentoMin: 500,
      kgNetoPorSegmentoMax: 700,
      kgNetoPorPlantaMin: 0,
      kgNetoPorPlantaMax: 0,
    });
  });

  it('shows 0 t/ha for a selection under 0.05 ha', () => {
    // 0.04 rounds to 0 at one decimal, so the division gives Infinity and is shown as 0, while the
    // tonnage itself stays at 1.
    const totals = new DardosTotals(1, { hectareas: 0.04, plantas: 10 });
    totals.handleValueChanged(1000, 2000, 0);
    expect([totals.tonMin, totals.tonHectareaMin, totals.tonHectareaMax]).toEqual([1, 0, 0]);
  });

  it('refuses a segment outside the table', () => {
    const totals = new DardosTotals(2, { hectareas: 1, plantas: 10 });
    // Two segments have the indexes 0 and 1, so 2 is the first value past the end.
    expect(() => totals.handleValueChanged(1, 1, 2)).toThrow(RangeError);
  });
});

describe('PRO totals', () => {
  it('sums the segments and divides by the hectares rounded to two decimals', () => {
    const lines = captureLog();
    // 2.256 ha rounds to 2.26 and the two reports sum to 2260 kg, hence exactly 1 t/ha. Segment 1
    // is skipped on purpose of the sum: it still holds its initial 0.
    const totals = new DardosProTotals(3, { hectareas: 2.256, plantas: 10 });
    totals.handleChangeValue(1000, 0);
    totals.handleChangeValue(1260, 2);
    expect(totals.ton).toBeCloseTo(2.26, 12);
    expect(totals.tonHectarea).toBeCloseTo(1, 12);
    // Splitting at "] " drops the bracketed prefix of the line and compares the message alone.
    expect(lines.map((l) => l.split('] ')[1])).toEqual([
      'El valor cambiado es: 1000.0 y esta en la posicion 0',
      'El valor cambiado es: 1260.0 y esta en la posicion 2',
    ]);
  });

  it('shows 0 t/ha without hectares', () => {
    const totals = new DardosProTotals(1, { hectareas: 0, plantas: 10 });
    totals.handleChangeValue(1000, 0);
    expect([totals.ton, totals.tonHectarea]).toEqual([1, 0]);
  });
});

describe('fruit totals', () => {
  it('rounds hectares and plants to two decimals', () => {
    const lines = captureLog();
    // The divisors become 2 ha and 40 plants: 800.5 kg is 0.8005 t, 0.40025 t/ha and 20.0125 kg
    // per plant.
    const totals = new FrutosTotals(2, { hectareas: 1.999, plantas: 39.996 });
    totals.handleValueChanged(300, 0);
    totals.handleValueChanged(500.5, 1);
    expect(totals.tonTotal).toBeCloseTo(0.8005, 12);
    expect(totals.tonHectarea).toBeCloseTo(0.40025, 12);
    expect(totals.kgPlanta).toBeCloseTo(20.0125, 12);
    expect(lines.map((l) => l.split('] ')[1])).toEqual(['Value -> 300.0', 'Value -> 500.5']);
  });

  it('shows 0 without hectares or plants', () => {
    // 0.001 ha rounds to 0, so both quotients divide by 0 and fall back to 0; the total has no
    // divisor and keeps its 0.8 t.
    const totals = new FrutosTotals(1, { hectareas: 0.001, plantas: 0 });
    totals.handleValueChanged(800, 0);
    expect([totals.tonTotal, totals.tonHectarea, totals.kgPlanta]).toEqual([0.8, 0, 0]);
  });
});

describe('ModelProjectionAdvancedDardos JSON', () => {
  it('writes its four keys in order and reads them back', () => {
    // Comparing the text, not the object, is what fixes the key order, since toEqual ignores it.
    const text = stringifyJson(new ModelProjectionAdvancedDardos(1.5, 2, 0, 0.25).toJson());
    expect(text).toBe(
      '{"kgNetoPorSegmentoMin":1.5,"kgNetoPorSegmentoMax":2,"kgNetoPorPlantaMin":0,"kgNetoPorPlantaMax":0.25}',
    );
    expect(ModelProjectionAdvancedDardos.fromJson(parseJson(text))).toEqual(
      new ModelProjectionAdvancedDardos(1.5, 2, 0, 0.25),
    );
  });

  it('names the missing key', () => {
    // Both per-plant keys are absent; the error names the minimum because fromJson reads it first.
    const value = parseJson('{"kgNetoPorSegmentoMin":1,"kgNetoPorSegmentoMax":2}');
    expect(() => ModelProjectionAdvancedDardos.fromJson(value)).toThrow('kgNetoPorPlantaMin');
  });
});
