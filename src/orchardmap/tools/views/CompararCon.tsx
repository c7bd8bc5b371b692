import { useState } from 'react';
import { useListenable } from '../../../core/useListenable';
import type { SwipeAxis } from '../../../mapengine/SwipeDivider';
import { fechaCorta } from '../../fechaCorta';
import type { HerramientasMapa } from '../HerramientasMapa';
import './tools.css';

export interface CompararConProps {
  tools: HerramientasMapa;
  axis: SwipeAxis;
  /** The comparison is on: the sheet gives way to the map. */
  onComparando: () => void;
  /** Laid out as a narrow column beside the wide layout's date list. */
  columna?: boolean;
}

/**
 * "Comparar con…" in the date sheet: the other scan dates of the site; the one tapped is shown
 * beside the current one, or refused here with the reason.
 */
export function CompararCon({ tools, axis, onComparando, columna = false }: CompararConProps) {
  useListenable(tools);
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const fechas = tools.fechasComparables();
  if (fechas.length === 0) return null;

  const elegir = async (id: string) => {
    setBusy(true);
    const ok = await tools.compararCon(id, axis);
    setBusy(false);
    if (ok) {
      setOpen(false);
      onComparando();
    }
  };

  return (
    <div className={columna ? 'comparar-con comparar-con--columna' : 'comparar-con'}>
      <button
        type="button"
        className="comparar-con__abrir"
        aria-expanded={open}
        onClick={() => {
          tools.cerrarAviso();
          setOpen(!open);
        }}
      >
        {tools.comparacion === null ? 'Comparar con…' : 'Comparar con otra fecha…'}
      </button>
      {open && (
        <ul className="comparar-con__fechas" aria-label="Comparar con la fecha">
          {fechas.map((f) => (
            <li key={f.id}>
              <button
                type="button"
                className="comparar-con__fecha"
                disabled={busy}
                aria-pressed={tools.comparacion?.segunda.filtro.id === f.id}
                onClick={() => void elegir(f.id)}
              >
                {fechaCorta(f.fecha)}
              </button>
            </li>
          ))}
        </ul>
      )}
      {open && tools.aviso !== null && (
        <p className="comparar-con__aviso" role="alert">
          {tools.aviso}
        </p>
      )}
    </div>
  );
}
