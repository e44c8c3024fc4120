import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import fontkit from '@pdf-lib/fontkit';
import { hasRtl, visualRuns } from './rtlText';
import { ddToUtm } from './utm';
import type { GeoPoint } from './types';

// The PDF export of a survey: A4 pages laid out right to left, up to fifteen
// points a page, every text in the one bundled font.

export const pageSize: [number, number] = [595.28, 841.89];
/** 2 cm on every side. */
export const pageMargin = 56.69;
export const rowsPerPage = 15;

/** The texts of the document in the app's language. */
export interface PdfLabels {
  /** "Name Paymayesh" / "نام پیمایش". */
  name: string;
  description: string;
  noName: string;
  noDescription: string;
  row: string;
  latitude: string;
  longitude: string;
  utmX: string;
  utmY: string;
  zone: string;
}

export interface SurveyPdfInput {
  points: readonly GeoPoint[];
  name: string;
  description: string;
  /** UTM columns (easting, northing, zone) instead of latitude and longitude. */
  showUtm: boolean;
  labels: PdfLabels;
  /** The TrueType font every text is set in. */
  font: Uint8Array;
}

/** The cells of every row, header first; row numbers run on across pages. */
export function pdfTable(points: readonly GeoPoint[], showUtm: boolean, labels: PdfLabels): { header: string[]; rows: string[][] } {
  if (showUtm) {
    return {
      header: [labels.row, labels.utmX, labels.utmY, labels.zone],
      rows: points.map((p, i) => {
        const u = ddToUtm(p.latitude, p.longitude);
        return u ? [String(i + 1), u.easting.toFixed(0), u.northing.toFixed(0), String(u.zone)] : [String(i + 1), 'خطا', 'خطا', ''];
      }),
    };
  }
  return {
    header: [labels.row, labels.latitude, labels.longitude],
    rows: points.map((p, i) => [String(i + 1), p.latitude.toFixed(6), p.longitude.toFixed(6)]),
  };
}

const ink = rgb(0, 0, 0);
const rule = rgb(0.55, 0.55, 0.55);
const headerFill = rgb(0.92, 0.92, 0.92);

class Writer {
  constructor(private readonly font: PDFFont) {}

  width(text: string, size: number): number {
    const base = hasRtl(text) ? 'rtl' : 'ltr';
    return visualRuns(text, base).reduce((w, r) => w + this.font.widthOfTextAtSize(r.text, size), 0);
  }

  /** Draws one line with its left edge at x and its baseline at y. */
  drawAt(page: PDFPage, text: string, x: number, y: number, size: number): void {
    const base = hasRtl(text) ? 'rtl' : 'ltr';
    for (const r of visualRuns(text, base)) {
      page.drawText(r.text, { x, y, size, font: this.font, color: ink });
      x += this.font.widthOfTextAtSize(r.text, size);
    }
  }

  drawRight(page: PDFPage, text: string, right: number, y: number, size: number): number {
    const w = this.width(text, size);
    this.drawAt(page, text, right - w, y, size);
    return w;
  }

  drawCentred(page: PDFPage, text: string, centre: number, y: number, size: number): void {
    this.drawAt(page, text, centre - this.width(text, size) / 2, y, size);
  }

  ascent(size: number): number {
    return this.font.heightAtSize(size, { descender: false });
  }

  descent(size: number): number {
    return this.font.heightAtSize(size) - this.ascent(size);
  }

  /**
   * Words of a text cut into lines no wider than `width`; a word wider than
   * a whole line is cut between its characters.
   */
  wrap(text: string, size: number, width: number): string[] {
    const lines: string[] = [];
    for (const paragraph of text.split(/\r\n|\r|\n/)) {
      let line = '';
      for (const word of paragraph.split(' ')) {
        const next = line === '' ? word : `${line} ${word}`;
        if (this.width(next, size) <= width) {
          line = next;
          continue;
        }
        if (line !== '') lines.push(line);
        line = '';
        if (this.width(word, size) <= width) {
          line = word;
          continue;
        }
        for (const ch of word) {
          if (line !== '' && this.width(line + ch, size) > width) {
            lines.push(line);
            line = '';
          }
          line += ch;
        }
      }
      lines.push(line);
    }
    return lines;
  }
}

/** One drawing on a page, run once the number of pages is known. */
type Draw = (page: PDFPage) => void;

