import { useState } from 'react';
import { useScreenSize } from '../../../ui/layout/layout';
import { barrasDeLeyenda, type ProductoHistograma, type ZonaHistograma } from './histogramBars';
import { HistogramChart } from './HistogramChart';
import './Histogram.css';

/** Wide-layout width of the zoning histogram's chart. */
const ANCHO_AMPLIO = 546;

export interface HistogramProps {
  /** The zones of the current map legend, in legend order. */
  leyendaMapa: { readonly items: readonly ZonaHistograma[] };
  producto: ProductoHistograma;
  mobile: boolean;
  /** A tap on a bar, with the zone's index. */
  onBar?: (index: number) => void;
}

/** The zoning histogram: one bar per legend zone, its height the zone's share, and the detail. */
export function Histogram({ leyendaMapa, producto, mobile, onBar }: HistogramProps) {
  const { width } = useScreenSize();
  // the bars are fixed when the chart is made; the dialog around it lives no longer
  const [barras] = useState(() => barrasDeLeyenda(leyendaMapa.items, producto, mobile));
  return (
    <div className={mobile ? 'histogram histogram--movil' : 'histogram'}>
      <HistogramChart
        barras={barras}
        mobile={mobile}
        screenWidth={width}
        width={mobile ? '100%' : ANCHO_AMPLIO}
        label={`Histograma de ${producto.nombre_atributo}`}
        onBar={onBar}
      />
      {producto.detalle ? <p className="histogram__detalle">{producto.detalle}</p> : null}
    </div>
  );
}
