/*
 * Shows the state of a walk held by `IrAlArbol`, which supplies the distance, the arrow's angle
 * and the warnings already worked out. Nothing is drawn without a destination. The main line shows
 * one thing at a time: arrival first, then distance with arrow, then the search for a position.
 */
import { useListenable } from '../../../core/useListenable';
import type { IrAlArbol } from '../irAlArbol/IrAlArbol';
import { BRUJULA_INESTABLE } from '../irAlArbol/brujulaInestable';
import './tools.css';

/** The walk to a tree: how far, which way, arrived; and its end. */
export function IrAlArbolPanel({ ir }: { ir: IrAlArbol }) {
  useListenable(ir);
  const destino = ir.destino;
  if (destino === null) return null;
  // Arrival wins over the distance and also hides the compass warning, while the low precision
  // text can still show beside it.
  const llego = ir.estado === 'llego';
  const distancia = ir.distanciaTexto;
  // Distance and arrow appear together or not at all. The arrow's drawing points up at 0, so a
  // `flecha` of 90 turns it to the right. Without permission the search text is left out, and a
  // notice with that same text is not repeated below.
  return (
    <section className="tools-strip ir-arbol" aria-label="Ir al árbol">
      <div className="tools-strip__head">
        <div className="ir-arbol__texto" role="status" aria-live="polite">
          <span className="ir-arbol__destino">Hacia {destino.nombre}</span>
          {llego ? (
            <strong className="ir-arbol__llego">Llegó</strong>
          ) : distancia !== null && ir.flecha !== null ? (
            <span className="ir-arbol__cifra">
              <svg
                className="ir-arbol__flecha"
                viewBox="0 0 24 24"
                width="28"
                height="28"
                aria-hidden="true"
                style={{ transform: `rotate(${ir.flecha}deg)` }}
              >
                <path d="M12 2l7 18-7-4-7 4z" fill="#2f5fc4" />
              </svg>
              <strong>{distancia}</strong> {ir.rumboTexto}
            </span>
          ) : ir.estado !== 'sin-permiso' ? (
            <span>Buscando su ubicación…</span>
          ) : null}
          {ir.precisionBaja !== null && (
            <span className="ir-arbol__precision">{ir.precisionBaja}</span>
          )}
          {!llego && distancia !== null && ir.brujulaInestable && (
            <span className="ir-arbol__brujula">{BRUJULA_INESTABLE}</span>
          )}
        </div>
        <button type="button" className="tools-strip__button" onClick={ir.terminar}>
          Terminar
        </button>
      </div>
      {ir.aviso !== null && ir.aviso !== 'Buscando su ubicación…' && (
        <p className="ir-arbol__aviso" role="alert">
          {ir.aviso}
        </p>
      )}
    </section>
  );
}
