import { Registry } from '../../core/Registry';
import { lazyModule } from '../../core/lazy/LazyModule';
import { CuartelesDelCampoLink } from '../../session/cuartelesDelCampo';
import type { Navigator } from '../../ui/navigator/Navigator';

const ranking = lazyModule(() => import('../../dashboard/ranking/abrirRanking'));

/** Lets the map open the dashboard's block list, whose code comes on the first use. */
export function linkCuartelesDelCampo(nav: Navigator): CuartelesDelCampoLink {
  // it holds this shell's navigator: the next session's shell makes its own
  const link = Registry.put(new CuartelesDelCampoLink(), '', 'session');
  link.abrir = async (pedido) => {
    const { abrirRankingDelMapa } = await ranking.load();
    return abrirRankingDelMapa(nav, pedido);
  };
  return link;
}
