/*
 * Checks the provider histogram's state without a view, using a faked request and a fixed sequence
 * of random draws. The draws make the colours predictable, and a log sink collects the written
 * lines where a test needs them. Besides the normal path, the cases cover repeated setup calls, a
 * failed request and a count that cannot be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/LogService';
import { HistogramRaveloxState } from './HistogramRaveloxState';
import type { GraphRaveloxHistogram, Segmento } from './records/GraphRaveloxHistogram';
import type { GraphRaveloxHistogramBodyModel } from './records/GraphRaveloxHistogramBodyModel';

// The sink is shared by the whole module, so it is reset lest later tests write into an old array.
afterEach(() => setLogSink(null));

/**
 * The two share fields differ in their decimal sign, "15,5" against "15.5" for index 1, so a test
 * can tell which one a row shows.
 */
const segmento = (valor: string, i: number): Segmento => ({
  min: i * 10,
  color: '#123456',
  max: i * 10 + 10,
  valor_formateado: valor,
  valor,
  valorPorcentaje: `${i}5,5`,
  porcentaje: `${i}5.5`,
  label: `C${i}`,
});

const replyOf = (...valores: string[]): GraphRaveloxHistogram => ({
  data: valores.map(segmento),
  description: 'OK',
  status: 'OK',
  statusCode: 200,
});

/** A fixed sequence of draws, repeated. */
const draws =
  (...values: number[]) =>
  () => {
    // Each drawn value goes back to the end of the list, so 0 and 0.5 give 0, 0.5, 0, 0.5 and so
    // on.
    const next = values.shift() ?? 0;
    values.push(next);
    return next;
  };

/**
 * The default draws are created anew on each call, so one histogram does not advance another's
 * sequence.
 */
function histogram(reply: Promise<GraphRaveloxHistogram>, random = draws(0, 0.5)) {
  const query = vi.fn((_body: GraphRaveloxHistogramBodyModel) => reply);
  const state = new HistogramRaveloxState(
    { idCampo: 12, nombreCuartel: 'Cuartel 3' },
    { query, random },
  );
  return { state, query };
}

describe('provider histogram', () => {
  it('asks once for the block, then draws one bar per class with a random colour', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const { state, query } = histogram(Promise.resolve(replyOf('10', '30', '20', '40')));
    let redraws = 0;
    state.addListener(() => (redraws += 1));
    expect(state.loading).toBe(true);

    // The second call finds the started flag already set and returns at once, before the reply is
    // there.
    await Promise.all([state.setup(), state.setup()]);

    expect(query).toHaveBeenCalledTimes(1);
    expect(query.mock.calls[0]?.[0].parameters.toJson()).toEqual({
      id_campo: 12,
      name_cuartel: 'Cuartel 3',
      id_moment: null,
      id_distribution: null,
    });
    expect(state.loading).toBe(false);
    // Adding a class does not notify; the single redraw comes when setup ends.
    expect(redraws).toBe(1);
    // Each class takes one draw: 0 gives black and 0.5 gives 7fffff, so the colours alternate. The
    // server's #123456 is not used.
    expect(state.barras).toEqual([
      { value: 10, label: 'C0', color: 0xff000000 },
      { value: 30, label: 'C1', color: 0xff7fffff },
      { value: 20, label: 'C2', color: 0xff000000 },
      { value: 40, label: 'C3', color: 0xff7fffff },
    ]);
    expect(state.d()[1]).toEqual({
      color: '#7fffff',
      rango: '10 - 20',
      porcentaje: '15,5%',
      valor: '30',
    });
    // An even number of counts takes the mean of the middle two: (20 + 30) / 2 = 25.
    expect(state.filasValores()).toEqual([
      { etiqueta: 'Máximo', valor: '40' },
      { etiqueta: 'Mediana', valor: '25' },
      { etiqueta: 'Mínimo', valor: '10' },
    ]);
    expect(lines.some((l) => l.includes('[HistogramRavelox] Response -> {"data":[{"min":0'))).toBe(
      true,
    );
  });

  it('an odd number of classes has the middle count as median; large counts are grouped', async () => {
    const { state } = histogram(Promise.resolve(replyOf('2345678', '10', '20')));
    await state.setup();
    // In arrival order the middle count is 10; the expected 20 shows that the counts are sorted
    // first.
    expect(state.getMediana()).toBe(20);
    expect(state.filasValores().map((f) => f.valor)).toEqual(['2.345.678', '20', '10']);
    expect(state.d()[0]?.valor).toBe('2.345.678');
  });

  it('two openings draw the same bars in different colours', async () => {
    const first = histogram(Promise.resolve(replyOf('1', '2')), draws(0.1, 0.2)).state;
    const second = histogram(Promise.resolve(replyOf('1', '2')), draws(0.3, 0.4)).state;
    await Promise.all([first.setup(), second.setup()]);
    const shape = (s: HistogramRaveloxState) => s.barras.map((b) => [b.label, b.value]);
    expect(shape(first)).toEqual(shape(second));
    // Labels and counts come from the reply, so the draws affect the colours alone.
    expect(first.barras.map((b) => b.color)).not.toEqual(second.barras.map((b) => b.color));
  });

  it('a failed request leaves no bars, no rows and no figures, and stops waiting', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const { state } = histogram(Promise.reject(new Error('Unhandled statusCode: 500')));
    // setup resolves even though the request was rejected, because it logs the error instead of
    // throwing it on.
    await state.setup();
    expect(state.loading).toBe(false);
    expect([state.barras, state.d(), state.filasValores()]).toEqual([[], [], []]);
    expect(state.getMediana()).toBeNull();
    expect(lines.at(-1)).toContain('Error -> Unhandled statusCode: 500');
  });

  it('a class whose count is not a whole number stops there; the classes before it stay', async () => {
    // "7.5" throws before its class is added to any list, and the loop ends there, so "9" is not
    // read either.
    const { state } = histogram(Promise.resolve(replyOf('5', '7.5', '9')));
    await state.setup();
    expect(state.loading).toBe(false);
    expect(state.barras.map((b) => b.label)).toEqual(['C0']);
    expect(state.valores).toEqual([5]);
    // With the single count 5 left, maximum, median and minimum coincide.
    expect(state.filasValores().map((f) => f.valor)).toEqual(['5', '5', '5']);
  });

  it('the two sections fold independently', () => {
    // setup is not called here: folding works without a reply.
    const { state } = histogram(Promise.resolve(replyOf()));
    state.toggleLeyenda();
    expect([state.legendOpen, state.valuesOpen]).toEqual([true, false]);
    state.toggleValores();
    state.toggleLeyenda();
    expect([state.legendOpen, state.valuesOpen]).toEqual([false, true]);
  });
});
