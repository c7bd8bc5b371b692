import { useEffect, useMemo, useRef } from 'react';
import { lazyModule } from '../../../core/lazy/LazyModule';
import { useLazyChart } from '../../../ui/charts/useLazyChart';
import { ChartFailure } from '../../../ui/charts/ChartFailure';
import { HISTOGRAM_HEIGHT, histogramChartConfig } from './histogramChart';
import type { BarraHistograma } from './histogramBars';

// the chart library is only needed once a histogram is shown
const barChart = lazyModule(() => import('./barChart'));

export interface HistogramChartProps {
  barras: readonly BarraHistograma[];
  mobile: boolean;
  screenWidth: number;
  /** CSS width of the chart box. */
  width: number | string;
  /** Accessible name of the picture. */
  label: string;
  /** A tap on a bar (or the column above it), with the bar's index. */
  onBar?: (index: number) => void;
}

/** The canvas of a histogram; created once and updated in place when the bars change. */
export function HistogramChart({
  barras,
  mobile,
  screenWidth,
  width,
  label,
  onBar,
}: HistogramChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const onBarRef = useRef(onBar);
  const config = useMemo(
    () => histogramChartConfig(barras, { mobile, screenWidth }),
    [barras, mobile, screenWidth],
  );
  const { chart, failure, retry } = useLazyChart(canvas, barChart, config);

  useEffect(() => {
    onBarRef.current = onBar;
  });

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // the whole column counts, so a short bar is as easy to hit with a finger as a tall one
    const onClick = (event: MouseEvent) => {
      const current = chart.current;
      const handler = onBarRef.current;
      if (!current || !handler) return;
      const [hit] = current.getElementsAtEventForMode(event, 'index', { intersect: false }, true);
      if (hit !== undefined) handler(hit.index);
    };
    element.addEventListener('click', onClick);
    return () => element.removeEventListener('click', onClick);
  }, [chart]);

  return (
    <div className="histogram-chart" style={{ width, height: HISTOGRAM_HEIGHT }}>
      <canvas ref={canvas} role="img" aria-label={label} />
      <ChartFailure failure={failure} onRetry={retry} />
    </div>
  );
}
