/** Said beside the guide's arrow while the compass cannot be trusted. */
export const BRUJULA_INESTABLE =
  'Brújula inestable: aleje el teléfono de objetos metálicos y muévalo describiendo un ocho.';

/** A turn larger than this between two close readings is no turn of the hand. */
export const SALTO_GRADOS = 90;
/** Readings closer in time than this are close readings. */
export const VENTANA_MS = 1000;
/** Readings in a row that move less than `CALMA_GRADOS` before the compass is trusted again. */
export const LECTURAS_CALMAS = 5;
export const CALMA_GRADOS = 30;

/** The shorter turn between two headings, 0 to 180. */
function giro(a: number, b: number): number {
  const d = Math.abs((((b - a) % 360) + 360) % 360);
  return d > 180 ? 360 - d : d;
}

/**
 * Tells when the compass heading cannot be trusted: it jumped more than a right angle within a
 * second (a magnet, a car, a steel post), or the device flagged a reading as unreliable. It is
 * trusted again after a run of calm readings. The arrow keeps being steadied meanwhile; this only
 * says why it may point wrong.
 */
export class BrujulaInestable {
  private ultima: { readonly grados: number; readonly t: number } | null = null;
  private calmas = 0;
  private actual = false;

  get inestable(): boolean {
    return this.actual;
  }

  /** One reading at time `t` (ms); gives whether the compass is now unstable. */
  leer(grados: number, t: number, fiable = true): boolean {
    if (!Number.isFinite(grados) || !Number.isFinite(t)) return this.actual;
    const ultima = this.ultima;
    this.ultima = { grados, t };
    const paso = ultima === null ? 0 : giro(ultima.grados, grados);
    const cerca = ultima !== null && t - ultima.t <= VENTANA_MS;
    if (!fiable || (cerca && paso > SALTO_GRADOS)) {
      this.actual = true;
      this.calmas = 0;
    } else if (this.actual) {
      this.calmas = paso < CALMA_GRADOS ? this.calmas + 1 : 0;
      if (this.calmas >= LECTURAS_CALMAS) this.actual = false;
    }
    return this.actual;
  }

  olvidar(): void {
    this.ultima = null;
    this.calmas = 0;
    this.actual = false;
  }
}
