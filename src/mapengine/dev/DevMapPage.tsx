/*
 * Shows the map engine on a page of its own, with drawing tools, camera buttons and status lines
 * laid over the map. `mountDevMapPage` prepares one controller and renders the page around it, and
 * the page's buttons and pointer handlers act on that controller. The last tap, the last queried
 * polygon and the location status are kept in local state and shown as text, while the drawing
 * state is written to data attributes on the outer element.
 */
import { StrictMode, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { useListenable } from '../../core/useListenable';
import { useScreenSize } from '../../ui/layout/layout';
import { sizes } from '../../ui/layout/sizes';
import {
  FitIcon,
  MyLocationIcon,
  ZoomInIcon,
  ZoomOutIcon,
  type IconProps,
} from '../../ui/pictures/icons';
import { CustomLayer } from '../CustomLayer';
import { LayerId, LayerType, type CustomMapController } from '../CustomMapController';
import type { LatLng } from '../geo';
import { LocationStatus, locationStatusText, setupLocation } from '../setupLocation';
import { markerLayer } from '../viewLayers';
import { MapAtributtionWidget } from '../widgets/MapAtributtionWidget';
import { MapDrawPolygonWidget } from '../widgets/MapDrawPolygonWidget';
import { MapWidget } from '../widgets/MapWidget';
import { devPointerHandlers, prepareDevMap } from './devMapSetup';
import './DevMapPage.css';

/**
 * Latitude comes first, and trailing zeros are kept: 4.5 and -74 read "4.500000, -74.000000".
 */
function tapText(point: LatLng): string {
  return `${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`;
}

/**
 * The button holds only a picture, so the label serves both as its accessible name and as its
 * tooltip.
 */
function CameraButton(props: {
  Icon: (p: IconProps) => ReactNode;
  label: string;
  onClick: () => void;
}) {
  const { Icon, label, onClick } = props;
  return (
    <button
      type="button"
      className="dev-map__camera"
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <Icon size={sizes.iconSize} color="#4076E5" />
    </button>
  );
}

/** The camera buttons of the development page. */
function DevCameras({
  controller,
  onMyPosition,
}: {
  controller: CustomMapController;
  /**
   * Left to the page, because showing the position may first need location access and a layer,
   * unlike the other buttons, which call the controller directly.
   */
  onMyPosition: () => void;
}) {
  return (
    <div className="dev-map__cameras">
      <CameraButton Icon={ZoomInIcon} label="Acercar" onClick={() => controller.zoomIN()} />
      <CameraButton Icon={ZoomOutIcon} label="Alejar" onClick={() => controller.zoomOUT()} />
      <CameraButton Icon={FitIcon} label="Vista inicial" onClick={() => controller.resetView()} />
      <CameraButton Icon={MyLocationIcon} label="Mi ubicación" onClick={onMyPosition} />
    </div>
  );
}

/** Development page: the map engine on its own, for trying it out and for browser tests. */
export function DevMapPage({ controller }: { controller: CustomMapController }) {
  // The render below reads the controller's fields directly, and React does not track those by
  // itself; this hook ties the page to the controller.
  useListenable(controller);
  const { width, height } = useScreenSize();
  const [lastTap, setLastTap] = useState('');
  const [lastQuery, setLastQuery] = useState('');
  const [locationText, setLocationText] = useState('');
  const handlers = useMemo(() => devPointerHandlers(controller), [controller]);
  // Ends the following of the position; null while none has been started. A ref, because `goToMe`
  // has to see the current value after its await, and a change here needs no new render.
  const stopFollowing = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      // Going back to null lets following start again when the cleanup runs but the component
      // lives on, as happens under `StrictMode` in development.
      stopFollowing.current?.();
      stopFollowing.current = null;
    },
    [],
  );

  // With a known position the controller takes over at once. If following has started but no
  // position has come yet, a press does nothing. Otherwise location is set up, its outcome is
  // shown as text, and following starts only when permission was granted.
  const goToMe = async () => {
    if (controller.myPosition) {
      controller.goToMe();
      return;
    }
    if (stopFollowing.current) return;
    const status = await setupLocation();
    setLocationText(locationStatusText(status));
    if (status !== LocationStatus.permissionGranted) return;
    // The layer is looked up by its id first, so a repeated run does not add a second one.
    if (!controller.getLayerById(LayerId.position)) {
      controller.addLayer(
        new CustomLayer({
          id: LayerId.position,
          type: LayerType.position,
          viewLayer: markerLayer(controller.markers),
        }),
      );
    }
    // Two quick presses can both pass the earlier check while `setupLocation` is pending. With
    // `??=` the second one finds the first one's stop function and does not start following again.
    stopFollowing.current ??= controller.followMyPosition();
  };

  return (
    <div
      className="dev-map"
      data-vertices={controller.drawingPoints.length}
      data-drawing-mode={String(controller.drawingMode)}
      data-interaction-flags={controller.interactionFlags}
    >
      <MapWidget
        width={width}
        height={height}
        onTap={(point) => setLastTap(tapText(point))}
        onPointerDown={handlers.onPointerDown}
        onPointerMove={handlers.onPointerMove}
        onPointerUp={handlers.onPointerUp}
        overlays={
          <>
            <div className="dev-map__toolbar">
              <MapDrawPolygonWidget onQuery={(points) => setLastQuery(`${points.length} puntos`)} />
            </div>
            <DevCameras controller={controller} onMyPosition={() => void goToMe()} />
            <div className="dev-map__status">
              <p>
                Último toque: <output aria-label="Último toque">{lastTap}</output>
              </p>
              <p>
                Polígono consultado: <output aria-label="Polígono consultado">{lastQuery}</output>
              </p>
              {locationText !== '' && <p>{locationText}</p>}
            </div>
            <MapAtributtionWidget offset={sizes.attributionOffset} />
          </>
        }
      />
    </div>
  );
}

/** Shows the development page in the document's #root. */
export function mountDevMapPage(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  // Made outside the component, so the repeated renders of `StrictMode` in development share one
  // prepared controller.
  const controller = prepareDevMap();
  createRoot(container).render(
    <StrictMode>
      <DevMapPage controller={controller} />
    </StrictMode>,
  );
}
