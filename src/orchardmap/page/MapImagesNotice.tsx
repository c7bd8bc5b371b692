import { useEffect } from 'react';
import { onConnectionRestored } from '../../core/connectionRestored';
import { useListenable } from '../../core/useListenable';
import type { FailedTiles } from '../../mapengine/ol/FailedTiles';

/**
 * Said on the map while some of its images (satellite, blocks, trees) did not arrive; they are
 * asked for again on "Reintentar", and by themselves when the signal comes back.
 */
export function MapImagesNotice({ failures }: { failures: FailedTiles }) {
  useListenable(failures);
  useEffect(
    () =>
      onConnectionRestored(() => {
        if (failures.failed) failures.retry();
      }),
    [failures],
  );
  if (!failures.failed) return null;
  return (
    <div className="tools-notice" role="alert">
      <span>Parte del mapa no se pudo cargar.</span>
      <button type="button" className="tools-strip__button" onClick={() => failures.retry()}>
        Reintentar
      </button>
    </div>
  );
}
