import type { ReactNode } from 'react';
import type { LazyModule } from '../../../core/lazy/LazyModule';
import { LazyView, LoadFailure } from '../../../ui/lazy/LazyView';
import { useNavigator, useRoute } from '../../../ui/navigator/Navigator';
import { useListenable } from '../../../core/useListenable';
import { Spinner } from '../../dialogs/Spinner';
import './LazyDialog.css';

const FAILURE_TITLE = 'No se pudo abrir esta ventana.';

/**
 * A map dialog whose code may still be on its way: the dialog's place opens at the tap with a
 * wait, then shows the dialog; when the code cannot come, it says so in the dialog's place with
 * "Reintentar" (and tries again by itself when the signal is back) and "Cerrar".
 */
export function LazyDialog<T>({
  module,
  children,
}: {
  module: LazyModule<T>;
  children: (loaded: T) => ReactNode;
}) {
  const { state } = useListenable(module);
  const nav = useNavigator();
  const route = useRoute();
  if (state.kind === 'failed') {
    return (
      <div className="lazy-dialog">
        <LoadFailure title={FAILURE_TITLE} error={state.error} onRetry={() => module.preload()} />
        <button type="button" className="lazy-dialog__close" onClick={() => nav.removeRoute(route)}>
          Cerrar
        </button>
      </div>
    );
  }
  return (
    <LazyView
      module={module}
      failureTitle={null}
      fallback={
        <div className="lazy-dialog">
          <Spinner />
        </div>
      }
    >
      {children}
    </LazyView>
  );
}
