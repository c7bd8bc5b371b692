import './Spinner.css';

/** The centred progress indicator a map dialog shows while it loads. */
export function Spinner() {
  return <div className="map-dialog-spinner" role="progressbar" aria-label="Cargando" />;
}
