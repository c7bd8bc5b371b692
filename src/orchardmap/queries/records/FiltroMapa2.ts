import { Fields, type JsonOut, type JsonValue } from '../../../core/json';
import { optionalRecord, realOut, textForm } from './readers';
import { Stats } from './Stats';

/** One attribute (product) measured on a scan date. */
export interface Producto {
  readonly fecha: string;
  /** "0" marks a placeholder. */
  readonly id: string;
  /** Shown to the user. */
  readonly nombre_atributo: string;
  /** WMS layer name of the attribute. */
  readonly type_mapa: string | null;
  /** Stem of the attribute's WMS style names. */
  readonly style_mapa: string | null;
  /** Server table of the attribute, sent as "tabla". */
  readonly tabla_layer: string | null;
  /** Attribute column, sent as "columnaAtributo". */
  readonly columna_atributo: string | null;
  readonly stats: Stats | null;
  readonly id_proveedor: number | null;
  readonly logo_proveedor: string | null;
  readonly nombre_proveedor: string | null;
  /** Decimal text; sent as the integer "idProducto". */
  readonly id_producto: string;
  readonly detalle: string | null;
  readonly id_tipo_poligono: number | null;
  /** 4: a tree layer whose row quadrants can be queried; 3: the quadrants themselves. */
  readonly id_tipo_archivo_escaneo: number | null;
  readonly id_tipo_producto: number | null;
  /** "INTEGER" prints range bounds as whole numbers. */
  readonly number_type: string | null;
}

export const Producto = {
  fromJson(value: JsonValue, path = ''): Producto {
    const f = Fields.of(value, path);
    return {
      fecha: f.reqText('fecha'),
      id: f.reqText('id'),
      nombre_atributo: f.reqText('nombre_atributo'),
      type_mapa: f.text('type_mapa'),
      style_mapa: f.text('style_mapa'),
      tabla_layer: f.text('tabla_layer'),
      columna_atributo: f.text('columna_atributo'),
      stats: optionalRecord(f, 'stats', Stats.fromJson),
      id_proveedor: f.integer('id_proveedor'),
      logo_proveedor: f.text('logo_proveedor'),
      nombre_proveedor: f.text('nombre_proveedor'),
      id_producto: f.reqText('id_producto'),
      detalle: f.text('detalle'),
      id_tipo_poligono: f.integer('id_tipo_poligono'),
      id_tipo_archivo_escaneo: f.integer('id_tipo_archivo_escaneo'),
      id_tipo_producto: f.integer('id_tipo_producto'),
      number_type: f.text('number_type'),
    };
  },

  toJson(d: Producto): JsonOut {
    return {
      fecha: d.fecha,
      id: d.id,
      nombre_atributo: d.nombre_atributo,
      type_mapa: d.type_mapa,
      style_mapa: d.style_mapa,
      tabla_layer: d.tabla_layer,
      columna_atributo: d.columna_atributo,
      stats: d.stats === null ? null : Stats.toJson(d.stats),
      id_proveedor: d.id_proveedor,
      logo_proveedor: d.logo_proveedor,
      nombre_proveedor: d.nombre_proveedor,
      id_producto: d.id_producto,
      detalle: d.detalle,
      id_tipo_poligono: d.id_tipo_poligono,
      id_tipo_archivo_escaneo: d.id_tipo_archivo_escaneo,
      id_tipo_producto: d.id_tipo_producto,
      number_type: d.number_type,
    };
  },
};

/** One scan date of the selected site, with the attributes measured on it. */
export interface FiltroMapa2 {
  readonly productos: readonly Producto[];
  /** As the server writes it; goes verbatim (quoted) into the tree filter's date clause. */
  readonly fecha: string;
  /** "0" marks the "all"/placeholder entry. */
  readonly id: string;
  /** Blocks scanned on this date, each as text. */
  readonly id_cuarteles: readonly string[];
  readonly swlon: number | null;
  readonly swlat: number | null;
  readonly nelon: number | null;
  readonly nelat: number | null;
}

export const FiltroMapa2 = {
  fromJson(value: JsonValue, path = ''): FiltroMapa2 {
    const f = Fields.of(value, path);
    return {
      productos: f.reqList('productos', Producto.fromJson),
      fecha: f.reqText('fecha'),
      id: f.reqText('id'),
      id_cuarteles: f.reqList('id_cuarteles', textForm),
      swlon: f.real('swlon'),
      swlat: f.real('swlat'),
      nelon: f.real('nelon'),
      nelat: f.real('nelat'),
    };
  },

  toJson(d: FiltroMapa2): JsonOut {
    return {
      productos: d.productos.map(Producto.toJson),
      fecha: d.fecha,
      id: d.id,
      id_cuarteles: d.id_cuarteles,
      swlon: realOut(d.swlon),
      swlat: realOut(d.swlat),
      nelon: realOut(d.nelon),
      nelat: realOut(d.nelat),
    };
  },
};
