import type { ReactNode } from 'react';
import './CardWhiteInformationDashboard.css';

export interface CardWhiteInformationDashboardProps {
  topLeft: ReactNode;
  middle?: ReactNode;
  right: ReactNode;
  row?: ReactNode;
  bottom: ReactNode;
  /** CSS width; the card fills its column when absent. */
  width?: number | string;
  label?: string;
}

/** The white card: a first row spread to the edges, an optional row, then the bottom row. */
export function CardWhiteInformationDashboard({
  topLeft,
  middle,
  right,
  row,
  bottom,
  width,
  label,
}: CardWhiteInformationDashboardProps) {
  return (
    <article className="card-white" style={{ width }} aria-label={label}>
      <div className="card-white__top">
        <div className="card-white__top-left">{topLeft}</div>
        {middle !== undefined && <div className="card-white__middle">{middle}</div>}
        <div className="card-white__right">{right}</div>
      </div>
      {row !== undefined && <div className="card-white__row">{row}</div>}
      <div className="card-white__bottom">{bottom}</div>
    </article>
  );
}
