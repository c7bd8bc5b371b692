import { useMemo, useRef } from 'react';
import { useLazyChart } from '../../../ui/charts/useLazyChart';
import { HISTOGRAM_HEIGHT, histogramChartConfig } from './histogramChart';
import type { BarraHistograma } from './histogramBars';

// the chart library is only needed once a histogram is shown
const loadBarChart = () => import('./barChart').then((m) => m.Chart);

export interface HistogramChartProps {
  barras: readonly BarraHistograma[];
  mobile: boolean;
  screenWidth: number;
  /** CSS width of the chart box. */
  width: number | string;
  /** Accessible name of the picture. */
  label: string;
}

/** The canvas of a histogram; created once and updated in place when the bars change. */
export function HistogramChart({ barras, mobile, screenWidth, width, label }: HistogramChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const config = useMemo(
    () => histogramChartConfig(barras, { mobile, screenWidth }),
    [barras, mobile, screenWidth],
  );
  useLazyChart(canvas, loadBarChart, config);

  return (
    <div className="histogram-chart" style={{ width, height: HISTOGRAM_HEIGHT }}>
      <canvas ref={canvas} role="img" aria-label={label} />
    </div>
  );
}
