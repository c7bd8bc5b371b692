import { LoadFailure } from '../lazy/LazyView';
import './ChartFailure.css';

/** Over a chart whose library did not come: what happened, and its retry. */
export function ChartFailure({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  if (failure === null) return null;
  return (
    <div className="chart-failure">
      <LoadFailure title="No se pudo cargar el gráfico." error={failure} onRetry={onRetry} />
    </div>
  );
}
