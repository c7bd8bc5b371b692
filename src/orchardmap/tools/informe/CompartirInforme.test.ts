/*
 * Runs CompartirInforme with a fake share service and reads the estado it ends in. What the fake
 * resolves or rejects with decides whether the report finishes as done, failed or back to idle.
 */
import { describe, expect, it } from 'vitest';
import type { ShareService, SharedFile } from '../../../platform/share';
import { CompartirInforme } from './CompartirInforme';

const datos = () => ({
  campo: 'El Olivar',
  cuartel: 'Cuartel 3',
  fecha: '2024-01-15',
  fechaComparada: null,
  atributo: 'Frutos',
  leyenda: null,
  sitio: null,
  cambios: [],
  claseResaltada: null,
  proyeccion: null,
  poligono: null,
});
/**
 * With null, compartir skips fotoMapa and passes a reason instead of a picture, so the PDF is
 * built without any canvas to copy.
 */
const sinMapa = null;

// the first report loads the PDF library, which takes a while under a busy test run
describe('sharing the block report', { timeout: 30_000 }, () => {
  it('hands one PDF to the share service and says it was downloaded', async () => {
    const shared: SharedFile[] = [];
    const share: ShareService = {
      shareFile: (file) => {
        shared.push(file);
        return Promise.resolve('descargado');
      },
    };
    const informe = new CompartirInforme(() => share);
    await informe.compartir(datos, sinMapa);
    expect(informe.estado).toEqual({
      kind: 'hecho',
      mensaje: 'Informe descargado: informe-cuartel-3-2024-01-15.pdf',
    });
    expect(shared).toHaveLength(1);
    expect(shared[0]?.type).toBe('application/pdf');
    expect(informe.ultimaMedida?.bytes).toBe(shared[0]?.data.size);
  });

  it.each([
    [
      'the share fails',
      () => Promise.reject(new Error('disk full')),
      { kind: 'error', mensaje: 'No se pudo preparar el informe. Inténtelo de nuevo.' },
    ],
    [
      'the user closes the sheet',
      () => Promise.resolve('cancelado' as const),
      { kind: 'inactivo' },
    ],
  ])('when %s', async (_, shareFile, estado) => {
    const informe = new CompartirInforme(() => ({ shareFile }));
    // A rejected share is caught inside compartir, so this await resolves and the failure shows in
    // estado. A cancelled one maps to a null message, which returns to inactivo.
    await informe.compartir(datos, sinMapa);
    expect(informe.estado).toEqual(estado);
  });
});
