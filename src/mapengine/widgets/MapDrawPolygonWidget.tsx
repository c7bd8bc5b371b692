import { useState, type ComponentType, type ReactElement } from 'react';
import { Registry } from '../../core/Registry';
import { useListenable } from '../../core/useListenable';
import { sizes } from '../../ui/layout/sizes';
import { CancelIcon, PolygonIcon, SearchIcon, type IconProps } from '../../ui/pictures/icons';
import { CustomMapController, DEFAULT_MAP_TAG } from '../CustomMapController';
import type { LatLng } from '../geo';
import { DeleteIcon } from './DeleteIcon';
import './MapDrawPolygonWidget.css';

export const DRAW_COLOR = '#4076E5';
export const CANCEL_COLOR = '#EC6B6B';

export interface DrawButtonOptions {
  /** White space left of the button, inside its box. */
  wPadL?: number;
  iconSize?: number;
}

/** One drawing button: a white rounded box with the icon; the tooltip is its accessible name. */
export function buttonDraw(
  Icon: ComponentType<IconProps>,
  color: string,
  action: () => void,
  tooltip: string,
  { wPadL = 0, iconSize = sizes.iconSize }: DrawButtonOptions = {},
): ReactElement {
  return (
    <div className="map-draw-button" style={{ paddingLeft: wPadL }}>
      <button
        type="button"
        className="map-draw-button__touch"
        aria-label={tooltip}
        title={tooltip}
        onClick={action}
      >
        <Icon size={iconSize} color={color} />
      </button>
    </div>
  );
}

/** Which drawing buttons a controller state shows. */
export interface DrawButtonsShown {
  /** The draw button cancels instead of starting. */
  cancel: boolean;
  delete: boolean;
  query: boolean;
}

export function drawButtonsShown(
  controller: Pick<CustomMapController, 'drawingMode' | 'drawingPoints'>,
): DrawButtonsShown {
  return {
    cancel: controller.drawingMode,
    delete: controller.drawingMode,
    query: controller.drawingPoints.length > 2,
  };
}

export interface MapDrawPolygonWidgetProps {
  onToggle?: () => void;
  onClear?: () => void;
  /** The closed ring of the drawn polygon, its first point repeated last. */
  onQuery?: (points: LatLng[]) => void;
  tag?: string;
  iconSize?: number;
}

/** The row of buttons that draws, clears and asks about a polygon on the map. */
export function MapDrawPolygonWidget({
  onToggle,
  onClear,
  onQuery,
  tag = DEFAULT_MAP_TAG,
  iconSize = sizes.iconSize,
}: MapDrawPolygonWidgetProps) {
  const [controller] = useState(() => Registry.find(CustomMapController, tag));
  useListenable(controller);
  const shown = drawButtonsShown(controller);

  const toggle = () => {
    controller.toggleDrawing();
    onToggle?.();
  };
  const clear = () => {
    controller.clearDrawing();
    onClear?.();
  };
  const query = () => {
    const points = controller.doneDrawing();
    onQuery?.(points);
  };

  return (
    <div className="map-draw-polygon" role="toolbar" aria-label="Polígono">
      {shown.cancel
        ? buttonDraw(CancelIcon, CANCEL_COLOR, toggle, 'Cancelar poligono', { iconSize })
        : buttonDraw(PolygonIcon, DRAW_COLOR, toggle, 'Dibujar poligono', { iconSize })}
      {shown.delete &&
        buttonDraw(DeleteIcon, DRAW_COLOR, clear, 'Eliminar poligono', { wPadL: 5, iconSize })}
      {shown.query &&
        buttonDraw(SearchIcon, DRAW_COLOR, query, 'Consultar poligono', { wPadL: 5, iconSize })}
    </div>
  );
}
