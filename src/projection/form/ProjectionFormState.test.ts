/*
 * Drives the projection form's state without rendering it, typing texts into fields and reading
 * back the text, the value and the formatted results. Most cases share one selection of 800 units
 * on 0.5 ha with 40 units per plant, so 250 g per unit is the usual starting point. The cases
 * separate edits that recompute, edits that only set the value to 0, and edits the filter refuses.
 */
import { describe, expect, it } from 'vitest';
import { formatResultado } from '../format';
import { ProjectionFormState, type CampoProyeccion } from './ProjectionFormState';

/**
 * Gives each call a fresh state, since typed texts and results stay in the instance. Without a
 * category it offers the weight and discard fields.
 */
const fromDashboard = () =>
  new ProjectionFormState({ unidades: 800, hectareas: 0.5, unidadesPorPlanta: 40 });

/**
 * Reads the results on screen, with any discard taken off, in the order t/ha, total tons, kg per
 * plant.
 */
const shown = (s: ProjectionFormState) => [
  formatResultado(s.mostrado.tonHectarea),
  formatResultado(s.mostrado.tonTotal),
  formatResultado(s.mostrado.kgPlanta),
];

/**
 * Each text is the field's whole content after a keystroke, because the filter compares it with
 * the previous whole text.
 */
function typeEach(s: ProjectionFormState, campo: CampoProyeccion, ...texts: string[]) {
  for (const text of texts) s.onTextChanged(campo, text);
}

describe('projection form state', () => {
  it('opened without a product weighs the units as fruits, starting from "0,0" and zeros', () => {
    const s = new ProjectionFormState({
      unidades: 800,
      hectareas: 0.5,
      unidadesPorPlanta: 40,
      categoria: null,
    });
    expect(s.categoria).toBe('tct');
    expect(s.campos).toEqual(['gramosUnidad', 'descarte']);
    expect(s.campos.map((c) => s.texto(c))).toEqual(['0,0', '0,0']);
    expect(shown(s)).toEqual(['0', '0', '0']);
  });

  it('recomputes after each edit: 250 g gives 0,4 t/ha, 0,2 t and 10 kg per plant', () => {
    const s = fromDashboard();
    let redraws = 0;
    s.addListener(() => (redraws += 1));
    typeEach(s, 'gramosUnidad', '2', '25', '250');
    // 800 units of 250 g are 0.2 t, and dividing by 0.5 ha gives 0.4 t/ha.
    expect(shown(s)).toEqual(['0,4', '0,2', '10']);
    expect(redraws).toBe(3);
  });

  it('reads "," as the decimal mark', () => {
    const comma = fromDashboard();
    const point = fromDashboard();
    comma.onTextChanged('gramosUnidad', '12,5');
    point.onTextChanged('gramosUnidad', '12.5');
    expect(comma.texto('gramosUnidad')).toBe('12,5');
    expect(comma.valor('gramosUnidad')).toBe(12.5);
    expect(comma.mostrado).toEqual(point.mostrado);
  });

  it('takes the discard off, and keeps it when the weight is edited afterwards', () => {
    const s = fromDashboard();
    s.onTextChanged('gramosUnidad', '250');
    s.onTextChanged('descarte', '10');
    expect(s.valor('descarte')).toBe(0.1);
    expect(shown(s)).toEqual(['0,36', '0,18', '9']);
    s.onTextChanged('gramosUnidad', '500');
    // 500 g gives 0.8 t/ha before the discard and 0.8 × 0.9 = 0.72 after it; calculado keeps the
    // 0.8.
    expect(shown(s)).toEqual(['0,72', '0,36', '18']);
    expect(formatResultado(s.calculado.tonHectarea)).toBe('0,8');
  });

  // Both ends of the 0 to 100 range are valid: 100 takes everything off. Outside it the results
  // stay undiscounted and the field carries the message.
  it.each<[string, string, boolean]>([
    ['150', '0,4', true],
    ['-5', '0,4', true],
    ['100', '0', false],
    ['0', '0,4', false],
    ['12,5', '0,35', false],
  ])('a discard of %s %% shows %s t/ha (said at the field: %s)', (descarte, tonHa, said) => {
    const s = fromDashboard();
    s.onTextChanged('gramosUnidad', '250');
    s.onTextChanged('descarte', descarte);
    expect(shown(s)[0]).toBe(tonHa);
    expect(s.problema('descarte')).toBe(said ? 'El descarte debe estar entre 0 y 100 %.' : null);
    expect(s.problema('gramosUnidad')).toBeNull();
  });

  it.each([
    ['an empty field', ''],
    ['a lone minus', '-'],
    ['a lone decimal mark', ','],
  ])('%s counts as 0 and leaves the results as they were', (_name, text) => {
    const s = fromDashboard();
    s.onTextChanged('gramosUnidad', '250');
    s.onTextChanged('gramosUnidad', text);
    expect(s.texto('gramosUnidad')).toBe(text);
    expect(s.valor('gramosUnidad')).toBe(0);
    // The value is already 0, but nothing was recomputed, so the results still belong to 250 g.
    expect(shown(s)).toEqual(['0,4', '0,2', '10']);
    // the next edit of another field computes with the 0
    s.onTextChanged('descarte', '10');
    expect(shown(s)).toEqual(['0', '0', '0']);
  });

  it.each([
    ['a letter', '25a'],
    ['a second decimal mark', '2.5.'],
    ['a minus after the first character', '2-5'],
  ])('refuses %s and keeps the previous text and results', (_name, text) => {
    const s = fromDashboard();
    s.onTextChanged('gramosUnidad', '25');
    let redraws = 0;
    s.addListener(() => (redraws += 1));
    s.onTextChanged('gramosUnidad', text);
    expect(s.texto('gramosUnidad')).toBe('25');
    expect(s.valor('gramosUnidad')).toBe(25);
    // A refused text still notifies once, though neither text nor value changed.
    expect(redraws).toBe(1);
  });

  it('for a spur product offers the spur inputs instead of the discard', () => {
    const s = new ProjectionFormState({
      unidades: 500,
      hectareas: 1,
      unidadesPorPlanta: 20,
      categoria: 'spur',
      cardName: 'Cuartel 4',
    });
    expect(s.campos).toEqual(['yemasPorDardo', 'primordiosPorYema', 'fertilidad', 'gramosUnidad']);
    s.onTextChanged('yemasPorDardo', '2');
    s.onTextChanged('primordiosPorYema', '3');
    s.onTextChanged('fertilidad', '50');
    s.onTextChanged('gramosUnidad', '150');
    expect(s.valor('fertilidad')).toBe(0.5);
    // 2 × 3 × 0.5 is 3 fruits per spur, so 500 spurs give 1500 fruits of 150 g, or 0.225 t on 1
    // ha. A plant with 20 spurs carries 60 fruits, or 9 kg.
    expect(shown(s)).toEqual(['0,23', '0,23', '9']);
    expect(s.mostrado.tonHectarea).toBeCloseTo(0.225, 12);
  });

  it('existThisValue is false only for nothing and the empty text', () => {
    const s = fromDashboard();
    // 0 has to count as a value, or typing 0 would not recompute the results.
    expect([undefined, null, '', 0, '0'].map((v) => s.existThisValue(v))).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });
});
