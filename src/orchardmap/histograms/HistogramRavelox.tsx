/*
 * Shows one block's size classes as a chart with legend rows and summary figures beside it. The
 * component keeps a single state object, starts its request after mounting and shows a waiting
 * placeholder until that object reports that loading has ended. Each notification from the state,
 * from the reply or from a fold, leads to a redraw that reads the bars and rows afresh.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '../../core/useListenable';
import { useScreenSize } from '../../ui/layout/layout';
import type { ProductoHistograma } from './chart/histogramBars';
import { HistogramChart } from './chart/HistogramChart';
import {
  HistogramRaveloxState,
  type HistogramRaveloxArgs,
  type HistogramRaveloxDeps,
} from './HistogramRaveloxState';
import { CerrarHistograma, SeccionHistograma } from './SeccionHistograma';
import './histogramDialogs.css';
import './HistogramRavelox.css';

export interface HistogramRaveloxProps extends HistogramRaveloxArgs, HistogramRaveloxDeps {
  /** The narrow (phone) layout. */
  mobile: boolean;
  /**
   * Only the attribute name is used here, as the legend's heading and in the chart's label; the
   * classes come from the reply.
   */
  producto: ProductoHistograma;
  /** The red close cross. */
  onClose: () => void;
}

/** The provider histogram: asks for the block's size classes once, when it opens. */
export function HistogramRavelox({
  mobile,
  producto,
  onClose,
  idCampo,
  nombreCuartel,
  query,
  random,
}: HistogramRaveloxProps) {
  // The initializer runs on the first render only, so later changes of idCampo, nombreCuartel,
  // query or random do not reach the state. Another block needs a new mount.
  const [state] = useState(
    () => new HistogramRaveloxState({ idCampo, nombreCuartel }, { query, random }),
  );
  useListenable(state);
  const { width } = useScreenSize();

  // React may run this effect twice in development; setup ignores the second call, so one request
  // goes out. It also catches a failed request itself, which is why the promise can be dropped.
  useEffect(() => {
    void state.setup();
  }, [state]);

  // This return must stay below the hooks: above them, the number of hooks would differ between
  // the waiting render and the next one, which React rejects.
  if (state.loading) {
    return <div className="histogram-ravelox__espera" aria-busy="true" aria-label="Cargando" />;
  }

  // The list is empty when no class could be read, for instance after a failed request. The dialog
  // still opens then, with an empty chart and no "Valores" section.
  const valores = state.filasValores();
  return (
    <div
      className={
        mobile
          ? 'histograma-dialogo histogram-ravelox histograma-dialogo--movil'
          : 'histograma-dialogo histogram-ravelox'
      }
    >
      <header className="histograma-dialogo__cabecera">
        <h2 className="histograma-dialogo__titulo">Histograma</h2>
        <CerrarHistograma onClick={onClose} />
      </header>
      <div className="histograma-dialogo__cuerpo">
        <HistogramChart
          barras={state.barras}
          mobile={mobile}
          screenWidth={width}
          width={mobile ? '100%' : 'min(1000px, calc(100vw - 300px))'}
          label={`Histograma de ${producto.nombre_atributo}`}
        />
        <div className="histograma-dialogo__columna histogram-ravelox__columna">
          <SeccionHistograma
            titulo={producto.nombre_atributo}
            mobile={mobile}
            open={state.legendOpen}
            onToggle={() => state.toggleLeyenda()}
          >
            {state.d().map((fila, index) => (
              <div className="histograma-fila" key={index}>
                <span className="histograma-fila__punto" style={{ background: fila.color }} />
                <span className="histogram-ravelox__rango">{fila.rango}</span>
                <span className="histogram-ravelox__porcentaje">{fila.porcentaje}</span>
                <span className="histogram-ravelox__valor">{fila.valor}</span>
              </div>
            ))}
          </SeccionHistograma>
          {valores.length > 0 ? (
            <SeccionHistograma
              titulo="Valores"
              mobile={mobile}
              open={state.valuesOpen}
              onToggle={() => state.toggleValores()}
            >
              {valores.map((fila) => (
                <div className="histograma-fila" key={fila.etiqueta}>
                  <span className="histograma-fila__etiqueta">{fila.etiqueta}</span>
                  <span className="histograma-fila__gris">{fila.valor}</span>
                </div>
              ))}
            </SeccionHistograma>
          ) : null}
        </div>
      </div>
    </div>
  );
}
