// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Fields, parseJson } from '../../core/json';
import { DatumDatum } from '../records/VarietyModel';
import { GraphInformationDashboard } from './GraphInformationDashboard';
import { ListButtonDashboard } from './ListButtonDashboard';
import { SelectionWidgetDate } from './SelectionWidgetDate';

// the canvas itself is drawn by the browser; here only what the panel hands it matters
vi.mock('./HistoryChart', () => ({
  HistoryChart: (props: { mode: string; labels: string[]; values: number[] }) => (
    <output data-testid="chart" data-mode={props.mode}>
      {`${props.labels.join('|')} = ${props.values.join('|')}`}
    </output>
  ),
}));

// `screen` searches the whole document body, so a tree left mounted by one test could match the
// queries of the next.
afterEach(cleanup);

const items = [{ cardName: 'Cereza' }, { cardName: 'Manzana' }, { cardName: 'Pera' }];

describe('ListButtonDashboard', () => {
  it('tapping the highlighted pill does nothing; another one calls back once with item and index', () => {
    const onTap = vi.fn();
    render(
      <ListButtonDashboard
        label="Frutos"
        items={items}
        onTap={onTap}
        color="#4076e5"
        highlighted={1}
      />,
    );
    expect(screen.getByRole('button', { name: 'Manzana' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // The pill is not disabled, so the click does reach the list's `tap`, which drops it because
    // index 1 equals `highlighted`.
    fireEvent.click(screen.getByRole('button', { name: 'Manzana' }));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Pera' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(items[2], 2);
  });
});

/**
 * Builds the record through the JSON parser and `fromJson`, with `date` as its only field. Each
 * call should be kept in a variable, since the chooser compares records by identity and not by
 * date.
 */
const dated = (date: string) => DatumDatum.fromJson(Fields.of(parseJson(JSON.stringify({ date }))));

describe('SelectionWidgetDate', () => {
  it('over one record it is plain text that cannot be opened', () => {
    const record = dated('2024-03-05');
    render(
      <SelectionWidgetDate
        records={[record]}
        onChange={vi.fn()}
        initial={record}
        background="#fff"
        width={220}
        icon={null}
      />,
    );
    expect(screen.getByText('05 mar 24')).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('offers every record in order; the chosen one is disabled and choosing another calls back', () => {
    const records = [dated('2024-01-15'), dated('2024-02-20'), dated('2024-03-05')];
    const onChange = vi.fn();
    // `initial` has to be the very object held in `records`: the chooser finds it with `indexOf`,
    // here 2, and an equal copy would give -1 and leave no date disabled.
    render(
      <SelectionWidgetDate
        records={records}
        onChange={onChange}
        initial={records[2] ?? null}
        background="#fff"
        width={220}
        icon={null}
      />,
    );
    const select = screen.getByLabelText('Fecha de escaneo') as HTMLSelectElement;
    const options = Array.from(select.options);
    expect(options.map((o) => o.textContent)).toEqual(['15 ene 24', '20 feb 24', '05 mar 24']);
    expect(options.map((o) => o.disabled)).toEqual([false, false, true]);

    // Option values are indexes written as text, so '0' picks `records[0]`, the January scan.
    fireEvent.change(select, { target: { value: '0' } });
    expect(onChange).toHaveBeenCalledWith(records[0]);
    // No new props are passed between the two checks: the disabled entry moves from the third to
    // the first through the chooser's own state.
    expect(Array.from(select.options).map((o) => o.disabled)).toEqual([true, false, false]);
  });
});

describe('GraphInformationDashboard', () => {
  it('starts on units and "Hectáreas" plots the second series with the same labels', () => {
    render(
      <GraphInformationDashboard
        labelsUnits={['a', 'b']}
        labelsHectares={['a', 'b']}
        units={[1234, 5.3]}
        hectares={[2.5, 2.3]}
      />,
    );
    expect(screen.getByText('Histórico de escaneos')).toBeTruthy();
    // The numbers reach the chart unformatted: 1234 has no thousands dot and 5.3 keeps its decimal
    // point.
    expect(screen.getByTestId('chart').textContent).toBe('a|b = 1234|5.3');
    fireEvent.click(screen.getByRole('button', { name: 'Hectáreas' }));
    expect(screen.getByTestId('chart').textContent).toBe('a|b = 2.5|2.3');
    expect(screen.getByRole('button', { name: 'Hectáreas' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // Going back to units shows that the mode switches both ways, read this time from the stub's
    // `data-mode`.
    fireEvent.click(screen.getByRole('button', { name: 'Unidades' }));
    expect(screen.getByTestId('chart').dataset.mode).toBe('unidades');
  });
});
