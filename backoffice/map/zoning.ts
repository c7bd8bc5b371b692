/**
 * How values fall into the zones of a map: the same rule colours the trees on the WMS images and
 * counts them in the legends, so the two always agree.
 *
 * The boundaries come in one of two shapes. N zones with N − 1 inner cut points ("cuts"): every
 * value has a zone, the first zone below the first cut, the last one from the last cut up. Or N
 * zones described by their N + 1 ends ("ends", how a single zone around an optimum is sent):
 * values outside the ends have no zone and are not drawn. A cut value belongs to the zone above.
 */
export class Zoning {
  private constructor(
    readonly bounds: readonly number[],
    readonly zoneCount: number,
    readonly mode: 'cuts' | 'ends',
  ) {}

  /** The zoning of `colourCount` zones over the boundaries, or null when they are not ascending. */
  static of(bounds: readonly number[], colourCount: number): Zoning | null {
    if (colourCount < 1) return null;
    for (let i = 1; i < bounds.length; i += 1) {
      if ((bounds[i] ?? 0) < (bounds[i - 1] ?? 0)) return null;
    }
    if (bounds.length >= 2 && bounds.length === colourCount + 1) {
      return new Zoning(bounds, colourCount, 'ends');
    }
    // more colours than cuts leave the upper colours unused; fewer put the rest into the last zone
    return new Zoning(bounds, Math.min(colourCount, bounds.length + 1), 'cuts');
  }

  /** The zone index of a value, or -1 when it lies outside the described ends. */
  zoneOf(value: number): number {
    const b = this.bounds;
    if (this.mode === 'ends') {
      const first = b[0] ?? 0;
      const last = b[b.length - 1] ?? 0;
      if (value < first || value > last) return -1;
      let k = 0;
      while (k < this.zoneCount - 1 && value >= (b[k + 1] ?? Infinity)) k += 1;
      return k;
    }
    let k = 0;
    while (k < b.length && value >= (b[k] ?? Infinity)) k += 1;
    return Math.min(k, this.zoneCount - 1);
  }

  /** Lower and upper end of every zone; the open ends of cut zones are `min` and `max`. */
  edges(min: number, max: number): Array<readonly [number, number]> {
    const b = this.bounds;
    return Array.from({ length: this.zoneCount }, (_, k) =>
      this.mode === 'ends'
        ? ([b[k] ?? min, b[k + 1] ?? max] as const)
        : ([
            k === 0 ? min : (b[k - 1] ?? min),
            k === this.zoneCount - 1 ? max : (b[k] ?? max),
          ] as const),
    );
  }
}
