import { useMemo, useRef } from 'react';
import { lazyModule } from '../../core/lazy/LazyModule';
import { useLazyChart } from '../../ui/charts/useLazyChart';
import { ChartFailure } from '../../ui/charts/ChartFailure';
import { CHART_HEIGHT, historyChartConfig, type HistoryMode } from './historyChart';

// larger labels take room from the plot: the chart grows with the reader's text to keep it
const GROWN_HEIGHT = `calc(${CHART_HEIGHT}px + 4 * var(--text-growth))`;

// the chart library is only needed once a history is shown
const lineChart = lazyModule(() => import('./lineChart'));

export interface HistoryChartProps {
  mode: HistoryMode;
  labels: readonly string[];
  values: readonly number[];
  width: number;
}

/** The canvas of the history; the chart is created once and updated in place. */
export function HistoryChart({ mode, labels, values, width }: HistoryChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const config = useMemo(() => historyChartConfig(mode, labels, values), [mode, labels, values]);
  const { failure, retry } = useLazyChart(canvas, lineChart, config);

  const name = mode === 'unidades' ? 'Unidades' : 'Hectáreas';
  return (
    <div className="history-chart" style={{ width, height: GROWN_HEIGHT }}>
      <canvas ref={canvas} role="img" aria-label={`Histórico de escaneos: ${name}`} />
      <ChartFailure failure={failure} onRetry={retry} />
    </div>
  );
}
