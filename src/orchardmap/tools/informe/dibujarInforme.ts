import type { jsPDF } from 'jspdf';
import type { Informe } from './informeBloque';

type JsPdfClass = new (options: { unit: 'mm'; format: 'a4'; orientation: 'portrait' }) => jsPDF;

const PAGE_W = 210;
const PAGE_H = 297;
const MARGIN = 14;
const CONTENT_W = PAGE_W - 2 * MARGIN;
const LINE = 5;
/** A note photo's side in the report, in mm. */
const THUMB = 24;
// the tools' blue (TOOL_COLOURS.blue), darker than the app's so that headings read at 5.9:1
const BLUE: [number, number, number] = [0x2f, 0x5f, 0xc4];
const INK: [number, number, number] = [0x20, 0x20, 0x20];
const GREY: [number, number, number] = [0x55, 0x5b, 0x66];

// The PDF's built-in fonts write Latin-1 only: the few typographic signs our texts use get
// their nearest Latin-1 sign, anything else a question mark, never a broken glyph.
const LATIN1_SUBSTITUTES: Record<string, string> = {
  '\u2212': '-',
  '\u2013': '-',
  '\u2014': '-',
  '\u2192': '»',
  '\u2019': "'",
  '\u00a0': ' ',
  '\u202f': ' ',
};

export function latin1(text: string): string {
  return Array.from(text, (ch) => {
    const substitute = LATIN1_SUBSTITUTES[ch];
    if (substitute !== undefined) return substitute;
    return (ch.codePointAt(0) ?? 0) <= 0xff ? ch : '?';
  }).join('');
}

const ARROW = '\u2192';
const ARROW_W = 5;

/**
 * A line of text whose arrows ("142,3 → 128,9") are drawn as strokes, since the built-in fonts
 * have no arrow sign. A line too long for one row is written wrapped, with the Latin-1 stand-in.
 */
function lineaConFlechas(doc: jsPDF, text: string, x: number, y: number): void {
  const partes = text.split(ARROW).map((p) => latin1(p.trim()));
  const ancho =
    partes.reduce((sum, p) => sum + doc.getTextWidth(p), 0) + (partes.length - 1) * ARROW_W;
  if (partes.length === 1 || ancho > CONTENT_W) {
    doc.text(latin1(text), x, y, { maxWidth: CONTENT_W });
    return;
  }
  // the shaft at half the height of a small letter above the baseline
  const mid = y - doc.getFontSize() * 0.1;
  let at = x;
  partes.forEach((parte, i) => {
    if (i > 0) {
      doc.setDrawColor(...INK);
      doc.setLineWidth(0.25);
      doc.line(at + 1, mid, at + ARROW_W - 1, mid);
      doc.line(at + ARROW_W - 2, mid - 0.8, at + ARROW_W - 1, mid);
      doc.line(at + ARROW_W - 2, mid + 0.8, at + ARROW_W - 1, mid);
      at += ARROW_W;
    }
    doc.text(parte, at, y);
    at += doc.getTextWidth(parte);
  });
}

