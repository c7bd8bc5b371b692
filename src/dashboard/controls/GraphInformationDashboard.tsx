/*
 * Shows one of two scan series in a strip that can scroll sideways, with pills to switch between
 * them. The mode picks the labels and values; these and the measured strip width give the chart
 * width, which goes to both the chart and the scroll hint. The strip must be measured before the
 * chart is mounted, so the first render leaves it empty.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useScreenSize } from '../../ui/layout/layout';
import { ButtonDashboard } from './ButtonDashboard';
import { HistoryChart } from './HistoryChart';
import { axisLabelWidth, chartWidth, MODE_COLOR, type HistoryMode } from './historyChart';
import { useScrollHint } from './useScrollHint';
import './GraphInformationDashboard.css';

export interface GraphInformationDashboardProps {
  /**
   * Paired with units, as labelsHectares is with hectares. Keep the array references stable
   * between renders, because HistoryChart memoises its configuration on them and a fresh array
   * rebuilds it.
   */
  labelsUnits: readonly string[];
  labelsHectares: readonly string[];
  hectares: readonly number[];
  units: readonly number[];
}

/** The scan history: a units / hectares toggle over a line chart that scrolls sideways. */
export function GraphInformationDashboard({
  labelsUnits,
  labelsHectares,
  hectares,
  units,
}: GraphInformationDashboardProps) {
  // a new panel always starts on units
  const [mode, setMode] = useState<HistoryMode>('unidades');
  const { width: screenWidth } = useScreenSize();
  const strip = useRef<HTMLDivElement>(null);
  const [stripWidth, setStripWidth] = useState<number | null>(null);
  // A layout effect runs before the browser paints, and setting state in it renders again at once,
  // so the empty strip is not seen. The strip is rendered in every mode, so its ref is already set
  // when this runs on mount.
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    const measure = () => setStripWidth(element.clientWidth);
    measure();
    // Without ResizeObserver the width measured on mount is kept, and later resizes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops the observer on unmount, so it no longer sets state for a removed panel.
    return () => observer.disconnect();
  }, []);
  // Labels and values must switch on the same mode, or the points would be drawn against the other
  // series' dates.
  const labels = mode === 'unidades' ? labelsUnits : labelsHectares;
  const values = mode === 'unidades' ? units : hectares;
  // The width depends on the current series' label count and axis label width, so toggling the
  // mode can change it even when the strip does not resize.
  const width = chartWidth(stripWidth ?? screenWidth - 40, labels.length, axisLabelWidth(values));
  // A falsy result means there is nothing to scroll to: the arrow, the hint text and the strip's
  // tab stop all disappear together. For "both", the arrow points right.
  const more = useScrollHint(strip, width);
  const select = (next: HistoryMode) => setMode(next);

  return (
    <section className="graph-information" aria-labelledby="graph-information-title">
      <h2 id="graph-information-title" className="graph-information__title">
        Histórico de escaneos
      </h2>
      <div className="graph-information__toggles" role="group" aria-label="Serie">
        <ButtonDashboard
          onTap={select}
          label="Unidades"
          color={MODE_COLOR.unidades}
          item={'unidades' as const}
          index={0}
          selected={mode === 'unidades'}
        />
        <ButtonDashboard
          onTap={select}
          label="Hectáreas"
          color={MODE_COLOR.hectareas}
          item={'hectareas' as const}
          index={1}
          selected={mode === 'hectareas'}
        />
      </div>
      <div className="graph-information__frame" data-more={more ?? undefined}>
        <div
          className="graph-information__strip"
          ref={strip}
          // a history wider than the screen scrolls; keyboard users scroll it with the arrows
          tabIndex={more ? 0 : undefined}
          role={more ? 'group' : undefined}
          aria-label={more ? 'Histórico, desliza para ver más fechas' : undefined}
        >
          {/* drawn once the strip is measured: a canvas created wider than its box stays so */}
          {stripWidth !== null && (
            <HistoryChart mode={mode} labels={labels} values={values} width={width} />
          )}
        </div>
        {more && (
          <span className="graph-information__more" aria-hidden="true">
            {more === 'right' || more === 'both' ? '›' : '‹'}
          </span>
        )}
      </div>
      {more && <p className="graph-information__hint">Desliza para ver más fechas</p>}
    </section>
  );
}
