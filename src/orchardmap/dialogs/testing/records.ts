/*
 * Builds a complete attribute record for tests from an id and a name, with a fixed date and the id
 * reused as id_producto.
 */
import type { Producto } from '../../queries/records/FiltroMapa2';

/** An attribute record with every optional value unset unless given. */
export function producto(id: string, nombre: string, more: Partial<Producto> = {}): Producto {
  // The spread comes last, so a key given in `more` replaces its default, even one set from an
  // argument.
  return {
    fecha: '2024-03-05',
    id,
    nombre_atributo: nombre,
    type_mapa: null,
    style_mapa: null,
    tabla_layer: null,
    columna_atributo: null,
    stats: null,
    id_proveedor: null,
    logo_proveedor: null,
    nombre_proveedor: null,
    id_producto: id,
    detalle: null,
    id_tipo_poligono: null,
    id_tipo_archivo_escaneo: null,
    id_tipo_producto: null,
    number_type: null,
    ...more,
  };
}
