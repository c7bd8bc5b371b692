import type { Navigator } from '../../ui/navigator/Navigator';
import { Registry } from '../../core/Registry';
import type { PedidoCuarteles } from '../../session/cuartelesDelCampo';
import { SesionMapaController } from '../../session/sesionMapaController';
import { getDataFromCuartelesPOST, getDataFromVarietyPOST } from '../queries';
import type { DashboardState } from '../DashboardState';
import { campoDelDashboard, pedirCuartelAlMapa, variedadesDelCampo } from './desdeDashboard';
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

/**
 * Opens "Cuarteles del campo" over the current page; back closes it. Settles when it closes,
 * true when a block was chosen.
 */
export async function abrirRanking(nav: Navigator, args: AbrirRankingArgs): Promise<boolean> {
  const ranking = new RankingCuarteles(args.campo, {
    cuarteles: getDataFromCuartelesPOST,
    variedades: args.variedades,
  });
  let elegido = false;
  await nav.push(
    (route) => (
      <RankingCuartelesScreen
        ranking={ranking}
        onCerrar={() => nav.removeRoute(route)}
        onAbrir={(fila, irAlCuartel) => {
          if (args.sesion !== null) pedirCuartelAlMapa(args.sesion, args.campo, fila, irAlCuartel);
          elegido = true;
          nav.removeRoute(route);
          args.irAlMapa();
        }}
      />
    ),
    { kind: 'page', label: 'Cuarteles del campo' },
  );
  return elegido;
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

/** The field the map shows: its varieties are asked for first, crop by crop. */
export function abrirRankingDelMapa(nav: Navigator, pedido: PedidoCuarteles): Promise<boolean> {
  return abrirRanking(nav, {
    campo: {
      userId: pedido.userId,
      geoPos: '',
      fieldId: pedido.idCampo,
      nombre: pedido.nombreCampo,
    },
    variedades: () => variedadesDelCampo(getDataFromVarietyPOST, pedido),
    sesion: Registry.find(SesionMapaController),
    // the list lies over the map: closing it shows the map again
    irAlMapa: () => undefined,
  });
}
