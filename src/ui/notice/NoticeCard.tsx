import './NoticeCard.css';

/**
 * A card that says something in place of what could not be shown: a failure with "Reintentar"
 * (red edge, an alert), or a plain note (a status) when there is nothing to retry.
 */
export function NoticeCard({
  title,
  text,
  onRetry,
  className,
}: {
  title: string;
  text: string;
  /** Given for a failure: the card is an alert with its retry button. */
  onRetry?: () => void;
  className?: string;
}) {
  const failure = onRetry !== undefined;
  const classes = ['notice-card', failure ? 'notice-card--failure' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} role={failure ? 'alert' : 'status'}>
      <p className="notice-card__title">{title}</p>
      <p className="notice-card__text">{text}</p>
      {failure && <RetryButton onRetry={onRetry} />}
    </div>
  );
}

/** "Reintentar", as every failure in place shows it. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="notice-card__retry" onClick={onRetry}>
      Reintentar
    </button>
  );
}
