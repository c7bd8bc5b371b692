/**
 * A compass heading steadied against jumps: each reading moves the shown heading a share of the
 * way towards it along the shorter turn (so 359° and 1° meet at 0°, not at 180°), and a single
 * reading far off the last ones moves it only a little until the next readings agree.
 */
export class RumboSuave {
  private actual: number | null = null;

  constructor(private readonly share = 0.3) {}

  get grados(): number | null {
    return this.actual;
  }

  leer(grados: number): number | null {
    if (!Number.isFinite(grados)) return this.actual;
    const lectura = ((grados % 360) + 360) % 360;
    if (this.actual === null) {
      this.actual = lectura;
      return this.actual;
    }
    const giro = ((lectura - this.actual + 540) % 360) - 180;
    // a jump of more than a right angle counts for a third as much as an ordinary reading
    const share = Math.abs(giro) > 90 ? this.share / 3 : this.share;
    this.actual = (this.actual + giro * share + 360) % 360;
    return this.actual;
  }

  olvidar(): void {
    this.actual = null;
  }
}
