import { fechaCorta } from '../../fechaCorta';
import type { InfoProyeccion } from '../../queries/records/InfoProyeccion';
import type { LeyendaMapa } from '../../queries/records/LeyendaMapa';
import type { LeyendaSitio2 } from '../../queries/records/LeyendaSitio2';
import { cifra } from '../cifras';
import { tramoCronologico } from '../ordenFechas';
import { fechaHora } from '../../../ui/format/es';

/** The map as it was on screen (a JPEG data URL), or why it could not be taken. */
export type FotoMapa =
  | { readonly ok: true; readonly jpeg: string; readonly width: number; readonly height: number }
  | { readonly ok: false; readonly motivo: string };

/** What the map page knows of the block when the report is asked for. */
export interface DatosInforme {
  readonly hecho: Date;
  readonly campo: string;
  readonly cuartel: string | null;
  readonly fecha: string;
  /** The second date while two dates are compared. */
  readonly fechaComparada: string | null;
  /** Where each date of a comparison shows on the map ("arriba", "abajo"…). */
  readonly lados?: readonly [string, string];
  readonly atributo: string;
  readonly leyenda: LeyendaMapa | null;
  readonly sitio: LeyendaSitio2 | null;
  /** The change lines of a comparison, older date first ("Unidades totales: 1.000 → 800 · −20,0 %"). */
  readonly cambios: readonly string[];
  readonly claseResaltada: string | null;
  readonly proyeccion: InfoProyeccion | null;
  /** Label and value rows of an open polygon summary. */
  readonly poligono: readonly (readonly [string, string])[] | null;
  readonly mapa: FotoMapa;
  /** The user's field notes of the block, newest first. */
  readonly notas?: readonly NotaDeInforme[];
}

/** A field note as the report prints it. */
export interface NotaDeInforme {
  readonly texto: string;
  readonly creada: string;
  readonly arbol: string | null;
  /** A JPEG data URL. */
  readonly foto: string | null;
}

export interface SeccionInforme {
  readonly titulo: string;
  readonly filas: readonly (readonly [string, string])[];
}

export interface Informe {
  readonly titulo: string;
  readonly lineas: readonly string[];
  readonly mapa: FotoMapa;
  readonly leyenda: readonly { readonly color: string; readonly texto: string }[];
  readonly secciones: readonly SeccionInforme[];
  /** The notes' photos, drawn small under the sections. */
  readonly miniaturas: readonly string[];
  readonly pie: string;
  readonly nombreArchivo: string;
}

export const NOMBRE_APP = 'pomaret';

function proyeccion(info: InfoProyeccion): SeccionInforme {
  return {
    titulo: `Proyección · ${info.nombreSeleccion}`,
    filas: [
      ['Frutos', cifra(info.frutos, 0)],
      ['Hectáreas', cifra(info.hectareas, 2)],
      ['Plantas', cifra(info.plantas, 0)],
      ['Frutos por planta', cifra(info.frutosPorPlanta, 1)],
      ['Frutos por hectárea', cifra(info.frutosPorHectarea, 0)],
    ],
  };
}

function sitio(s: LeyendaSitio2, deCuartel: boolean): SeccionInforme {
  const filas: [string, string][] = s.parametros.map((p) => [p.label, p.valor_formateado]);
  filas.push(['Superficie', s.label_extension], ['Plantación', s.label_marco]);
  return { titulo: deCuartel ? 'Cifras del cuartel' : 'Cifras del campo', filas };
}

/** A file name of plain letters, digits and dashes, from the block and the date. */
function archivo(cuartel: string | null, campo: string, fecha: string): string {
  const slug = (text: string) =>
    text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 40);
  const partes = ['informe', slug(cuartel ?? campo), slug(fecha)].filter((p) => p !== '');
  return `${partes.join('-')}.pdf`;
}

/**
 * The one-page block report: the block, its date(s) and attribute, the map with its legend, the
 * block figures, the comparison, the projection and the polygon where there are, and who made it
 * when. Sections without data are left out rather than printed empty.
 */
export function construirInforme(d: DatosInforme): Informe {
  const lugar = d.cuartel === null ? d.campo : `${d.campo} · ${d.cuartel}`;
  const fechas =
    d.fechaComparada === null
      ? `Escaneo del ${fechaCorta(d.fecha)}`
      : d.lados === undefined
        ? `Escaneos del ${fechaCorta(d.fecha)} y del ${fechaCorta(d.fechaComparada)}`
        : `Escaneos del ${fechaCorta(d.fecha)} (${d.lados[0]}) y del ${fechaCorta(d.fechaComparada)} (${d.lados[1]})`;
  const lineas = [lugar, `${fechas} · ${d.atributo}`];
  if (d.claseResaltada !== null) lineas.push(`Clase resaltada: ${d.claseResaltada}`);

  const secciones: SeccionInforme[] = [];
  if (d.sitio !== null) secciones.push(sitio(d.sitio, d.cuartel !== null));
  if (d.cambios.length > 0) {
    const tramo = tramoCronologico(d.fecha, d.fechaComparada ?? '');
    secciones.push({
      titulo: `Cambio del ${fechaCorta(tramo.desde)} al ${fechaCorta(tramo.hasta)}`,
      filas: d.cambios.map((c) => ['', c]),
    });
  }
  if (d.proyeccion !== null) secciones.push(proyeccion(d.proyeccion));
  if (d.poligono !== null && d.poligono.length > 0) {
    secciones.push({ titulo: 'Polígono dibujado', filas: d.poligono });
  }
  const notas = d.notas ?? [];
  if (notas.length > 0) {
    secciones.push({
      titulo: 'Notas de campo',
      filas: notas.map((n) => [
        '',
        `${fechaHora(new Date(n.creada))}${n.arbol === null ? '' : ` · ${n.arbol}`}: ${n.texto}`,
      ]),
    });
  }
  return {
    titulo: `Informe de ${d.cuartel === null ? 'campo' : 'cuartel'}`,
    lineas,
    mapa: d.mapa,
    leyenda: (d.leyenda?.items ?? []).map((item) => ({
      color: item.color,
      texto: `${item.range} · ${item.hectareas} · promedio ${item.promedio}`,
    })),
    secciones,
    miniaturas: notas.flatMap((n) => (n.foto === null ? [] : [n.foto])),
    pie: `Hecho con ${NOMBRE_APP} el ${fechaHora(d.hecho)}`,
    nombreArchivo: archivo(d.cuartel, d.campo, d.fecha),
  };
}
