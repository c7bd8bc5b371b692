// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BarraHistograma } from './chart/histogramBars';
import { HistogramRavelox } from './HistogramRavelox';
import type { GraphRaveloxHistogram } from './records/GraphRaveloxHistogram';

vi.mock('./chart/HistogramChart', () => ({
  HistogramChart: (props: { barras: BarraHistograma[] }) => (
    <ol aria-label="barras">
      {props.barras.map((b, i) => (
        <li key={i}>{`${b.label}=${b.value}`}</li>
      ))}
    </ol>
  ),
}));

afterEach(cleanup);

/**
 * A class five units wide, starting at `min`; the counts are texts, as the state parses them
 * itself.
 */
const seg = (label: string, valor: string, min: number) => ({
  min,
  color: '#000000',
  max: min + 5,
  valor_formateado: valor,
  valor,
  valorPorcentaje: '50',
  porcentaje: '50',
  label,
});

describe('HistogramRavelox', () => {
  it('shows nothing until the classes arrive, then the bars, rows and figures', async () => {
    // Holds the resolver of the pending request, so that the test decides when the reply arrives.
    // It does nothing until the query has been called.
    let answer: (reply: GraphRaveloxHistogram) => void = () => {};
    const query = vi.fn(
      () =>
        new Promise<GraphRaveloxHistogram>((resolve) => {
          answer = resolve;
        }),
    );
    const onClose = vi.fn();
    render(
      <HistogramRavelox
        mobile={false}
        idCampo={4}
        nombreCuartel="C4"
        producto={{ nombre_atributo: 'Calibre', number_type: null, detalle: null }}
        query={query}
        random={() => 0}
        onClose={onClose}
      />,
    );
    // While the request is pending only the waiting placeholder is rendered, without a heading.
    expect(screen.queryByRole('heading', { name: 'Histograma' })).toBeNull();
    // The async act lets the promise settle and the redraw finish before the checks below.
    await act(async () =>
      answer({
        data: [seg('S', '23456', 10), seg('M', '1200', 15)],
        description: 'OK',
        status: 'OK',
        statusCode: 200,
      }),
    );
    expect(query).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Histograma' })).toBeTruthy();
    const bars = screen.getByRole('list', { name: 'barras' });
    expect([...bars.children].map((li) => li.textContent)).toEqual(['S=23456', 'M=1200']);
    expect(screen.getByText('10 - 15')).toBeTruthy();
    expect(screen.getAllByText('50%')).toHaveLength(2);
    // The larger count appears twice: in its legend row and as "Máximo".
    expect(screen.getAllByText('23.456')).toHaveLength(2);
    // With two classes the median is their mean: (23456 + 1200) / 2 = 12328.
    expect(screen.getByText('12.328')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