function rgb(hex: string): [number, number, number] {
  const match = /^#([0-9A-Fa-f]{6})$/.exec(hex);
  const n = match?.[1] === undefined ? 0x999999 : Number.parseInt(match[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** Height the text part takes below the map, to size the map to what is left of the page. */
function textHeight(informe: Informe): number {
  const legendRows = Math.ceil(informe.leyenda.length / 2);
  const sectionRows = informe.secciones.reduce((sum, s) => sum + 1.6 + s.filas.length, 0);
  return (legendRows + sectionRows) * LINE + 12 + (informe.miniaturas.length > 0 ? THUMB + 3 : 0);
}

/**
 * Draws the report on one A4 page: a blue band with the app's name and the title, the place and
 * dates, the map picture (or the line saying why it is missing) with its legend, the sections as
 * label and value rows, and the footer. The map gives way to the text when the page runs short.
 */
export function dibujarInforme(informe: Informe, JsPdf: JsPdfClass): ArrayBuffer {
  const doc = new JsPdf({ unit: 'mm', format: 'a4', orientation: 'portrait' });
  doc.setProperties({ title: latin1(informe.titulo), creator: 'pomaret' });
  const footerTop = PAGE_H - 14;
  let y = drawHeader(doc, informe);
  y = drawMap(doc, informe, y, footerTop);
  y = drawLegend(doc, informe, y);
  y = drawSections(doc, informe, y, footerTop);
  drawThumbnails(doc, informe, y, footerTop);

  doc.setFont('helvetica', 'normal');
  doc.setFontSize(8.5);
  doc.setTextColor(...GREY);
  doc.text(latin1(informe.pie), MARGIN, PAGE_H - 8);
  return doc.output('arraybuffer');
}

/** The blue band with the app's name and the title, then the place and dates; the y below. */
function drawHeader(doc: jsPDF, informe: Informe): number {
  doc.setFillColor(...BLUE);
  doc.rect(0, 0, PAGE_W, 22, 'F');
  doc.setTextColor(255, 255, 255);
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(18);
  doc.text('pomaret', MARGIN, 14);
  // 14 pt bold counts as large text: white on the band's blue reads at 5.9:1
  doc.setFontSize(14);
  doc.text(latin1(informe.titulo), PAGE_W - MARGIN, 14, { align: 'right' });

  let y = 31;
  doc.setTextColor(...INK);
  informe.lineas.forEach((linea, i) => {
    doc.setFont('helvetica', i === 0 ? 'bold' : 'normal');
    doc.setFontSize(i === 0 ? 13 : 11);
    doc.text(latin1(linea), MARGIN, y, { maxWidth: CONTENT_W });
    y += i === 0 ? 6.5 : LINE + 0.5;
  });
  y += 2;
  return y;
}

/** The map picture, or the line saying why it is missing; the y below. */
function drawMap(doc: jsPDF, informe: Informe, top: number, footerTop: number): number {
  let y = top;
  const mapa = informe.mapa;
  if (mapa.ok) {
    const room = Math.max(40, footerTop - y - textHeight(informe));
    let w = CONTENT_W;
    let h = (w * mapa.height) / mapa.width;
    if (h > room) {
      h = room;
      w = (h * mapa.width) / mapa.height;
    }
    doc.addImage(mapa.jpeg, 'JPEG', MARGIN + (CONTENT_W - w) / 2, y, w, h);
    y += h + 5;
  } else {
    doc.setFont('helvetica', 'italic');
    doc.setFontSize(10);
    doc.setTextColor(...GREY);
    doc.text(latin1(mapa.motivo), MARGIN, y + 3, { maxWidth: CONTENT_W });
    y += 9;
  }
  return y;
}

/** The legend in two columns; the y below. */
function drawLegend(doc: jsPDF, informe: Informe, top: number): number {
  let y = top;
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(9);
  informe.leyenda.forEach((item, i) => {
    const x = MARGIN + (i % 2) * (CONTENT_W / 2);
    const rowY = y + Math.floor(i / 2) * LINE;
    doc.setFillColor(...rgb(item.color));
    doc.circle(x + 1.8, rowY - 1.2, 1.8, 'F');
    doc.setTextColor(...INK);
    doc.text(latin1(item.texto), x + 5, rowY, { maxWidth: CONTENT_W / 2 - 7 });
  });
  y += Math.ceil(informe.leyenda.length / 2) * LINE + (informe.leyenda.length > 0 ? 3 : 0);
  return y;
}

/** The sections as label and value rows, as many as fit above the footer; the y below. */
function drawSections(doc: jsPDF, informe: Informe, top: number, footerTop: number): number {
  let y = top;
  for (const seccion of informe.secciones) {
    if (y > footerTop - 2 * LINE) break;
    doc.setFont('helvetica', 'bold');
    doc.setFontSize(11);
    doc.setTextColor(...BLUE);
    doc.text(latin1(seccion.titulo), MARGIN, y + 2);
    y += LINE + 2;
    doc.setFontSize(10);
    for (const [label, valor] of seccion.filas) {
      if (y > footerTop - LINE) break;
      doc.setTextColor(...INK);
      if (label === '') {
        doc.setFont('helvetica', 'normal');
        lineaConFlechas(doc, valor, MARGIN, y);
      } else {
        doc.setFont('helvetica', 'normal');
        doc.text(latin1(label), MARGIN, y, { maxWidth: CONTENT_W * 0.6 });
        doc.setFont('helvetica', 'bold');
        doc.text(latin1(valor), PAGE_W - MARGIN, y, { align: 'right' });
      }
      y += LINE;
    }
    y += 1.5;
  }
  return y;
}

/** The notes' photos, one row of as many as fit above the footer. */
function drawThumbnails(doc: jsPDF, informe: Informe, y: number, footerTop: number): void {
  if (informe.miniaturas.length === 0 || y + THUMB > footerTop) return;
  const porFila = Math.floor((CONTENT_W + 3) / (THUMB + 3));
  informe.miniaturas.slice(0, porFila).forEach((foto, i) => {
    doc.addImage(foto, 'JPEG', MARGIN + i * (THUMB + 3), y, THUMB, THUMB);
  });
}
