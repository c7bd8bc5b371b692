import { useState } from 'react';
import { describeError } from '../../core/describeError';
import { LogService } from '../../core/LogService';
import { useListenable } from '../../core/useListenable';
import { lazyModule } from '../../core/lazy/LazyModule';
import type { Navigator } from '../../ui/navigator/Navigator';
import type { DashboardState } from '../DashboardState';
import { RetryButton } from '../../ui/notice/NoticeCard';
import './cards.css';

// the list and its logic are not part of the dashboard's own code: fetched on the first tap
const ranking = lazyModule(() => import('../ranking/abrirRanking'));
const logger = new LogService('CuartelesDelCampo');
/** The map tab of the home shell. */
const MAP_PAGE = 1;

/** "Cuarteles del campo": opens every block of the field, weakest first. */
export function CuartelesDelCampoButton({
  nav,
  state,
  changePage,
}: {
  nav: Navigator;
  state: DashboardState;
  changePage: (index: number) => void;
}) {
  // made once by the page: it follows the selection itself
  useListenable(state);
  const [fallo, setFallo] = useState(false);
  const [abriendo, setAbriendo] = useState(false);
  const abrir = async () => {
    if (abriendo) return;
    setAbriendo(true);
    setFallo(false);
    try {
      const { abrirRankingDelDashboard } = await ranking.load();
      setAbriendo(false);
      await abrirRankingDelDashboard(nav, state, () => changePage(MAP_PAGE));
    } catch (error) {
      logger.log(`load -> Error: ${describeError(error)}`);
      setAbriendo(false);
      setFallo(true);
    }
  };
  if (state.producerSelected === null || state.listLastVarieties.length === 0) return null;
  return (
    <div className="dashboard__pad cuarteles-campo">
      <button
        type="button"
        className="cuarteles-campo__button"
        aria-busy={abriendo}
        onClick={() => void abrir()}
      >
        {abriendo ? 'Abriendo…' : 'Cuarteles del campo'}
      </button>
      {fallo && (
        <div className="cuarteles-campo__failure" role="alert">
          <p>No se pudo abrir la lista de cuarteles. Revise la conexión.</p>
          <RetryButton onRetry={() => void abrir()} />
        </div>
      )}
    </div>
  );
}
