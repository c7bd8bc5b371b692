/** One line of the benchmark's table: a measured figure beside its limit. */
export interface Figure {
  name: string;
  /** What was measured, as it is printed. */
  value: string;
  limit: string;
  held: boolean;
  /**
   * Figures that depend only on the app (round trips, bytes, tiles, heap after a forced
   * collection) fail a CI run; wall-clock figures depend on the machine's load and are printed.
   */
  deterministic: boolean;
}

export function figure(
  name: string,
  measured: number,
  limit: number,
  unit: string,
  deterministic: boolean,
  digits = 0,
  atLeast = false,
): Figure {
  const held = Number.isFinite(measured) && (atLeast ? measured >= limit : measured <= limit);
  const show = (n: number) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');
  return {
    name,
    value: `${show(measured)} ${unit}`.trim(),
    limit: `${atLeast ? '≥' : '≤'} ${show(limit)} ${unit}`.trim(),
    held,
    deterministic,
  };
}

export function check(name: string, ok: boolean, detail: string, deterministic = true): Figure {
  return {
    name,
    value: ok ? `yes${detail ? ` (${detail})` : ''}` : `NO (${detail})`,
    limit: 'yes',
    held: ok,
    deterministic,
  };
}

/** A figure printed for the reader, with no limit of its own. */
export function info(name: string, value: string): Figure {
  return { name, value, limit: '—', held: true, deterministic: true };
}

export function renderTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [
    f.name,
    f.value,
    f.limit,
    f.limit === '—' ? '' : f.held ? 'held' : f.deterministic ? 'FAILED' : 'missed (timing)',
  ]);
  const header = ['figure', 'measured', 'limit', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}

/** The run fails on a missed limit; with `ciMode`, only on a missed deterministic one. */
export function failed(figures: readonly Figure[], ciMode: boolean): Figure[] {
  return figures.filter((f) => !f.held && (f.deterministic || !ciMode));
}

/** The middle of `values` (the upper middle of an even count); NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  // a run that measured nothing makes the median unknown, not better
  if (sorted.length < values.length) return Number.NaN;
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** A wall-clock figure: the median of its runs beside the limit, with every run shown. */
export function medianFigure(
  name: string,
  runs: readonly number[],
  limit: number,
  unit: string,
  digits = 0,
  atLeast = false,
): Figure {
  const row = figure(
    `${name} (median of ${runs.length})`,
    median(runs),
    limit,
    unit,
    false,
    digits,
    atLeast,
  );
  const each = runs.map((r) => (Number.isFinite(r) ? r.toFixed(digits) : 'n/a')).join(', ');
  return { ...row, value: `${row.value} [${each}]` };
}
