// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonNumber } from '../../core/json';
import type { BarraHistograma } from './chart/histogramBars';
import { DialogHistograma } from './DialogHistograma';

// the canvas is drawn by the browser; here only the bars the chart is handed matter
vi.mock('./chart/HistogramChart', () => ({
  // JSON encoding makes the line breaks inside a bar label visible as \n in the list text.
  HistogramChart: (props: { barras: BarraHistograma[]; label: string }) => (
    <ol aria-label={props.label}>
      {props.barras.map((b, i) => (
        <li key={i}>{`${JSON.stringify(b.label)}=${b.value}`}</li>
      ))}
    </ol>
  ),
}));

// Without the unmount, the next test's queries would also find the dialog of the previous one.
afterEach(cleanup);

/**
 * The limits carry fractions on purpose: with number_type INTEGER the tests can tell a cut limit
 * (2.9 shown as 2) from a rounded figure (2.9 shown as 3,0).
 */
const props = {
  leyendaMapa: {
    items: [
      { color: '#ff0000', from: 2.9, to: 7.1, porcentaje: 33.4 },
      { color: '#00ff00', from: 7.1, to: 12.6, porcentaje: 66.6 },
    ],
  },
  datoCompleto: { xMax: new JsonNumber('12.6'), xMin: new JsonNumber('2.9'), mediana: 7.5 },
  producto: { nombre_atributo: 'Frutos por árbol', number_type: 'INTEGER', detalle: 'Conteo' },
};

describe('DialogHistograma', () => {
  it('wide layout: chart, legend rows and class figures at once; the cross closes it', () => {
    const onClose = vi.fn();
    render(<DialogHistograma {...props} mobile={false} onClose={onClose} />);
    expect(screen.getByRole('heading', { name: 'Histograma' })).toBeTruthy();
    expect(screen.getByText('Población (%)')).toBeTruthy();
    const bars = screen.getByRole('list', { name: 'Histograma de Frutos por árbol' });
    // The bars keep the exact share, 33.4, while the legend row below rounds it to 33,0%. Both
    // limits lose their fraction: 7.1 becomes 7 and 12.6 becomes 12.
    expect([...bars.children].map((li) => li.textContent)).toEqual([
      '"\\n2\\n - \\n7"=33.4',
      '"\\n7\\n - \\n12"=66.6',
    ]);
    expect(screen.getByText('Conteo')).toBeTruthy();
    expect(screen.getByText('2 - 7')).toBeTruthy();
    expect(screen.getByText('33,0%')).toBeTruthy();
    expect(screen.getByText('67,0%')).toBeTruthy();
    // Maximum 12.6, median 7.5 and minimum 2.9 are rounded to whole numbers and still written with
    // one decimal.
    expect(screen.getByText('13,0')).toBeTruthy();
    expect(screen.getByText('8,0')).toBeTruthy();
    expect(screen.getByText('3,0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    // The empty argument list matters: the cross closes without a result, unlike the false of
    // "Cancelar".
    expect(onClose).toHaveBeenCalledWith();
  });

  it('phone: folded sections that open from their headings; "Cancelar" closes with false', () => {
    const onClose = vi.fn();
    render(<DialogHistograma {...props} mobile onClose={onClose} />);
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    // A folded section does not render its rows at all, so the query finds nothing rather than a
    // hidden element.
    expect(screen.queryByText('33,0%')).toBeNull();
    expect(screen.queryByText('Máximo')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Frutos por árbol' }));
    expect(screen.getByText('33,0%')).toBeTruthy();
    // Opening the legend leaves "Valores" folded, as each section has its own flag.
    expect(screen.queryByText('Máximo')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Valores' }));
    expect(screen.getByText('Máximo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Valores' }).getAttribute('aria-expanded')).toBe(
      'true',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // On a phone this button is the way to close, since the cross is left out there.
    expect(onClose).toHaveBeenCalledWith(false);
  });
});
