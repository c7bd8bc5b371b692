import { describeError } from '../../../core/describeError';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { LogService } from '../../../core/LogService';
import { isFetchFailure, lazyModule } from '../../../core/lazy/LazyModule';
import type { ShareService } from '../../../platform/share';
import type { DatosInforme } from './informeBloque';

const SIN_MAPA = 'No se pudo incluir el mapa: no estaba a la vista.';

const informe = lazyModule(() => import('./generarInforme'));

export type EstadoInforme =
  | { readonly kind: 'inactivo' }
  | { readonly kind: 'preparando' }
  | { readonly kind: 'hecho'; readonly mensaje: string }
  | { readonly kind: 'error'; readonly mensaje: string };

/** How long the last report took and how big it came out, for the benchmarks and the notes. */
export interface MedidaInforme {
  readonly ms: number;
  readonly bytes: number;
}

/**
 * "Compartir informe": takes the map picture and the page's figures, builds the PDF and shares
 * or downloads it, saying how it went. The PDF code is loaded on the first report only; a device
 * that cannot load it (no signal) is told so and can try again.
 */
export class CompartirInforme extends ChangeNotifier {
  estado: EstadoInforme = { kind: 'inactivo' };
  ultimaMedida: MedidaInforme | null = null;
  private readonly logger = new LogService('CompartirInforme');

  constructor(
    private readonly share: () => ShareService,
    private readonly now: () => number = () => performance.now(),
  ) {
    super();
  }

  private set(estado: EstadoInforme): void {
    this.estado = estado;
    this.notifyListeners();
  }

  cerrar(): void {
    if (this.estado.kind === 'preparando') return;
    this.set({ kind: 'inactivo' });
  }

  /** `mapa`: the element the map is drawn in; null when there is none to take. */
  async compartir(
    datos: () => Omit<DatosInforme, 'mapa' | 'hecho'>,
    mapa: Element | null,
  ): Promise<void> {
    if (this.estado.kind === 'preparando') return;
    this.set({ kind: 'preparando' });
    const start = this.now();
    let modulo: typeof import('./generarInforme');
    try {
      modulo = await informe.load();
      await modulo.cargarPdf();
    } catch (error) {
      this.logger.log(`import -> Error: ${describeError(error)}`);
      this.set({
        kind: 'error',
        mensaje: isFetchFailure(error)
          ? 'No se pudo preparar el informe sin conexión. Inténtelo de nuevo con señal.'
          : 'No se pudo preparar el informe. Inténtelo de nuevo.',
      });
      return;
    }
    try {
      const hecho = await modulo.generarInforme(
        {
          ...datos(),
          hecho: new Date(),
          mapa: mapa === null ? { ok: false, motivo: SIN_MAPA } : modulo.fotoMapa(mapa),
        },
        this.share(),
      );
      this.ultimaMedida = { ms: this.now() - start, bytes: hecho.bytes };
      this.logger.log(`informe ${hecho.bytes} bytes en ${Math.round(this.ultimaMedida.ms)} ms`);
      const mensajes = {
        compartido: 'Informe compartido.',
        descargado: `Informe descargado: ${hecho.nombreArchivo}`,
        cancelado: null,
      } as const;
      const mensaje = mensajes[hecho.outcome];
      this.set(mensaje === null ? { kind: 'inactivo' } : { kind: 'hecho', mensaje });
    } catch (error) {
      this.logger.log(`informe -> Error: ${describeError(error)}`);
      this.set({ kind: 'error', mensaje: 'No se pudo preparar el informe. Inténtelo de nuevo.' });
    }
  }
}
