import { useId, type ReactNode } from 'react';
import { ChevronIcon } from '../../ui/pictures/icons';

export interface SeccionHistogramaProps {
  titulo: string;
  /** On a phone the heading folds the section; on the wide layout it is always open. */
  mobile: boolean;
  /**
   * Read on a phone only; the wide layout ignores it.
   */
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}

/** A heading and its rows in the column beside a histogram chart. */
export function SeccionHistograma({
  titulo,
  mobile,
  open,
  onToggle,
  children,
}: SeccionHistogramaProps) {
  const id = useId();
  if (!mobile) {
    return (
      <section className="seccion-histograma" aria-labelledby={id}>
        <h3 id={id} className="seccion-histograma__titulo">
          {titulo}
        </h3>
        {children}
      </section>
    );
  }
  return (
    <section className="seccion-histograma">
      <h3 className="seccion-histograma__titulo">
        <button
          type="button"
          className="seccion-histograma__plegar"
          aria-expanded={open}
          aria-controls={id}
          onClick={onToggle}
        >
          <span>{titulo}</span>
          <ChevronIcon up={open} size={20} />
        </button>
      </h3>
      <div id={id} hidden={!open}>
        {open ? children : null}
      </div>
    </section>
  );
}

/** The red close cross of the histogram dialogs. */
export function CerrarHistograma({ onClick }: { onClick: () => void }) {
  // The drawing is hidden from screen readers, so the label gives the button its name.
  return (
    <button type="button" className="histograma-cerrar" aria-label="Cerrar" onClick={onClick}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          d="M6 6l12 12M18 6L6 18"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
