// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectionAdvancedDardosBase } from './ProjectionAdvancedDardosBase';

afterEach(cleanup);

/**
 * Replaces the whole text of the labelled input in one change event, rather than typing key by
 * key.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('ProjectionAdvancedDardosBase', () => {
  it('min/max first; the table waits for both inputs; the switch starts each calculator afresh', () => {
    const onClose = vi.fn();
    render(
      <StrictMode>
        <ProjectionAdvancedDardosBase
          infoProyeccion={{ frutos: 100000, hectareas: 2.26, plantas: 40 }}
          leyendaMapa={{ items: [{ porcentaje: 25, promedio: '3' }] }}
          onClose={onClose}
        />
      </StrictMode>,
    );
    expect(screen.getByRole('heading', { name: 'Proyección Avanzada Dardos' })).toBeTruthy();
    type('Minimo', '2');
    // With only the minimum filled in there is no range to work out yet, so the table must still
    // be hidden.
    expect(screen.queryByRole('table')).toBeNull();
    type('Maximo', '3');
    expect(screen.getByRole('columnheader', { name: 'Kgs/Segmento neto' })).toBeTruthy();
    type('Grs frutos, segmento 1', '200');
    // 100000 units × 25 % × 200 g is 5000 kg per fruit on a spur, so 2 to 3 fruits give 10.000 to
    // 15.000 kg, or 10 to 15 tonnes.
    expect(screen.getByText('10.000 - 15.000')).toBeTruthy();
    expect(screen.getByText('10 - 15')).toBeTruthy();
    // Per hectare the expected figures come from 2.26 rounded to 2.3: 10 / 2.3 = 4,35 and 15 / 2.3
    // = 6,52. The unrounded area would give 4,42 for the minimum.
    expect(screen.getByText('4,35 - 6,52')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Cambiar calculadora' }));
    expect(screen.getByRole('heading', { name: 'Proyección Avanzada Dardos PRO' })).toBeTruthy();
    expect((screen.getByLabelText('N° Primordios/Yemas') as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('table')).toBeNull();
    // One dash for each result that can't be worked out while the inputs are empty.
    expect(screen.getAllByText('—')).toHaveLength(2);
    type('N° Primordios/Yemas', '3');
    type('% Fertilidad', '50');
    type('% Pasma', '10');
    expect(screen.getByRole('columnheader', { name: 'N° Yemas/Dardos' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Cambiar calculadora' }));
    // The 2 typed earlier is gone, since switching back mounts a new calculator with new state.
    expect((screen.getByLabelText('Minimo') as HTMLInputElement).value).toBe('');
    // The selector limits the match to the result values, which CalculatorFrame renders in strong
    // elements.
    expect(screen.getAllByText('—', { selector: 'strong' })).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
