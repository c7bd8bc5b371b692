/**
 * One direction of a slow link that every connection shares: bytes leave in the order they were
 * offered, at `bytesPerSecond` in all, so two downloads side by side each get about half of it.
 * Chunks are cut into small slices, so a large reply does not hold a small one up behind it.
 */
export class SharedLink {
  /** When the link has carried everything offered so far, on the clock of `now`. */
  private freeAt = 0;
  /** Bytes carried, for the benchmark's account of what the link was busy with. */
  carried = 0;

  constructor(
    readonly bytesPerSecond: number,
    private readonly now: () => number = () => performance.now(),
    private readonly sleep: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
    readonly sliceBytes = 4096,
  ) {
    if (!(bytesPerSecond > 0))
      throw new Error(`a link needs a positive rate, not ${bytesPerSecond}`);
  }

  /**
   * Books `bytes` on the link and resolves when they would have arrived at the far end. A link
   * that sat idle does not bank the idle time: the booking starts from now.
   */
  async carry(bytes: number): Promise<void> {
    let left = bytes;
    while (left > 0) {
      const slice = Math.min(left, this.sliceBytes);
      left -= slice;
      this.freeAt = Math.max(this.freeAt, this.now()) + (slice * 1000) / this.bytesPerSecond;
      this.carried += slice;
      const wait = this.freeAt - this.now();
      if (wait > 0) await this.sleep(wait);
    }
  }
}
