import { readableTextOn } from '../../ui/format/colors';
import { loadPill } from '../display';

/** The fruit load against the optimum, coloured by the load. */
export function LoadPill({
  optimum,
  fruitLoad,
}: {
  optimum: string | null;
  fruitLoad: string | null;
}) {
  const { text, color } = loadPill(optimum, fruitLoad);
  return (
    <span className="load-pill" style={{ background: color, color: readableTextOn(color) }}>
      {text}
    </span>
  );
}
