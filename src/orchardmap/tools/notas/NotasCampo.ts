import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { describeError } from '../../../core/describeError';
import type { LogService } from '../../../core/LogService';
import type { KeyValueStore } from '../../../platform/storage';
import { numeroEs } from '../../../ui/format/es';
import { leerNota, MAX_TEXTO, NotaIlegible, type NotaCampo } from './NotaCampo';

/** What the user wrote, before it is kept. */
export type BorradorNota = Omit<NotaCampo, 'id' | 'creada'>;

export type ResultadoNota =
  { readonly ok: true; readonly nota: NotaCampo } | { readonly ok: false; readonly motivo: string };

export const NOTA_VACIA = 'Escriba la nota antes de guardarla.';
export const NOTA_LARGA = `La nota pasa de ${numeroEs(MAX_TEXTO, 0)} caracteres: acórtela para guardarla.`;
export const ALMACEN_LLENO =
  'El almacenamiento del dispositivo está lleno: la nota no se guardó. Lo escrito sigue aquí; libere espacio o quite la foto e inténtelo de nuevo.';
export const ALMACEN_FALLO = 'No se pudo guardar la nota en el dispositivo. Lo escrito sigue aquí.';

/** Names a stored note that does not read: its place, its words when they read, the bad key. */
function notaDanada(cruda: unknown, i: number, error: unknown): string {
  const texto =
    typeof cruda === 'object' &&
    cruda !== null &&
    'texto' in cruda &&
    typeof cruda.texto === 'string'
      ? cruda.texto.trim()
      : '';
  const cita = texto === '' ? '' : ` («${texto.length > 40 ? `${texto.slice(0, 40)}…` : texto}»)`;
  const clave = error instanceof NotaIlegible ? error.clave : null;
  const porque = clave === null || clave === 'nota' ? '' : `: el dato «${clave}» no se lee`;
  return `La nota ${i + 1}${cita} está dañada y no se muestra${porque}.`;
}

/**
 * The signed-in user's field notes, kept on the device under the user's own key: never sent,
 * kept through a sign-out, hidden from another user of the device, removed only by the user. A
 * stored note that no longer reads is left out of the list and named, and kept as it was so an
 * update of the app that reads it again finds it.
 */
export class NotasCampo extends ChangeNotifier {
  notas: readonly NotaCampo[] = [];
  /** How many stored notes could not be read, with why (for the list's notice). */
  danadas: readonly string[] = [];
  cargadas = false;
  private crudas: unknown[] = [];

  constructor(
    private readonly store: Pick<KeyValueStore, 'get' | 'set'>,
    private readonly userId: number,
    private readonly logger: LogService,
    private readonly now: () => Date = () => new Date(),
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    super();
  }

  private get key(): string {
    return `notasCampo.${this.userId}`;
  }

  async cargar(): Promise<void> {
    let crudas: unknown[] = [];
    const danadas: string[] = [];
    try {
      const text = await this.store.get(this.key);
      try {
        const value: unknown = text === null ? [] : JSON.parse(text);
        if (!Array.isArray(value)) throw new Error(`${this.key}: not a list`);
        crudas = value;
      } catch (error) {
        // kept aside as it was, so the next note written does not overwrite it
        this.logger.log(`notas cargar -> Error: ${describeError(error)}`);
        if (text !== null) await this.store.set(`${this.key}.danada`, text);
        danadas.push('La lista de notas guardada estaba dañada; se apartó sin borrarla.');
      }
    } catch (error) {
      this.logger.log(`notas cargar -> Error: ${describeError(error)}`);
      danadas.push('No se pudieron leer las notas del dispositivo.');
    }
    const notas: NotaCampo[] = [];
    crudas.forEach((cruda, i) => {
      try {
        notas.push(leerNota(cruda));
      } catch (error) {
        this.logger.log(`notas cargar -> nota ${i + 1}: ${describeError(error)}`);
        danadas.push(notaDanada(cruda, i, error));
      }
    });
    this.crudas = crudas;
    this.notas = notas;
    this.danadas = danadas;
    this.cargadas = true;
    this.notifyListeners();
  }

  /** Keeps a new note; on any refusal nothing is lost and the caller keeps the draft. */
  async agregar(borrador: BorradorNota): Promise<ResultadoNota> {
    const texto = borrador.texto.trim();
    if (texto === '' && borrador.foto === null) return { ok: false, motivo: NOTA_VACIA };
    if (borrador.texto.length > MAX_TEXTO) return { ok: false, motivo: NOTA_LARGA };
    if (!this.cargadas) await this.cargar();
    const nota: NotaCampo = {
      ...borrador,
      texto,
      id: this.newId(),
      creada: this.now().toISOString(),
    };
    const motivo = await this.escribir([...this.crudas, nota]);
    if (motivo !== null) return { ok: false, motivo };
    this.notas = [...this.notas, nota];
    this.notifyListeners();
    return { ok: true, nota };
  }

  /** Removes one note (the screen asks for confirmation first). */
  async eliminar(id: string): Promise<string | null> {
    const crudas = this.crudas.filter(
      (c) => !(typeof c === 'object' && c !== null && 'id' in c && c.id === id),
    );
    const motivo = await this.escribir(crudas);
    if (motivo !== null) return motivo;
    this.notas = this.notas.filter((n) => n.id !== id);
    this.notifyListeners();
    return null;
  }

  /** The notes of one block, newest first. */
  delCuartel(cuartel: string | null): NotaCampo[] {
    return this.notas
      .filter((n) => cuartel === null || n.cuartel === cuartel)
      .sort((a, b) => b.creada.localeCompare(a.creada));
  }

  /**
   * The notes pinned on the map of a block: its own and those taken on a point outside every
   * block, which belong to no list but the field's and would otherwise vanish from the map.
   */
  enMapa(cuartel: string | null): NotaCampo[] {
    return this.delCuartel(cuartel).concat(
      cuartel === null ? [] : this.delCuartel(null).filter((n) => n.cuartel === null),
    );
  }

  private async escribir(crudas: unknown[]): Promise<string | null> {
    try {
      const ok = await this.store.set(this.key, JSON.stringify(crudas));
      if (!ok) return ALMACEN_FALLO;
      this.crudas = crudas;
      return null;
    } catch (error) {
      this.logger.log(`notas escribir -> Error: ${describeError(error)}`);
      return error instanceof Error && /quota/i.test(`${error.name} ${error.message}`)
        ? ALMACEN_LLENO
        : ALMACEN_FALLO;
    }
  }
}
