import type { AttributeParams } from '../queries/mapQueries';
import type { Producto } from '../queries/records/FiltroMapa2';
import { decimalId, decimalIdOrNull } from './siteEntries';

/**
 * The attribute as the map flows take it. The flows that send "idProducto" need it as a number:
 * for them (`withProducto`) an id that is not one fails here, before anything is sent.
 */
export function attributeParams(p: Producto, withProducto = false): AttributeParams {
  return {
    tabla: p.tabla_layer,
    columnaAtributo: p.columna_atributo,
    nombreAtributo: p.nombre_atributo,
    idProducto: withProducto
      ? decimalId(p.id_producto, 'id_producto')
      : decimalIdOrNull(p.id_producto),
    idTipoProducto: p.id_tipo_producto,
    idProveedor: p.id_proveedor,
    idTipoPoligono: p.id_tipo_poligono,
    idTipoArchivoEscaneo: p.id_tipo_archivo_escaneo,
    numberType: p.number_type,
  };
}
