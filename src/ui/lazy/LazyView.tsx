import { useEffect, type ComponentType, type ReactNode } from 'react';
import { isFetchFailure, type LazyModule } from '../../core/lazy/LazyModule';
import { useListenable } from '../../core/useListenable';
import { NoticeCard } from '../notice/NoticeCard';
import './LazyView.css';

/** The in-place failure of a screen or a part of one whose code did not come. */
export function LoadFailure({
  title,
  error,
  onRetry,
}: {
  title: string;
  error: unknown;
  onRetry: () => void;
}) {
  const reason = isFetchFailure(error)
    ? 'Revise la señal: se intentará de nuevo al volver la conexión.'
    : 'La aplicación no pudo abrir esta parte. Inténtelo de nuevo.';
  return <NoticeCard className="load-failure" title={title} text={reason} onRetry={onRetry} />;
}

/**
 * Shows what `module` gives once its code has come, `fallback` while it comes, and `failureTitle`
 * with "Reintentar" when it could not come (with no title, the fallback stays: for a part that
 * can go unsaid). It loads again by itself when the signal comes back.
 */
export function LazyView<T>({
  module,
  children,
  fallback = null,
  failureTitle,
}: {
  module: LazyModule<T>;
  children: (loaded: T) => ReactNode;
  fallback?: ReactNode;
  failureTitle: string | null;
}) {
  const state = useListenable(module).state;
  useEffect(() => module.preload(), [module]);
  if (state.kind === 'ready') return <>{children(state.module)}</>;
  if (state.kind === 'failed' && failureTitle !== null)
    return (
      <LoadFailure title={failureTitle} error={state.error} onRetry={() => module.preload()} />
    );
  return <>{fallback}</>;
}

/**
 * A component whose code comes with `module`: in its place meanwhile `fallback`, and the failure
 * with its retry when the code could not come.
 */
export function lazyComponent<M, P extends object>(
  module: LazyModule<M>,
  pick: (loaded: M) => ComponentType<P>,
  failureTitle: string | null,
  fallback: ReactNode = null,
): ComponentType<P> {
  return function LazyComponent(props: P) {
    return (
      <LazyView module={module} failureTitle={failureTitle} fallback={fallback}>
        {(loaded) => {
          const Component = pick(loaded);
          return <Component {...props} />;
        }}
      </LazyView>
    );
  };
}
