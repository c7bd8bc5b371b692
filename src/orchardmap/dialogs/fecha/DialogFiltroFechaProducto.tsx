/*
 * Shows the scan dates as previews and the selected date's attributes as chips, drawn from a
 * DialogFiltroFechaProductoState that the component creates on its first render and then listens
 * to. A tap goes to the state, which moves the selection, notifies so the sheet redraws, and then
 * calls the page's callback. The page's arguments are read once, at creation, while the closing
 * callback and the extra content come from the current props on every render.
 */
import { useState, type ReactNode } from 'react';
import { ChevronIcon } from '../../../ui/pictures/icons';
import { useListenable } from '../../../core/useListenable';
import { fechaCorta } from '../../fechaCorta';
import {
  DialogFiltroFechaProductoState,
  type DialogFiltroFechaProductoArgs,
} from './DialogFiltroFechaProductoState';
import './DialogFiltroFechaProducto.css';

export interface DialogFiltroFechaProductoProps extends DialogFiltroFechaProductoArgs {
  /** The round button with the down arrow; the page closes its sheet. */
  onClose: () => void;
  /** More the page offers under the attribute chips (the comparison of two dates). */
  extra?: ReactNode;
}

/** The date and attribute sheet at the bottom of the map. */
export function DialogFiltroFechaProducto({
  onClose,
  extra,
  ...args
}: DialogFiltroFechaProductoProps) {
  // The initializer runs when the sheet mounts, so the state keeps the dates, attributes and
  // callbacks of that first render. New values for those props do not reach a sheet that is
  // already open; it has to be mounted again to take them.
  const [state] = useState(() => {
    const created = new DialogFiltroFechaProductoState(args);
    // Copies the arguments into the fields before the first render reads them; without it both
    // lists would be empty. Nobody listens yet, so its notification redraws nothing here.
    created.setup();
    return created;
  });
  // The state changes its own fields and stays the same object, which React cannot notice by
  // itself; this subscription is what redraws the sheet after a tap.
  useListenable(state);

  return (
    <section className="hoja-fechas" role="dialog" aria-label="Evento y parámetro observado">
      <CabeceraHoja onClose={onClose} />
      <ul className="hoja-fechas__fechas" aria-label="Evento">
        {state.fechasVisibles.map(({ fecha, index }) => {
          // The index is the date's position in the full list, not among the visible ones. With
          // the placeholder entry at 0, the first date shown has index 1 and takes previewUrls[1].
          const url = state.previewUrls[index] ?? null;
          const elegida = fecha.id === state.filtroMapaId;
          const texto = fechaCorta(fecha.fecha);
          // The index in the key keeps it unique even if two entries share an id.
          return (
            <li key={`${fecha.id}-${index}`}>
              <button
                type="button"
                className="hoja-fechas__fecha"
                aria-pressed={elegida}
                aria-label={texto}
                onClick={() => state.onChangeFecha(fecha.id)}
              >
                <span
                  className={
                    elegida
                      ? 'hoja-fechas__imagen hoja-fechas__imagen--elegida'
                      : 'hoja-fechas__imagen'
                  }
                >
                  {url !== null && <img src={url} alt="" loading="lazy" />}
                </span>
                <span className="hoja-fechas__texto">{texto}</span>
              </button>
            </li>
          );
        })}
      </ul>
      <ul className="hoja-fechas__chips" aria-label="Parametro observado">
        {state.productos.map((producto) => {
          // Tapping a date makes its first attribute the selected one, so the marked chip moves
          // along with the new list. A date with no attributes leaves the old id in place, but
          // then there is no chip to mark.
          const elegido = producto.id === state.productoId;
          return (
            <li key={producto.id}>
              <button
                type="button"
                className={
                  elegido ? 'hoja-fechas__chip hoja-fechas__chip--elegido' : 'hoja-fechas__chip'
                }
                aria-pressed={elegido}
                onClick={() => state.onChangeProducto(producto.id)}
              >
                {producto.nombre_atributo}
              </button>
            </li>
          );
        })}
      </ul>
      {extra !== undefined && <div className="hoja-fechas__extra">{extra}</div>}
    </section>
  );
}

/** "Evento" and the chevron that closes the sheet, its whole 48 × 48 box inside the sheet. */
function CabeceraHoja({ onClose }: { onClose: () => void }) {
  return (
    <div className="hoja-fechas__cabecera">
      <h2 className="hoja-fechas__titulo">Evento</h2>
      <button type="button" className="hoja-fechas__cerrar" aria-label="Cerrar" onClick={onClose}>
        <span className="hoja-fechas__cerrar-cara">
          <ChevronIcon />
        </span>
      </button>
    </div>
  );
}
