import { useEffect, useRef, type MutableRefObject, type RefObject } from 'react';
import type { Chart, ChartConfiguration, ChartType, DefaultDataPoint } from 'chart.js';
import { LogService } from '../../core/LogService';

const logger = new LogService('useLazyChart');

/** Loads the chart library with the parts one kind of chart needs, registered. */
export type ChartLoader = () => Promise<typeof Chart>;

/**
 * A chart on `canvas`, created once the chart library has arrived (it loads with the first chart
 * a screen shows, not with the screen) and updated in place whenever `config` changes. The chart
 * is destroyed with the view, also when the view goes before the library has arrived. Gives the
 * chart, null until it exists.
 */
export function useLazyChart<
  TType extends ChartType,
  TData = DefaultDataPoint<TType>,
  TLabel = unknown,
>(
  canvas: RefObject<HTMLCanvasElement | null>,
  load: ChartLoader,
  config: ChartConfiguration<TType, TData, TLabel>,
): MutableRefObject<Chart<TType, TData, TLabel> | null> {
  const chart = useRef<Chart<TType, TData, TLabel> | null>(null);
  // the configuration of the last render, for a chart created after the library arrives
  const latest = useRef(config);

  useEffect(() => {
    let alive = true;
    let created: Chart<TType, TData, TLabel> | null = null;
    load().then(
      (ChartClass) => {
        const element = canvas.current;
        if (!alive || !element) return;
        created = new ChartClass<TType, TData, TLabel>(element, latest.current);
        chart.current = created;
      },
      (error: unknown) => {
        logger.log(
          `chart library -> Error: ${error instanceof Error ? error.message : String(error)}`,
        );
      },
    );
    return () => {
      alive = false;
      chart.current = null;
      created?.destroy();
    };
  }, [canvas, load]);

  useEffect(() => {
    latest.current = config;
    const current = chart.current;
    if (!current) return;
    current.data = config.data;
    if (config.options) current.options = config.options;
    current.update();
  }, [config]);
  return chart;
}
