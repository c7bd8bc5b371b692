/** One request and its answer, in milliseconds of the same clock. */
export interface Exchange {
  name: string;
  start: number;
  end: number;
}

export interface Chain {
  /** Round trips one after another: the longest run of exchanges each sent after the last answered. */
  depth: number;
  /** The names along that run, first to last. */
  names: string[];
}

/**
 * The longest chain of exchanges in which each was sent only after the one before it had
 * answered (give or take `slackMs`: the browser stamps an answer's end a little after the page
 * could act on it, and with a fixed added latency side-by-side requests are far apart anyway). With a fixed added latency per exchange, this is what the user waits for in line;
 * exchanges sent side by side do not lengthen it.
 */
export function sequentialRoundTrips(exchanges: readonly Exchange[], slackMs = 25): Chain {
  const sorted = [...exchanges].sort((a, b) => a.start - b.start);
  const depth = new Map<Exchange, number>();
  const previous = new Map<Exchange, Exchange | null>();
  for (const e of sorted) {
    let best = 0;
    let before: Exchange | null = null;
    for (const d of sorted) {
      if (d === e || d.end > e.start + slackMs) continue;
      const dd = depth.get(d) ?? 0;
      if (dd > best) {
        best = dd;
        before = d;
      }
    }
    depth.set(e, best + 1);
    previous.set(e, before);
  }
  let last: Exchange | null = null;
  for (const e of sorted)
    if (last === null || (depth.get(e) ?? 0) > (depth.get(last) ?? 0)) last = e;
  const names: string[] = [];
  for (let e = last; e !== null; e = previous.get(e) ?? null) names.unshift(e.name);
  return { depth: last === null ? 0 : (depth.get(last) ?? 0), names };
}

/** How many of those round trips had answered, one after another, before `time`. */
export function roundTripsBefore(
  exchanges: readonly Exchange[],
  time: number,
  slackMs = 25,
): number {
  return sequentialRoundTrips(
    exchanges.filter((e) => e.end <= time + slackMs),
    slackMs,
  ).depth;
}
