import { useEffect } from 'react';
import { lazyModule } from '../../../core/lazy/LazyModule';
import { lazyComponent } from '../../../ui/lazy/LazyView';

/**
 * The wide layout's map section (palette, zones, map type, range) and its slider: a phone never
 * shows it, so its code is not part of the map's first view. A tablet asks for it as the page
 * opens, long before the first zoning is drawn.
 */
export const mapSectionView = lazyModule(() => import('../../panels/section/MapSection'));

export const MapSection = lazyComponent(
  mapSectionView,
  (m) => m.MapSection,
  'No se pudieron cargar los controles del mapa.',
);

/** In the wide layout, the section's code is asked for before the site's first zoning needs it. */
export function useMapSectionCode(wide: boolean): void {
  useEffect(() => {
    if (wide) mapSectionView.preload();
  }, [wide]);
}
