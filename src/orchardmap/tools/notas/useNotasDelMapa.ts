import { useEffect } from 'react';
import type { LatLng } from '../../../mapengine/geo';
import { shareService } from '../../../platform/share';
import type { Navigator } from '../../../ui/navigator/Navigator';
import { chosen } from '../../model/SiteSelection';
import type { MapPageState } from '../../page/MapPageState';
import { abrirListaNotas, abrirNota } from './abrirNotas';
import { lugarNota } from './lugarNota';
import { NotasEnMapa } from './NotasEnMapa';

/** What the map page offers of the user's notes; nothing without a signed-in user. */
export interface NotasDelMapa {
  /** The list of the block in view. */
  readonly onNotas?: (() => void) | undefined;
  /** A finger resting on the map: "Agregar nota" at that point. */
  readonly onLongPress?: ((punto: LatLng) => void) | undefined;
}

/** The block in view by name; null when the map shows every block. */
function cuartelEnVista(state: MapPageState): string | null {
  return chosen(state.site.cuartelId) ? (state.site.cuartelSeleccionado?.nombre ?? null) : null;
}

/** The notes' pins on the map while the page lives, and the page's ways into the notes. */
export function useNotasDelMapa(state: MapPageState, nav: Navigator): NotasDelMapa {
  const notas = state.notas;
  useEffect(() => {
    if (notas === null) return;
    const pins = new NotasEnMapa(
      state.controller,
      notas,
      () => cuartelEnVista(state),
      (nota) => void abrirListaNotas(nav, notas, nota.cuartel, shareService(), nota.id),
    );
    return () => pins.dispose();
  }, [state, notas, nav]);
  if (notas === null) return {};
  return {
    onNotas: () => void abrirListaNotas(nav, notas, cuartelEnVista(state), shareService()),
    onLongPress: (punto) => void abrirNota(nav, notas, lugarNota(state, punto, 'punto', null)),
  };
}
