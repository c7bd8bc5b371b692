import { useEffect, useRef, type MutableRefObject, type RefObject } from 'react';
import type { Chart, ChartConfiguration, ChartType, DefaultDataPoint } from 'chart.js';
import type { LazyModule } from '../../core/lazy/LazyModule';
import { useListenable } from '../../core/useListenable';

/** The chart library with the parts one kind of chart needs, registered. */
export type ChartModule = LazyModule<{ Chart: typeof Chart }>;

export interface LazyChart<TType extends ChartType, TData, TLabel> {
  /** The chart, null until it exists. */
  readonly chart: MutableRefObject<Chart<TType, TData, TLabel> | null>;
  /** Why the library did not come; null while it comes or once it is there. */
  readonly failure: unknown;
  readonly retry: () => void;
}

/**
 * A chart on `canvas`, created once the chart library has arrived (it loads with the first chart
 * a screen shows, not with the screen) and updated in place whenever `config` changes. The chart
 * is destroyed with the view, also when the view goes before the library has arrived. A library
 * that did not come is said by the view (`failure`) and asked again on `retry` or when the signal
 * comes back.
 */
export function useLazyChart<
  TType extends ChartType,
  TData = DefaultDataPoint<TType>,
  TLabel = unknown,
>(
  canvas: RefObject<HTMLCanvasElement | null>,
  module: ChartModule,
  config: ChartConfiguration<TType, TData, TLabel>,
): LazyChart<TType, TData, TLabel> {
  const chart = useRef<Chart<TType, TData, TLabel> | null>(null);
  // the configuration of the last render, for a chart created after the library arrives
  const latest = useRef(config);
  const state = useListenable(module).state;
  const library = state.kind === 'ready' ? state.module.Chart : null;

  useEffect(() => module.preload(), [module]);

  useEffect(() => {
    const element = canvas.current;
    if (library === null || !element) return;
    const created = new library<TType, TData, TLabel>(element, latest.current);
    chart.current = created;
    return () => {
      chart.current = null;
      created.destroy();
    };
  }, [canvas, library]);

  useEffect(() => {
    latest.current = config;
    const current = chart.current;
    if (!current) return;
    current.data = config.data;
    if (config.options) current.options = config.options;
    current.update();
  }, [config]);
  return {
    chart,
    failure: state.kind === 'failed' ? state.error : null,
    retry: () => module.preload(),
  };
}
