import { Fields, items, type JsonOut, type JsonValue } from '../../../core/json';
import { realOut } from './readers';

/** One zone of a legend; the texts come preformatted from the server. */
export interface ItemLeyenda {
  readonly hectareas: string;
  /** "#" and six hexadecimal digits. */
  readonly color: string;
  readonly promedio: string;
  /** Range label. */
  readonly range: string;
  readonly from: number;
  readonly to: number;
  /** Share of the zone; always there in the map legend, optional in the quadrant legend. */
  readonly porcentaje: number | null;
}

function readItem(value: JsonValue, path: string, porcentajeRequired: boolean): ItemLeyenda {
  const f = Fields.of(value, path);
  return {
    hectareas: f.reqText('hectareas'),
    color: f.reqText('color'),
    promedio: f.reqText('promedio'),
    range: f.reqText('range'),
    from: f.reqReal('from'),
    to: f.reqReal('to'),
    porcentaje: porcentajeRequired ? f.reqReal('porcentaje') : f.real('porcentaje'),
  };
}

export const ItemLeyenda = {
  /** As the map legend has it: "porcentaje" required. */
  fromJson(value: JsonValue, path = ''): ItemLeyenda {
    return readItem(value, path, true);
  },

  /** As the quadrant legend has it: "porcentaje" may be missing. */
  fromJsonCuadrantes(value: JsonValue, path = ''): ItemLeyenda {
    return readItem(value, path, false);
  },

  toJson(d: ItemLeyenda): JsonOut {
    return {
      hectareas: d.hectareas,
      color: d.color,
      promedio: d.promedio,
      range: d.range,
      from: realOut(d.from),
      to: realOut(d.to),
      porcentaje: realOut(d.porcentaje),
    };
  },
};

/** Legend of the zoned map. */
export interface LeyendaMapa {
  readonly header: string;
  /** Column headings. */
  readonly header2: readonly string[];
  readonly items: readonly ItemLeyenda[];
}

export const LeyendaMapa = {
  fromJson(value: JsonValue, path = ''): LeyendaMapa {
    const f = Fields.of(value, path);
    const header = f.reqText('header');
    const header2 = f.reqList('header2', items.text);
    // the palette must be there and whole, though the legend does not keep it
    f.reqInteger('paletColor');
    return { header, header2, items: f.reqList('items', ItemLeyenda.fromJson) };
  },

  toJson(d: LeyendaMapa): JsonOut {
    return { header: d.header, header2: d.header2, items: d.items.map(ItemLeyenda.toJson) };
  },
};

/** Legend of the quadrants of one tree row. */
export interface LeyendaMapaCuadrantes extends LeyendaMapa {
  readonly min: number;
  readonly max: number;
  readonly mediana: number;
}

export const LeyendaMapaCuadrantes = {
  fromJson(value: JsonValue, path = ''): LeyendaMapaCuadrantes {
    const f = Fields.of(value, path);
    const header = f.reqText('header');
    const header2 = f.reqList('header2', items.text);
    f.reqInteger('paletColor');
    return {
      header,
      header2,
      items: f.reqList('items', ItemLeyenda.fromJsonCuadrantes),
      min: f.reqReal('min'),
      max: f.reqReal('max'),
      mediana: f.reqReal('mediana'),
    };
  },

  toJson(d: LeyendaMapaCuadrantes): JsonOut {
    return {
      header: d.header,
      header2: d.header2,
      items: d.items.map(ItemLeyenda.toJson),
      min: realOut(d.min),
      max: realOut(d.max),
      mediana: realOut(d.mediana),
    };
  },
};
