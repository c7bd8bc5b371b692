import type { Navigator } from '../../ui/navigator/Navigator';
import type { SesionMapaController } from '../../session/sesionMapaController';
import { getDataFromCuartelesPOST } from '../queries';
import type { DashboardState } from '../DashboardState';
import { campoDelDashboard, pedirCuartelAlMapa } from './desdeDashboard';
import { RankingCuarteles, type CampoRanking, type VariedadRanking } from './RankingCuarteles';
import { RankingCuartelesScreen } from './RankingCuartelesScreen';

export interface AbrirRankingArgs {
  campo: CampoRanking;
  /** The field's varieties, or how to ask for them. */
  variedades: () => Promise<readonly VariedadRanking[]>;
  sesion: SesionMapaController | null;
  /** Shows the map once the session points at the tapped block. */
  irAlMapa: () => void;
}

/** Opens "Cuarteles del campo" over the current page; back closes it. */
export async function abrirRanking(nav: Navigator, args: AbrirRankingArgs): Promise<void> {
  const ranking = new RankingCuarteles(args.campo, {
    cuarteles: getDataFromCuartelesPOST,
    variedades: args.variedades,
  });
  await nav.push(
    (route) => (
      <RankingCuartelesScreen
        ranking={ranking}
        onCerrar={() => nav.removeRoute(route)}
        onAbrir={(fila) => {
          if (args.sesion !== null) pedirCuartelAlMapa(args.sesion, args.campo, fila);
          nav.removeRoute(route);
          args.irAlMapa();
        }}
      />
    ),
    { kind: 'page', label: 'Cuarteles del campo' },
  );
}

/** The dashboard's field; nothing opens before a fruit and a field are selected. */
export async function abrirRankingDelDashboard(
  nav: Navigator,
  state: DashboardState,
  irAlMapa: () => void,
): Promise<void> {
  const delCampo = campoDelDashboard(state);
  if (delCampo === null) return;
  const { campo, variedades } = delCampo;
  await abrirRanking(nav, {
    campo,
    variedades: () => Promise.resolve(variedades),
    sesion: state.sesion,
    irAlMapa,
  });
}
