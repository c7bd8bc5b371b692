/*
 * These tests run one full set of report data through construirInforme and, where the output
 * matters, through dibujarInforme with the real PDF library. The finished bytes are then read back
 * as text and searched for strings, page objects and images, which works because the drawn text
 * sits in the PDF uncompressed. Checks of section titles, row order and file names stop at the
 * plain report object. Each case spreads the shared data and overrides just the fields it is
 * about, so that object must stay valid as a whole.
 */
import { createCanvas } from '@napi-rs/canvas';
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { INFO_PROYECCION, LEYENDA_SITIO } from '../../page/testing/mapPageFakes';
import type { ItemLeyenda, LeyendaMapa } from '../../queries/records/LeyendaMapa';
import { dibujarInforme, latin1 } from './dibujarInforme';
import { construirInforme, type DatosInforme } from './informeBloque';

/**
 * Encodes a real JPEG of the requested pixel size, so the PDF library gets image data it can
 * embed, in the same data URL form that the map capture returns.
 */
function jpegDataUrl(width: number, height: number): string {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#3a6b2f';
  ctx.fillRect(0, 0, width, height);
  return `data:image/jpeg;base64,${canvas.encodeSync('jpeg', 80).toString('base64')}`;
}

/**
 * Template row for the long legend further down, where only `range` is replaced to tell the ten
 * copies apart.
 */
const clase: ItemLeyenda = {
  hectareas: '1,20 ha',
  color: '#FF0000',
  promedio: '80',
  range: '0 - 120',
  from: 0,
  to: 120,
  porcentaje: 30,
};

const leyenda: LeyendaMapa = {
  header: 'Frutos',
  header2: [],
  items: [
    {
      hectareas: '1,20 ha',
      color: '#FF0000',
      promedio: '80',
      range: '0 - 120',
      from: 0,
      to: 120,
      porcentaje: 30,
    },
    {
      hectareas: '2,80 ha',
      color: '#00FF00',
      promedio: '160',
      range: '120 - 200',
      from: 120,
      to: 200,
      porcentaje: 70,
    },
  ],
};

/**
 * The fullest report apart from field notes: two dates with their sides, a highlighted class, a
 * projection, a polygon and a map. Month 11 is December because Date counts months from zero,
 * hence "21 dic 26" in the footer.
 */
const datos: DatosInforme = {
  hecho: new Date(2026, 11, 21, 0, 40),
  campo: 'Campo El Olivar',
  cuartel: 'Cuartel Ñuble 3',
  fecha: '2024-01-15',
  fechaComparada: '2024-03-02',
  lados: ['arriba', 'abajo'],
  atributo: 'Frutos',
  leyenda,
  sitio: {
    ...LEYENDA_SITIO,
    parametros: [
      {
        columna: 'tct',
        icono: '',
        valor_formateado: '1.234.567',
        valor: '1234567',
        formula: '',
        tabla: '',
        label: 'Unidades totales',
      },
    ],
  },
  cambios: ['Unidades por planta: 142,3 → 128,9 · −9,4 %'],
  claseResaltada: '120 - 200: 840 árboles · 70,0 %',
  proyeccion: INFO_PROYECCION,
  poligono: [
    ['Toneladas proyectadas', '4,03 t'],
    ['Frente al cuartel', '+12 % sobre el cuartel'],
  ],
  mapa: { ok: true, jpeg: jpegDataUrl(390, 600), width: 390, height: 600 },
};

/**
 * Latin-1 turns each byte into exactly one character, so binary image data cannot break the
 * decoding and "Ñ" matches as the single byte the PDF holds.
 */
function pdfText(buffer: ArrayBuffer): string {
  return Buffer.from(buffer).toString('latin1');
}

/** A text as a PDF string literal writes it: its parentheses and backslashes escaped. */
function literal(text: string): string {
  // The enclosing parentheses make a match mean one whole string of the PDF, not a fragment:
  // "(arriba)" inside a line is searched as "\(arriba\)", and a line split in two would not be
  // found.
  return `(${latin1(text).replace(/[()\\]/g, '\\$&')})`;
}

function pages(text: string): number {
  // The word boundary keeps "/Type /Pages", the page tree node, out of the count; no match at all
  // counts as 0.
  return (text.match(/\/Type \/Page\b(?!s)/g) ?? []).length;
}

