/** Where a note was taken from. */
export type OrigenNota = 'arbol' | 'punto' | 'poligono';

/** A field note: the user's own words about a place, kept on the device only. */
export interface NotaCampo {
  readonly id: string;
  readonly texto: string;
  readonly latitud: number;
  readonly longitud: number;
  /** When it was written, ISO 8601. */
  readonly creada: string;
  readonly origen: OrigenNota;
  /** The tree's title, for a note on a tree. */
  readonly arbol: string | null;
  readonly cuartel: string | null;
  /** The scan date in view ("yyyy-MM-dd"). */
  readonly fecha: string | null;
  readonly atributo: string | null;
  /** A JPEG data URL of at most 1600 px a side. */
  readonly foto: string | null;
}

export const MAX_TEXTO = 2000;

/** A stored note that does not read, named by its key. */
export class NotaIlegible extends Error {
  override name = 'NotaIlegible';

  constructor(
    /** The key that does not read; "nota" when the note is no record at all. */
    readonly clave: string,
    detalle: string,
  ) {
    super(`${clave}: ${detalle}`);
  }
}

const ORIGENES: readonly string[] = ['arbol', 'punto', 'poligono'] satisfies OrigenNota[];

function esOrigen(text: string): text is OrigenNota {
  return ORIGENES.includes(text);
}

function campo(o: Record<string, unknown>, key: string): unknown {
  if (!(key in o)) throw new NotaIlegible(key, 'missing');
  return o[key];
}

function texto(o: Record<string, unknown>, key: string): string {
  const v = campo(o, key);
  if (typeof v !== 'string') throw new NotaIlegible(key, 'expected text');
  return v;
}

function textoONada(o: Record<string, unknown>, key: string): string | null {
  const v = campo(o, key);
  if (v !== null && typeof v !== 'string') throw new NotaIlegible(key, 'expected text or null');
  return v;
}

function grados(o: Record<string, unknown>, key: string, limite: number): number {
  const v = campo(o, key);
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limite) {
    throw new NotaIlegible(key, `expected degrees within ±${limite}`);
  }
  return v;
}

/** Reads one stored note; fails naming the key that does not read. */
export function leerNota(value: unknown): NotaCampo {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new NotaIlegible('nota', 'expected an object');
  }
  const o: Record<string, unknown> = { ...value };
  const origen = texto(o, 'origen');
  if (!esOrigen(origen)) throw new NotaIlegible('origen', 'unknown');
  const t = texto(o, 'texto');
  if (t.length > MAX_TEXTO) throw new NotaIlegible('texto', 'too long');
  const creada = texto(o, 'creada');
  if (Number.isNaN(Date.parse(creada))) throw new NotaIlegible('creada', 'not a time');
  const foto = textoONada(o, 'foto');
  if (foto !== null && !foto.startsWith('data:image/'))
    throw new NotaIlegible('foto', 'not an image');
  return {
    id: texto(o, 'id'),
    texto: t,
    latitud: grados(o, 'latitud', 90),
    longitud: grados(o, 'longitud', 180),
    creada,
    origen,
    arbol: textoONada(o, 'arbol'),
    cuartel: textoONada(o, 'cuartel'),
    fecha: textoONada(o, 'fecha'),
    atributo: textoONada(o, 'atributo'),
    foto,
  };
}
