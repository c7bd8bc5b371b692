import type { NotaCampo } from './NotaCampo';

const PROPIEDADES = ['texto', 'creada', 'origen', 'arbol', 'cuartel', 'fecha', 'atributo'] as const;

/**
 * The notes as a GeoJSON FeatureCollection (RFC 7946): one Point per note, coordinates in
 * longitude, latitude order (WGS 84), the note's words and context as properties. Photos stay
 * out: a GIS reads a file of points, not pictures.
 */
export function notasGeoJson(notas: readonly NotaCampo[]): string {
  return JSON.stringify({
    type: 'FeatureCollection',
    features: notas.map((n) => ({
      type: 'Feature',
      id: n.id,
      geometry: { type: 'Point', coordinates: [n.longitud, n.latitud] },
      properties: {
        ...Object.fromEntries(PROPIEDADES.map((k) => [k, n[k]])),
        foto: n.foto !== null,
      },
    })),
  });
}

function celda(value: string | number | boolean | null): string {
  const text = value === null ? '' : String(value);
  return /[",;\n\r]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The notes as CSV (RFC 4180, comma separated, a header row). Coordinates keep the decimal point
 * a GIS reads; a cell holding a comma, quote or line break is quoted.
 */
export function notasCsv(notas: readonly NotaCampo[]): string {
  const cabecera = ['id', 'latitud', 'longitud', ...PROPIEDADES, 'foto'];
  const filas = notas.map((n) =>
    [n.id, n.latitud, n.longitud, ...PROPIEDADES.map((k) => n[k]), n.foto !== null ? 'sí' : 'no']
      .map(celda)
      .join(','),
  );
  return [cabecera.join(','), ...filas].join('\r\n') + '\r\n';
}
