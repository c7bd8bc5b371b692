import type { RefObject } from 'react';
import { RefreshIcon } from '../../ui/pictures/icons';
import { PULL_THRESHOLD } from './pullGesture';
import { usePullToRefresh } from './usePullToRefresh';
import './RefreshControl.css';

/**
 * The refresh button (mouse and keyboard) and, while a finger pulls `page` down, how far is left
 * before letting go refreshes. The pull is followed here, so a moving finger redraws only this.
 */
export function RefreshControl({
  page,
  refreshing,
  disabled,
  onRefresh,
}: {
  page: RefObject<HTMLElement | null>;
  refreshing: boolean;
  disabled: boolean;
  onRefresh: () => void;
}) {
  const pulled = usePullToRefresh(page, onRefresh);
  const armed = pulled >= PULL_THRESHOLD;
  return (
    <div className="refresh-control">
      <div className="refresh-control__pull" style={{ height: pulled }} aria-hidden={pulled === 0}>
        {pulled > 0 && (
          <span className="refresh-control__hint">
            <RefreshIcon size={20} className={armed ? 'refresh-control__icon--armed' : undefined} />
            {armed ? 'Suelta para actualizar' : 'Desliza para actualizar'}
          </span>
        )}
      </div>
      <div className="refresh-control__bar">
        <button
          type="button"
          className="refresh-control__button"
          onClick={onRefresh}
          disabled={disabled}
          aria-label="Actualizar reportes"
        >
          <RefreshIcon
            size={20}
            className={refreshing ? 'refresh-control__icon--spin' : undefined}
          />
          <span>{refreshing ? 'Actualizando…' : 'Actualizar'}</span>
        </button>
      </div>
    </div>
  );
}
