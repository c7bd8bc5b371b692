import { useEffect, useRef } from 'react';
import { BarController, BarElement, CategoryScale, Chart, LinearScale } from 'chart.js';
import {
  HISTOGRAM_HEIGHT,
  histogramChartConfig,
  type HistogramChartConfig,
} from './histogramChart';
import type { BarraHistograma } from './histogramBars';

Chart.register(BarController, BarElement, CategoryScale, LinearScale);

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
  const chart = useRef<Chart<'bar', number[], string | string[]> | null>(null);
  const onBarRef = useRef(onBar);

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
  }, []);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const created = new Chart(element, histogramChartConfig([], { mobile: false, screenWidth: 0 }));
    chart.current = created;
    return () => {
      chart.current = null;
      created.destroy();
    };
  }, []);

  useEffect(() => {
    const current = chart.current;
    if (!current) return;
    const next: HistogramChartConfig = histogramChartConfig(barras, { mobile, screenWidth });
    current.data = next.data;
    if (next.options) current.options = next.options;
    current.update();
  }, [barras, mobile, screenWidth]);

  return (
    <div className="histogram-chart" style={{ width, height: HISTOGRAM_HEIGHT }}>
      <canvas ref={canvas} role="img" aria-label={label} />
    </div>
  );
}
