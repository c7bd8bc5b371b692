/*
 * Chooses the one notice card that takes the place of the figures. A failure wins over an empty
 * level, and with neither the component renders nothing.
 */
import type { DashboardFailure, EmptyLevel } from '../DashboardState';
import { NoticeCard } from '../../ui/notice/NoticeCard';

/**
 * Keyed by `EmptyLevel`, so a new level does not compile until it has its texts here.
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
  if (failure) return <NoticeCard title={failure.title} text={failure.reason} onRetry={onRetry} />;
  // No `onRetry` goes to this card, unlike the failure one.
  if (empty) return <NoticeCard {...EMPTY_TEXTS[empty]} />;
  return null;
}
