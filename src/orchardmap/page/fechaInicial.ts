import type { SesionMapaController } from '../../session/sesionMapaController';

/**
 * The date a set-up opens on: the one asked for from outside the map when the site has it,
 * otherwise the first. The request is used once.
 */
export function fechaInicial<F extends { readonly fecha: string }>(
  filtros: readonly F[],
  sesion: Pick<SesionMapaController, 'fechaPedida'>,
): F | undefined {
  const pedida = sesion.fechaPedida;
  sesion.fechaPedida = null;
  return (pedida === null ? undefined : filtros.find((f) => f.fecha === pedida)) ?? filtros[0];
}
