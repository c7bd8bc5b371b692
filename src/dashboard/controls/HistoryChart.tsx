import { useEffect, useRef } from 'react';
import { Chart, Filler, LinearScale, LineController, LineElement, PointElement } from 'chart.js';
import { CHART_HEIGHT, historyChartConfig, type HistoryMode } from './historyChart';

Chart.register(LineController, LineElement, PointElement, LinearScale, Filler);

export interface HistoryChartProps {
  mode: HistoryMode;
  labels: readonly string[];
  values: readonly number[];
  width: number;
}

/** The canvas of the history; the chart is created once and updated in place. */
export function HistoryChart({ mode, labels, values, width }: HistoryChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line', { x: number; y: number }[]> | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const created = new Chart(element, historyChartConfig('unidades', [], []));
    chart.current = created;
    return () => {
      chart.current = null;
      created.destroy();
    };
  }, []);

  useEffect(() => {
    const current = chart.current;
    if (!current) return;
    const next = historyChartConfig(mode, labels, values);
    current.data = next.data;
    if (next.options) current.options = next.options;
    current.update();
  }, [mode, labels, values]);

  const name = mode === 'unidades' ? 'Unidades' : 'Hectáreas';
  return (
    <div className="history-chart" style={{ width, height: CHART_HEIGHT }}>
      <canvas ref={canvas} role="img" aria-label={`Histórico de escaneos: ${name}`} />
    </div>
  );
}
