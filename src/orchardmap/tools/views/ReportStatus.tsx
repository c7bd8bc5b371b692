/*
 * Turns the state of `CompartirInforme` into a strip: nothing when idle, a plain line while
 * preparing, and otherwise its message with a button to dismiss it. Retrying is left to the caller
 * through `onRetry`; dismissing goes straight to `informe`.
 */
import { useListenable } from '../../../core/useListenable';
import type { CompartirInforme } from '../informe/CompartirInforme';
import './tools.css';

/** How the block report is going: being made, made, or why it failed (with a retry). */
export function ReportStatus({
  informe,
  onRetry,
}: {
  informe: CompartirInforme;
  onRetry: () => void;
}) {
  useListenable(informe);
  const estado = informe.estado;
  // These two kinds return early, which leaves below the states that carry a `mensaje`.
  if (estado.kind === 'inactivo') return null;
  if (estado.kind === 'preparando') {
    return (
      <div className="tools-strip" role="status">
        Preparando el informe…
      </div>
    );
  }
  // A failure is announced as an alert and gains the retry button; other outcomes are a quiet
  // status.
  const error = estado.kind === 'error';
  return (
    <div className={error ? 'tools-notice' : 'tools-strip'} role={error ? 'alert' : 'status'}>
      <div className="tools-strip__head tools-strip__head--wrap">
        <span className="tools-strip__message">{estado.mensaje}</span>
        <span className="tools-strip__actions">
          {error && (
            <button type="button" className="tools-strip__button" onClick={onRetry}>
              Reintentar
            </button>
          )}
          <button type="button" className="tools-strip__button" onClick={() => informe.cerrar()}>
            Entendido
          </button>
        </span>
      </div>
    </div>
  );
}
