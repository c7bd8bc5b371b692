import { useState } from 'react';
import { isMobile, useScreenSize } from '../ui/layout/layout';
import { MapNavBar } from '../shell/home/MapNavBar';
import './MapPage.css';

/** The "Mapa" page. */
export function MapPage(_props: { getTitleFromMap: (value?: string) => void }) {
  const { width } = useScreenSize();
  const [navCollapsed, setNavCollapsed] = useState(false);
  return (
    <div className="map-page">
      {!isMobile(width) && (
        <div className={navCollapsed ? 'map-page__nav map-page__nav--top' : 'map-page__nav'}>
          <MapNavBar collapsed={navCollapsed} onToggle={() => setNavCollapsed((c) => !c)} />
        </div>
      )}
    </div>
  );
}
