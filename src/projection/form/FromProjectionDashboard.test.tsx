// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FromProjectionDashboard } from './FromProjectionDashboard';

// Unmounts the form after each test; a form left over from the first would put its discard field
// in the second, which expects none.
afterEach(cleanup);

describe('FromProjectionDashboard', () => {
  it('shows the three results of what is typed and closes with the cross', () => {
    const onClose = vi.fn();
    render(
      <FromProjectionDashboard
        unidades={8000}
        hectareas={0.5}
        unidadesPorPlanta={40}
        cardName="Cuartel Norte"
        onClose={onClose}
      />,
    );
    expect(screen.getByText('Cuartel Norte')).toBeTruthy();
    expect(screen.getByText('8.000 unidades')).toBeTruthy();
    expect(screen.queryByLabelText('N° yemas/dardos')).toBeNull();

    const peso = screen.getByLabelText('Peso de unidad en grs.');
    expect((peso as HTMLInputElement).value).toBe('0,0');
    fireEvent.change(peso, { target: { value: '250' } });
    // 8000 units of 250 g weigh 2 t, which over 0.5 ha is 4 t/ha, and 40 units make 10 kg per
    // plant. The three figures differ because getByText throws when several elements match.
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('10')).toBeTruthy();

    fireEvent.change(screen.getByLabelText('Descarte en %'), { target: { value: '12,5' } });
    // A discard of 12,5 % leaves 0.875 of each result, so 4 becomes 3,5.
    expect(screen.getByText('3,5')).toBeTruthy();
    expect(screen.getByText('1,75')).toBeTruthy();
    expect(screen.getByText('8,75')).toBeTruthy();

    // The letter makes the input filter refuse the whole new text, so the field stays at 250.
    fireEvent.change(peso, { target: { value: '25x' } });
    expect((peso as HTMLInputElement).value).toBe('250');

    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('offers the spur inputs for a spur product', () => {
    render(
      <FromProjectionDashboard
        unidades={500}
        hectareas={1}
        unidadesPorPlanta={20}
        categoria="spur"
        onClose={() => {}}
      />,
    );
    for (const label of ['N° yemas/dardos', 'N° primordios/yema', '% de fertilidad']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    // queryByLabelText returns null when nothing matches, where getByLabelText would throw.
    expect(screen.queryByLabelText('Descarte en %')).toBeNull();
  });
});
