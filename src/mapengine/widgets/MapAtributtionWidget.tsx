import './MapCaptions.css';

/** The map library and the imagery behind the base layer. */
export const MAP_ATTRIBUTION = '© OpenLayers | Imágenes satelitales';

export interface MapAtributtionWidgetProps {
  /** Distance from the map's left edge, in logical pixels. */
  offset: number;
  text?: string;
}

/** The attribution line laid over the bottom left of the map. */
export function MapAtributtionWidget({
  offset,
  text = MAP_ATTRIBUTION,
}: MapAtributtionWidgetProps) {
  return (
    <div className="map-attribution" style={{ left: offset }}>
      {text}
    </div>
  );
}
