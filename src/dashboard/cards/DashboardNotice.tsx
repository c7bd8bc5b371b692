/*
 * Chooses between an error box with a retry button, a message for an empty level, and nothing at
 * all. The parent passes both conditions, and the failure is tested first, so it hides an empty
 * level given at the same time.
 */
import type { DashboardFailure, EmptyLevel } from '../DashboardState';
import './cards.css';

/**
 * Being a Record over EmptyLevel, this table stops compiling if a level is added without its
 * texts, so the lookup below needs no fallback.
 */
const EMPTY_TEXTS: Record<EmptyLevel, { title: string; text: string }> = {
  fruits: {
    title: 'Aún no hay escaneos',
    text: 'Cuando se escaneen tus huertos, aquí verás sus reportes.',
  },
  fields: {
    title: 'Aún no hay escaneos',
    text: 'Este fruto todavía no tiene campos escaneados.',
  },
  varieties: {
    title: 'Aún no hay escaneos',
    text: 'Este campo todavía no tiene variedades escaneadas. Cuando se escaneen, aquí verás sus reportes.',
  },
};

/** What the page says instead of figures: a failed load with its retry, or an empty reply. */
export function DashboardNotice({
  failure,
  empty,
  onRetry,
}: {
  failure: DashboardFailure | null;
  empty: EmptyLevel | null;
  onRetry: () => void;
}) {
  // role="alert" makes screen readers announce a failure at once; the empty message uses the
  // politer "status".
  if (failure) {
    return (
      <div className="dashboard-notice dashboard-notice--failure" role="alert">
        <p className="dashboard-notice__title">{failure.title}</p>
        <p className="dashboard-notice__text">{failure.reason}</p>
        <button type="button" className="dashboard-notice__retry" onClick={onRetry}>
          Reintentar
        </button>
      </div>
    );
  }
  if (empty) {
    const { title, text } = EMPTY_TEXTS[empty];
    return (
      <div className="dashboard-notice" role="status">
        <p className="dashboard-notice__title">{title}</p>
        <p className="dashboard-notice__text">{text}</p>
      </div>
    );
  }
  // With neither a failure nor an empty level the component renders nothing, so the parent can
  // mount it unconditionally.
  return null;
}
