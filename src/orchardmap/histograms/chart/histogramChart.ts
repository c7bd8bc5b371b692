import type { ChartConfiguration } from 'chart.js';
import { argbToCss } from '../../../ui/format/colors';
import { textPx } from '../../../ui/layout/sizes';
import { formatHistograma } from '../histogramFormat';
import type { BarraHistograma } from './histogramBars';

export const HISTOGRAM_HEIGHT = 348.1;

/** On a phone the bars share the screen width, each a whole number of pixels. */
export function anchoBarra(screenWidth: number, barras: number): number | undefined {
  if (barras <= 0 || !(screenWidth > 0)) return undefined;
  return Math.max(1, Math.trunc(screenWidth / barras));
}

export interface HistogramLayout {
  mobile: boolean;
  /** The window's width; only the phone layout sizes its bars by it. */
  screenWidth: number;
}

export type HistogramChartConfig = ChartConfiguration<'bar', number[], string | string[]>;

/** The bar chart of a histogram: the bars in order, each in its own colour. */
export function histogramChartConfig(
  barras: readonly BarraHistograma[],
  { mobile, screenWidth }: HistogramLayout,
): HistogramChartConfig {
  // Chart.js draws one line per array entry; a single string stays on one line
  const labels = barras.map((b) => (b.label.includes('\n') ? b.label.split('\n') : b.label));
  const thickness = mobile ? anchoBarra(screenWidth, barras.length) : undefined;
  return {
    type: 'bar',
    data: {
      labels,
      datasets: [
        {
          data: barras.map((b) => b.value),
          backgroundColor: barras.map((b) => argbToCss(b.color)),
          borderRadius: 2,
          // the full share of the width at most: the axis takes a little of it
          ...(thickness === undefined ? {} : { maxBarThickness: thickness }),
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 300 },
      scales: {
        x: {
          type: 'category',
          grid: { display: false },
          ticks: mobile
            ? { autoSkip: false, maxRotation: 60, font: { size: textPx(9) } }
            : { autoSkip: false, maxRotation: 0, font: { size: textPx(12) } },
        },
        y: {
          type: 'linear',
          beginAtZero: true,
          // "." between thousands, as every figure beside the chart
          ticks: {
            font: { size: textPx(12) },
            callback: (value) => formatHistograma(Number(value)),
          },
        },
      },
    },
  };
}
