import { useState } from 'react';
import { useListenable } from '../../core/useListenable';
import { CustomBtn } from '../../ui/layout/CustomBtn';
import { sizes } from '../../ui/layout/sizes';
import { TOAST_RED } from '../../ui/toast/toast';
import type { ProductoHistograma, ValoresHistograma, ZonaHistograma } from './chart/histogramBars';
import { Histogram } from './chart/Histogram';
import { DialogHistogramaState } from './DialogHistogramaState';
import { CerrarHistograma, SeccionHistograma } from './SeccionHistograma';
import './histogramDialogs.css';
import './DialogHistograma.css';

export interface DialogHistogramaProps {
  /** The current map legend; one bar and one row per zone. */
  leyendaMapa: { readonly items: readonly ZonaHistograma[] };
  /** The class table of the current zoning (maximum, median, minimum). */
  datoCompleto: ValoresHistograma;
  producto: ProductoHistograma;
  /** The narrow (phone) layout. */
  mobile: boolean;
  /** Wide layout: the close cross (no result); phone: "Cancelar" (false). */
  onClose: (result?: boolean) => void;
  /**
   * A bar or a zone row was tapped: its class is highlighted on the map, and the dialog closes
   * so that the map can be seen. Without it the bars and rows are only read.
   */
  onClase?: (index: number) => void;
  /** The class highlighted on the map now, if any. */
  claseResaltada?: number | null;
}

/** The zoning histogram dialog: the chart beside the legend rows and the class figures. */
export function DialogHistograma({
  leyendaMapa,
  datoCompleto,
  producto,
  mobile,
  onClose,
  onClase,
  claseResaltada = null,
}: DialogHistogramaProps) {
  const [state] = useState(
    () => new DialogHistogramaState(leyendaMapa.items, datoCompleto, producto, mobile),
  );
  useListenable(state);
  const elegir =
    onClase === undefined
      ? undefined
      : (index: number) => {
          onClase(index);
          onClose();
        };

  return (
    <div
      className={
        mobile
          ? 'histograma-dialogo dialog-histograma histograma-dialogo--movil'
          : 'histograma-dialogo dialog-histograma'
      }
    >
      <header className="histograma-dialogo__cabecera">
        <h2 className="histograma-dialogo__titulo">Histograma</h2>
        {mobile ? null : <CerrarHistograma onClick={() => onClose()} />}
      </header>
      <div className="histograma-dialogo__cuerpo">
        <span className="dialog-histograma__eje">Población (%)</span>
        <Histogram leyendaMapa={leyendaMapa} producto={producto} mobile={mobile} onBar={elegir} />
        <div className="histograma-dialogo__columna dialog-histograma__columna">
          <SeccionHistograma
            titulo={producto.nombre_atributo}
            mobile={mobile}
            open={state.legendOpen}
            onToggle={() => state.toggleLeyenda()}
          >
            <FilasZonas state={state} elegir={elegir} claseResaltada={claseResaltada} />
          </SeccionHistograma>
          <SeccionHistograma
            titulo="Valores"
            mobile={mobile}
            open={state.valuesOpen}
            onToggle={() => state.toggleValores()}
          >
            {state.filasValores.map((fila) => (
              <div className="histograma-fila" key={fila.etiqueta}>
                <span className="histograma-fila__etiqueta">{fila.etiqueta}</span>
                <span className="histograma-fila__gris">{fila.valor}</span>
              </div>
            ))}
          </SeccionHistograma>
        </div>
      </div>
      {mobile ? (
        <div className="dialog-histograma__acciones">
          <CustomBtn
            text="Cancelar"
            color={TOAST_RED}
            fontSize={sizes.buttonTextSize}
            onClick={() => onClose(false)}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The legend's rows, each a button that highlights its class on the map when it can. */
function FilasZonas({
  state,
  elegir,
  claseResaltada,
}: {
  state: DialogHistogramaState;
  elegir: ((index: number) => void) | undefined;
  claseResaltada: number | null;
}) {
  return (
    <>
      {state.filasZonas.map((fila, index) => {
        const contenido = (
          <>
            <span className="histograma-fila__punto" style={{ background: fila.color }} />
            <span className="histograma-fila__etiqueta">{fila.rango}</span>{' '}
            <span className="histograma-fila__gris">{fila.porcentaje}</span>
          </>
        );
        return elegir === undefined ? (
          <div className="histograma-fila" key={index}>
            {contenido}
          </div>
        ) : (
          <button
            type="button"
            className="histograma-fila histograma-fila--boton"
            key={index}
            aria-pressed={claseResaltada === index}
            // the name begins with what the row shows, so a voice command can name it
            aria-label={`${fila.rango} ${fila.porcentaje}, resaltar en el mapa`}
            onClick={() => elegir(index)}
          >
            {contenido}
          </button>
        );
      })}
    </>
  );
}
