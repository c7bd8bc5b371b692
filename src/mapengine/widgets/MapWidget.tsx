import { useEffect, useRef, useState, type ReactNode } from 'react';
import 'ol/ol.css';
import { LogService } from '../../core/LogService';
import { Registry } from '../../core/Registry';
import { CustomMapController, DEFAULT_MAP_TAG } from '../CustomMapController';
import type { LatLng } from '../geo';
import type { FailedTiles } from '../ol/FailedTiles';
import { OlMapView, type MapCallbacks } from '../ol/OlMapView';
import './MapWidget.css';

export interface MapWidgetProps extends MapCallbacks {
  /** Size of the map area in logical pixels (the page passes the screen size). */
  width: number;
  height: number;
  /** Registry tag of the controller. */
  tag?: string;
  /**
   * The narrow layout is active. Pointer positions are read relative to the map itself, so no
   * status-bar correction depends on it.
   */
  isMobile?: boolean;
  onTap?: (point: LatLng) => void | Promise<void>;
  /** Drawn over the map, in order. */
  overlays?: ReactNode;
  /** Hears of the map images that did not arrive; fixed for the widget's life. */
  tileFailures?: FailedTiles;
}

/** The map of the registered controller, with the owner's overlays stacked over it. */
export function MapWidget(props: MapWidgetProps) {
  const { width, height, tag = DEFAULT_MAP_TAG, overlays, tileFailures } = props;
  const [controller] = useState(() => Registry.find(CustomMapController, tag));
  const targetRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<OlMapView | null>(null);
  const callbacksRef = useRef<MapCallbacks>(props);

  useEffect(() => {
    callbacksRef.current = props;
  });

  useEffect(() => {
    const target = targetRef.current;
    if (!target) return;
    const logger = new LogService('MapWidget');
    logger.log('MapWidget initState');
    const view = new OlMapView(target, controller, {
      callbacks: () => callbacksRef.current,
      tileFailures,
    });
    viewRef.current = view;
    return () => {
      view.dispose();
      viewRef.current = null;
      logger.log('MapWidget dispose');
    };
  }, [controller, tileFailures]);

  // the owner's redraw is the map's redraw: layers, gestures and limits are read again
  useEffect(() => {
    viewRef.current?.sync();
  });

  return (
    <div className="map-widget" style={{ width, height }}>
      <div ref={targetRef} className="map-widget__map" />
      {overlays !== undefined && <div className="map-widget__overlays">{overlays}</div>}
    </div>
  );
}
