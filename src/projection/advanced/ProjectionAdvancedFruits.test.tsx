// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectionAdvancedFruits } from './ProjectionAdvancedFruits';

afterEach(cleanup);

describe('ProjectionAdvancedFruits', () => {
  // Only the first segment is filled in; the second stays empty and must add nothing to the
  // totals.
  it('shows its table at once and adds up what is typed per segment', () => {
    const onClose = vi.fn();
    render(
      <StrictMode>
        <ProjectionAdvancedFruits
          infoProyeccion={{ frutos: 4000, hectareas: 0.5, plantas: 20 }}
          leyendaMapa={{
            items: [
              { porcentaje: 24.5, promedio: '3' },
              { porcentaje: 75.5, promedio: '4.25' },
            ],
          }}
          onClose={onClose}
        />
      </StrictMode>,
    );
    expect(screen.getByRole('heading', { name: 'Proyección Avanzada Frutos' })).toBeTruthy();
    // No onSwitch is given to the frame here, so its switch button must be absent.
    expect(screen.queryByRole('button', { name: 'Cambiar calculadora' })).toBeNull();
    // The share of 24.5 is shown rounded, and the sum uses the rounded value too: 24.5 % would end
    // at 220.5 kg instead of 225.
    expect(screen.getByText('25 %')).toBeTruthy();
    expect(screen.getByText('4.25')).toBeTruthy();

    // 4000 units × 25 % × 0.25 kg = 250 kg, less 10 %: 225 kg
    fireEvent.change(screen.getByLabelText('Grs unidad, segmento 1'), { target: { value: '250' } });
    fireEvent.change(screen.getByLabelText('% Descarte, segmento 1'), { target: { value: '10' } });
    expect(screen.getByRole('cell', { name: '225' })).toBeTruthy();
    // The 225 kg are 0.225 tonnes: over 0.5 hectares that is 0,45, and on its own it rounds to
    // 0,23. Spread over 20 plants, 225 kg gives 11,25 per plant.
    expect(screen.getByText('0,45')).toBeTruthy();
    expect(screen.getByText('0,23')).toBeTruthy();
    expect(screen.getByText('11,25')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
