import type { MapAviso } from './pageChange';

/** A failed step or an empty site, told over the middle of the map, with its retry. */
export function MapAvisoBanner({
  aviso,
  onDismiss,
}: {
  aviso: MapAviso | null;
  onDismiss: () => void;
}) {
  if (aviso === null) return null;
  const { reintentar } = aviso;
  return (
    <div className="map-page__aviso" role="alert">
      <p className="map-page__aviso-texto">{aviso.texto}</p>
      <div className="map-page__aviso-acciones">
        {reintentar !== null && (
          <button type="button" className="map-page__aviso-boton" onClick={reintentar}>
            Reintentar
          </button>
        )}
        <button
          type="button"
          className="map-page__aviso-boton map-page__aviso-boton--cerrar"
          onClick={onDismiss}
        >
          Cerrar
        </button>
      </div>
    </div>
  );
}
