/*
 * Builds complete statistics and attribute records for tests, so that a test names only the fields
 * it depends on.
 */
import type { Producto } from '../../queries/records/FiltroMapa2';
import type { Stats } from '../../queries/records/Stats';

export function stats(min: number, max: number): Stats {
  // The boundary lists stay empty and the class tables null, so code that needs zone boundaries
  // must be given its own values.
  return {
    min,
    max,
    p3: [],
    p5: [],
    p7: [],
    p10: [],
    dato_completo3: null,
    dato_completo5: null,
    dato_completo7: null,
    dato_completo10: null,
  };
}

/** An attribute as the date list carries it; tests change what they look at. */
export function producto(overrides: Partial<Producto> = {}): Producto {
  // The overrides are spread last and replace whole fields: passing stats swaps the entire object,
  // and passing null there removes the statistics.
  return {
    fecha: '2024-01-15',
    id: '31',
    nombre_atributo: 'Frutos totales',
    type_mapa: 'pomaret:layer_frutos',
    style_mapa: 'frutos_',
    tabla_layer: 'frutos_2024',
    columna_atributo: 'tct',
    stats: stats(1.5, 9.875),
    id_proveedor: 2,
    logo_proveedor: null,
    nombre_proveedor: 'Agrovista',
    id_producto: '7',
    detalle: 'Conteo',
    id_tipo_poligono: 1,
    id_tipo_archivo_escaneo: 4,
    id_tipo_producto: 3,
    number_type: 'REAL',
    ...overrides,
  };
}
