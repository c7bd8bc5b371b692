import type { LeyendaMapa } from '../../queries/records/LeyendaMapa';
import { isMobile, useScreenSize } from '../../../ui/layout/layout';
import { zoneColor } from './zoneColor';
import './legend.css';

export interface RangeFruitProps {
  /**
   * On the narrow layout area and mean only show while the legend is expanded; the range always
   * does, since a colour alone says nothing.
   */
  expanded: boolean;
  leyendaMapa: LeyendaMapa | null;
  /** Narrow layout; taken from the window width when not given. */
  mobile?: boolean;
  /** A row was tapped: its class is highlighted on the map (again: cleared). */
  onClase?: (index: number) => void;
  claseResaltada?: number | null;
}

/** The zone legend: each zone's colour with its range, area and mean. */
export function RangeFruit({
  expanded,
  leyendaMapa,
  mobile,
  onClase,
  claseResaltada = null,
}: RangeFruitProps) {
  const { width } = useScreenSize();
  const figures = !(mobile ?? isMobile(width)) || expanded;
  return (
    <ul className="range-fruit" aria-label="Leyenda de zonas">
      {(leyendaMapa?.items ?? []).map((item, i) => (
        <li key={i} className="range-fruit__row">
          {onClase !== undefined && (
            <button
              type="button"
              className={
                claseResaltada === i ? 'range-fruit__tap range-fruit__tap--on' : 'range-fruit__tap'
              }
              aria-pressed={claseResaltada === i}
              aria-label={`Resaltar en el mapa la clase ${item.range}`}
              onClick={() => onClase(i)}
            />
          )}
          <span
            className="range-fruit__dot"
            style={{ background: zoneColor(item.color) }}
            aria-hidden
          />
          <span className="range-fruit__box range-fruit__box--range">{item.range}</span>
          {figures && (
            <>
              <span className="range-fruit__box range-fruit__box--area">{item.hectareas}</span>
              <span className="range-fruit__box range-fruit__box--mean">{item.promedio}</span>
            </>
          )}
        </li>
      ))}
    </ul>
  );
}