/**
 * Builds the document; throws when the font cannot be read or a page cannot
 * be laid out. The title, name and description open the first page (a long
 * description runs on over the next pages); the table follows, at most
 * fifteen rows a page, and runs on over as many pages as it needs, its header
 * repeated on each. Nothing comes lower than 20 points above the footer.
 */
export async function buildSurveyPdf(input: SurveyPdfInput): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(input.name || input.labels.noName);
  doc.setCreator('Kavelo');
  doc.setProducer('Kavelo');
  const font = await doc.embedFont(input.font, { subset: true });
  const w = new Writer(font);
  const { header, rows } = pdfTable(input.points, input.showUtm, input.labels);
  const [pageW, pageH] = pageSize;
  const left = pageMargin;
  const right = pageW - pageMargin;
  const contentW = right - left;
  const columnW = contentW / header.length;
  // Columns run from the right: the first column is the rightmost.
  const columnCentre = (c: number) => right - columnW * (c + 0.5);
  // The footer stands on the bottom margin, 20 points below the lowest content.
  const footerBaseline = pageMargin + 4;
  const floor = footerBaseline + w.ascent(12) + 20;
  const headerH = 28;
  const rowH = 24;
  const lineH = 22;

  const pages: Draw[][] = [];
  let draws: Draw[] = [];
  let top = 0;
  const newPage = () => {
    draws = [];
    pages.push(draws);
    top = pageH - pageMargin;
  };
  newPage();

  top -= w.ascent(20);
  const titleY = top;
  draws.push((page) => w.drawCentred(page, 'Kavelo', pageW / 2, titleY, 20));
  top -= 20 + 16;

  // A label with its colon at the start side, a blank, then the value on its
  // left, wrapped into the rest of the width and run on to the next page
  // where the page ends.
  const gap = w.width(' ', 16) * 1.5;
  const labelled = (label: string, value: string) => {
    const labelText = `${label}:`;
    const labelW = w.width(labelText, 16) + gap;
    w.wrap(value, 16, contentW - labelW).forEach((line, i) => {
      if (i > 0) top -= lineH;
      if (top - w.descent(16) < floor) {
        newPage();
        top -= w.ascent(16);
      }
      const y = top;
      if (i === 0) draws.push((page) => w.drawRight(page, labelText, right, y, 16));
      draws.push((page) => w.drawRight(page, line, right - labelW, y, 16));
    });
  };
  labelled(input.labels.name, input.name || input.labels.noName);
  top -= 10 + 16 + 4;
  labelled(input.labels.description, input.description || input.labels.noDescription);
  top -= 20 + 6;

  let next = 0;
  for (;;) {
    if (top - headerH - rowH < floor) newPage();
    const tableTop = top;
    top -= headerH;
    const first = next;
    while (next < rows.length && next - first < rowsPerPage && top - rowH >= floor) {
      next++;
      top -= rowH;
    }
    const pageRows = rows.slice(first, next);
    draws.push((page) => {
      let y = tableTop;
      const drawRow = (cells: string[], size: number, height: number, fill: boolean) => {
        if (fill) page.drawRectangle({ x: left, y: y - height, width: contentW, height, color: headerFill });
        page.drawLine({ start: { x: left, y: y - height }, end: { x: right, y: y - height }, thickness: 0.5, color: rule });
        const baseline = y - height / 2 - w.ascent(size) / 2 + size * 0.12;
        cells.forEach((cell, c) => w.drawCentred(page, cell, columnCentre(c), baseline, size));
        y -= height;
      };
      page.drawLine({ start: { x: left, y }, end: { x: right, y }, thickness: 0.5, color: rule });
      drawRow(header, 14, headerH, true);
      for (const cells of pageRows) drawRow(cells, 12, rowH, false);
      for (let c = 0; c <= header.length; c++) {
        const x = left + columnW * c;
        page.drawLine({ start: { x, y: tableTop }, end: { x, y }, thickness: 0.5, color: rule });
      }
    });
    if (next >= rows.length) break;
    newPage();
  }

  pages.forEach((pageDraws, k) => {
    const page = doc.addPage(pageSize);
    for (const draw of pageDraws) draw(page);
    w.drawCentred(page, `صفحه ${k + 1} از ${pages.length}`, pageW / 2, footerBaseline, 12);
  });
  return doc.save();
}
