/** A point of a clip path, in pixels from the box's top left corner. */
export interface ClipPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The pointer under the position marker: a downward triangle whose base spans the middle fifth
 * of the top edge and whose tip touches the bottom centre.
 */
export class MyCustomClipper {
  getClip(w: number, h: number): ClipPoint[] {
    return [
      { x: 0, y: 0 },
      { x: 0.4 * w, y: 0 },
      { x: 0.5 * w, y: h },
      { x: 0.6 * w, y: 0 },
    ];
  }

  /** The same shape as a CSS `clip-path`. */
  cssClipPath(w: number, h: number): string {
    return `polygon(${this.getClip(w, h)
      .map((p) => `${p.x}px ${p.y}px`)
      .join(', ')})`;
  }
}
