/*
 * Opens the two note dialogs as navigator routes and waits for each to close. `abrirNota` turns
 * the place shown on the map into a title and the context of a new note, and answers whether one
 * was kept; `abrirListaNotas` answers nothing. Each dialog closes by removing the route it was
 * pushed with, and that is what settles the wait.
 */
import type { LatLng } from '../../../mapengine/geo';
import type { ShareService } from '../../../platform/share';
import type { Navigator } from '../../../ui/navigator/Navigator';
import { LazyDialog } from '../../page/lazy/LazyDialog';
import { LISTA_NOTAS_ROUTE, dialogRoute } from '../../page/lazy/mapDialogRoutes';
import { mapDialogViews } from '../../page/lazy/mapDialogsCode';
import type { OrigenNota } from './NotaCampo';
import type { NotasCampo } from './NotasCampo';

/** What the map shows where a note is taken. */
export interface LugarNota {
  readonly punto: LatLng;
  readonly origen: OrigenNota;
  readonly arbol: string | null;
  readonly cuartel: string | null;
  readonly fecha: string | null;
  readonly atributo: string | null;
}

const TITULOS: Readonly<Record<OrigenNota, string>> = {
  arbol: 'Nota del árbol',
  punto: 'Nota del punto',
  poligono: 'Nota del polígono',
};

/** "Agregar nota"; settles when the dialog closes, true when the note was kept. */
export async function abrirNota(
  nav: Navigator,
  notas: NotasCampo,
  lugar: LugarNota,
): Promise<boolean> {
  // A note stores flat `latitud` and `longitud`, so the point is split off and the other fields
  // pass on unchanged.
  const { punto, ...resto } = lugar;
  // A named tree wins over the table: `arbol` "H3-12" gives "Nota de H3-12", whatever the origin.
  const titulo = lugar.arbol === null ? TITULOS[lugar.origen] : `Nota de ${lugar.arbol}`;
  const result = await nav.push<boolean>(
    (route) => (
      <LazyDialog module={mapDialogViews}>
        {(m) => (
          <m.NotaDialog
            notas={notas}
            titulo={titulo}
            contexto={{ ...resto, latitud: punto.latitude, longitud: punto.longitude }}
            onGuardada={() => nav.removeRoute(route, true)}
            onCerrar={() => nav.removeRoute(route, false)}
          />
        )}
      </LazyDialog>
    ),
    dialogRoute(titulo),
  );
  // Only an explicit true counts as kept; a route that closes with no value reads as false.
  return result === true;
}

/** The notes of the block in view. */
export async function abrirListaNotas(
  nav: Navigator,
  notas: NotasCampo,
  cuartel: string | null,
  share: ShareService,
  /** A pin's note only. */
  soloId: string | null = null,
): Promise<void> {
  await nav.push(
    (route) => (
      <LazyDialog module={mapDialogViews}>
        {(m) => (
          <m.NotasDialog
            notas={notas}
            cuartel={cuartel}
            soloId={soloId}
            share={share}
            onCerrar={() => nav.removeRoute(route)}
          />
        )}
      </LazyDialog>
    ),
    LISTA_NOTAS_ROUTE,
  );
}
