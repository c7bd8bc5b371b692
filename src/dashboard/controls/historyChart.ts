import type { ChartConfiguration, Scale, ScriptableContext } from 'chart.js';
import { COLOR_AZUL, COLOR_ROSA } from '../display';
import { fechaCorta, numeroEs } from '../../ui/format/es';
import { textPx } from '../../ui/layout/sizes';

export type HistoryMode = 'unidades' | 'hectareas';

export const MODE_COLOR: Record<HistoryMode, string> = {
  unidades: COLOR_AZUL,
  hectareas: COLOR_ROSA,
};

const LINE_COLOR = '#f0f0f0';
// a shade darker than 0xFF8189B0, which read 3.4:1 on the white card
export const AXIS_COLOR = '#5f6894';
const AXIS_WIDTH = 38;
export const CHART_HEIGHT = 250;

/**
 * The chart fills the width it is given (the screen less its margins on a phone) and gives each
 * label at least 75 px, so a long history scrolls instead of shrinking. Side axes wider than the
 * 38 px reserved for each (a units history reads "3.400.000") widen the chart by the excess, so
 * they never squeeze the dates together.
 */
export function chartWidth(
  availableWidth: number,
  labelCount: number,
  axisWidth = AXIS_WIDTH,
): number {
  return Math.max(availableWidth, 75 * labelCount + 2 * Math.max(0, axisWidth - AXIS_WIDTH));
}

/** About how wide the side axes draw their widest value label (12 px bold digits). */
export function axisLabelWidth(values: readonly number[]): number {
  const { min, max } = valueRange(values);
  const longest = Math.max(axisNumber(min).length, axisNumber(max).length);
  return Math.max(AXIS_WIDTH, Math.ceil(longest * 7.5) + 10);
}

/** Opacity of the fill, top to bottom, in seven steps. */
export function fillOpacities(mode: HistoryMode): number[] {
  const falling = [0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1];
  return mode === 'unidades' ? falling : [...falling].reverse();
}

function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

/** A value label of the side axes: "." between thousands, "," before decimals. */
export function axisNumber(value: number): string {
  return numeroEs(value, 0, 2);
}

/** The value range both side axes show, so their ticks agree. */
export function valueRange(values: readonly number[]): { min: number; max: number } {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return { min: 0, max: 1 };
  const min = Math.min(...finite);
  const max = Math.max(...finite);
  if (min !== max) return { min, max };
  const pad = Math.abs(min * 0.05) || 1;
  return { min: min - pad, max: max + pad };
}

// the labels follow the reader's text size, as every text beside the chart
const axisTicks = () => ({
  color: AXIS_COLOR,
  font: { size: textPx(12), weight: 'bold' as const },
});

/** A value axis on one side, fixed to the values' range. */
function sideAxisOf(position: 'left' | 'right', range: { min: number; max: number }) {
  return {
    type: 'linear' as const,
    position,
    afterDataLimits: (scale: Scale) => {
      scale.min = range.min;
      scale.max = range.max;
    },
    // at least the reserved width; wider labels widen the axis instead of being cut
    afterFit: (scale: Scale) => {
      scale.width = Math.max(scale.width, AXIS_WIDTH);
    },
    grid: { display: position === 'left', color: '#eef0f6' },
    border: { display: false },
    ticks: {
      ...axisTicks(),
      maxTicksLimit: 6,
      callback: (value: number | string) => axisNumber(Number(value)),
    },
  };
}

/** The fill under the line: the mode's colour fading downwards through `opacities`. */
function fillGradient(
  context: ScriptableContext<'line'>,
  color: string,
  opacities: readonly number[],
): CanvasGradient | string {
  const { chart } = context;
  const area = chart.chartArea;
  if (!area) return withAlpha(color, opacities[0] ?? 0.7);
  const gradient = chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
  opacities.forEach((alpha, step) => {
    gradient.addColorStop(step / (opacities.length - 1), withAlpha(color, alpha));
  });
  return gradient;
}

/** The line chart of one mode: point i at x = i, labelled with label i. */
export function historyChartConfig(
  mode: HistoryMode,
  labels: readonly string[],
  values: readonly number[],
): ChartConfiguration<'line', { x: number; y: number }[]> {
  const color = MODE_COLOR[mode];
  const range = valueRange(values);
  const opacities = fillOpacities(mode);
  const sideAxis = (position: 'left' | 'right') => sideAxisOf(position, range);

  return {
    type: 'line',
    data: {
      datasets: [
        {
          data: values.map((y, x) => ({ x, y })),
          borderColor: LINE_COLOR,
          borderWidth: 2,
          pointRadius: 4,
          pointHoverRadius: 5,
          pointBackgroundColor: color,
          pointBorderColor: '#fff',
          fill: 'start',
          tension: 0,
          backgroundColor: (context: ScriptableContext<'line'>) =>
            fillGradient(context, color, opacities),
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150, easing: 'linear' },
      layout: { padding: { left: 8, right: 8, top: 12 } },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: Math.max(values.length - 1, 1),
          grid: { display: false },
          border: { display: false },
          ticks: {
            ...axisTicks(),
            stepSize: 1,
            // dates never overlap: tilted when tight, and one in two (or fewer) when tighter
            autoSkip: true,
            autoSkipPadding: 8,
            minRotation: 0,
            maxRotation: 45,
            callback: (value) => {
              const index = Number(value);
              return Number.isInteger(index) ? fechaCorta(labels[index] ?? '') : '';
            },
          },
        },
        y: sideAxis('left'),
        y2: sideAxis('right'),
      },
    },
  };
}
