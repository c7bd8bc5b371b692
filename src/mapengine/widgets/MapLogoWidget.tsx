import './MapCaptions.css';

export interface MapLogoWidgetProps {
  /** Distance from the map's right edge, in logical pixels. */
  offset: number;
  url: string;
}

/** A small logo laid over the bottom right of the map. */
export function MapLogoWidget({ offset, url }: MapLogoWidgetProps) {
  return (
    <div className="map-logo" style={{ right: offset }}>
      <img className="map-logo__image" src={url} alt="Logo" width={80} height={20} />
    </div>
  );
}