describe('block report', () => {
  it('is one page naming the block, both dates, the figures and the time made', () => {
    const text = pdfText(dibujarInforme(construirInforme(datos), jsPDF));
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(pages(text)).toBe(1);
    // The change line is looked for as two strings because its arrow is drawn as a shape between
    // them, and the typographic minus of "−9,4 %" is expected as a plain hyphen.
    for (const shown of [
      'Campo El Olivar · Cuartel Ñuble 3',
      'Escaneos del 15 ene 24 (arriba) y del 02 mar 24 (abajo) · Frutos',
      'Unidades por planta: 142,3',
      '128,9 · -9,4 %',
      'Cambio del 15 ene 24 al 02 mar 24',
      'Clase resaltada: 120 - 200: 840 árboles · 70,0 %',
      'Cifras del cuartel',
      '1.234.567',
      'Proyección · ' + INFO_PROYECCION.nombreSeleccion,
      '+12 % sobre el cuartel',
      'Hecho con pomaret el 21 dic 26 a las 00:40',
    ]) {
      expect(text).toContain(literal(shown));
    }
    expect(text).toContain('/Subtype /Image');
    // the arrow is drawn, not written with a stand-in sign
    expect(text).not.toContain('»');
  });

  it('titles the change from the older date to the newer, whichever is shown', () => {
    const titulo = (fecha: string, fechaComparada: string) =>
      construirInforme({ ...datos, fecha, fechaComparada }).secciones.find((s) =>
        s.titulo.startsWith('Cambio'),
      )?.titulo;
    // Here the shown date is the newer one, so the title has to swap the pair; the next case
    // passes them already in order and must give the same text.
    expect(titulo('2026-01-14', '2025-12-03')).toBe('Cambio del 03 dic 25 al 14 ene 26');
    expect(titulo('2025-12-03', '2026-01-14')).toBe('Cambio del 03 dic 25 al 14 ene 26');
  });

  it('carries the block’s field notes, with their photos drawn small', () => {
    const informe = construirInforme({
      ...datos,
      notas: [
        {
          texto: 'Frutos chicos',
          creada: '2024-03-05T15:00:00.000Z',
          arbol: 'Hilera 4, planta 12',
          foto: jpegDataUrl(64, 48),
        },
        { texto: 'Riego cortado', creada: '2024-03-05T16:30:00.000Z', arbol: null, foto: null },
      ],
    });
    // Notes are the last section added. Their label is empty because the text fills the row, and a
    // note without a tree loses the " · " part too. 15:00 UTC printed as 12:00 means a zone three
    // hours behind UTC.
    expect(informe.secciones.at(-1)).toEqual({
      titulo: 'Notas de campo',
      filas: [
        ['', '05 mar 24 a las 12:00 · Hilera 4, planta 12: Frutos chicos'],
        ['', '05 mar 24 a las 13:30: Riego cortado'],
      ],
    });
    // The second note has no photo and adds no empty entry.
    expect(informe.miniaturas).toHaveLength(1);
    const text = pdfText(dibujarInforme(informe, jsPDF));
    expect(pages(text)).toBe(1);
    expect(text).toContain(literal('Notas de campo'));
    // the map and the photo
    expect(text.match(/\/Subtype \/Image/g)).toHaveLength(2);
  });

  it('still comes out, with the reason, when the map picture could not be taken', () => {
    const motivo = 'No se pudo incluir el mapa: el servidor de imágenes no permite copiarlo.';
    const informe = construirInforme({
      ...datos,
      fechaComparada: null,
      cambios: [],
      claseResaltada: null,
      proyeccion: null,
      poligono: null,
      mapa: { ok: false, motivo },
    });
    // With comparison, projection and polygon absent, the block figures are the one section left;
    // a null block only changes their title to the field's.
    expect(informe.secciones.map((s) => s.titulo)).toEqual(['Cifras del cuartel']);
    expect(construirInforme({ ...datos, cuartel: null }).secciones[0]?.titulo).toBe(
      'Cifras del campo',
    );
    const text = pdfText(dibujarInforme(informe, jsPDF));
    expect(pages(text)).toBe(1);
    expect(text).toContain(literal(motivo));
    // A single date has no side in parentheses, so the string can be written out without escaping.
    expect(text).toContain('(Escaneo del 15 ene 24 · Frutos)');
    expect(text).not.toContain('/Subtype /Image');
  });

  it('stays on one page with a tall map and a long report', () => {
    const long = {
      ...datos,
      leyenda: {
        ...leyenda,
        items: Array.from({ length: 10 }, (_, i) => ({ ...clase, range: `clase ${i}` })),
      },
      poligono: Array.from({ length: 12 }, (_, i): [string, string] => [`Fila ${i}`, `${i}`]),
      mapa: { ok: true as const, jpeg: jpegDataUrl(200, 1200), width: 200, height: 1200 },
    } satisfies DatosInforme;
    // Ten legend rows, twelve polygon rows and a map six times as tall as it is wide compete for
    // the space; only the page count is checked.
    expect(pages(pdfText(dibujarInforme(construirInforme(long), jsPDF)))).toBe(1);
  });

  // Traced through the slug: "Ñ" decomposes and loses its tilde, a null block falls back to the
  // field name, and "../../etc" becomes "-etc" and then "etc" once outer dashes are trimmed.
  it.each([
    ['Cuartel Ñuble 3', '2024-01-15', 'informe-cuartel-nuble-3-2024-01-15.pdf'],
    [null, '2024-01-15', 'informe-campo-el-olivar-2024-01-15.pdf'],
    ['../../etc', "2024'; x", 'informe-etc-2024-x.pdf'],
  ])('file name of block %s on %s', (cuartel, fecha, nombre) => {
    expect(construirInforme({ ...datos, cuartel, fecha }).nombreArchivo).toBe(nombre);
  });

  it('writes the signs the built-in fonts lack as their nearest Latin-1 sign', () => {
    // The narrow no-break space becomes an ordinary space, and a sign with no near equivalent, the
    // snowman, becomes a question mark.
    expect(latin1('−9,4 % → 3\u202fha ☃')).toBe('-9,4 % » 3 ha ?');
  });
});
