import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import fontkit from '@pdf-lib/fontkit';
import { hasRtl, visualRuns } from './rtlText';
import { ddToUtm } from './utm';
import type { GeoPoint } from './types';

// The PDF export of a survey: A4 pages laid out right to left, fifteen points
// a page, every text in the one bundled font.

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

export function pageCount(points: number): number {
  return Math.ceil(points / rowsPerPage);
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

  /** Words of a text cut into lines no wider than `width`; an over-long word stands alone. */
  wrap(text: string, size: number, width: number): string[] {
    const lines: string[] = [];
    for (const paragraph of text.split('\n')) {
      let line = '';
      for (const word of paragraph.split(' ')) {
        const next = line === '' ? word : `${line} ${word}`;
        if (line !== '' && this.width(next, size) > width) {
          lines.push(line);
          line = word;
        } else {
          line = next;
        }
      }
      lines.push(line);
    }
    return lines;
  }
}

/** Builds the document; throws when the font cannot be read or a page cannot be laid out. */
export async function buildSurveyPdf(input: SurveyPdfInput): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(input.name || input.labels.noName);
  doc.setCreator('Kavelo');
  doc.setProducer('Kavelo');
  const font = await doc.embedFont(input.font, { subset: true });
  const w = new Writer(font);
  const { header, rows } = pdfTable(input.points, input.showUtm, input.labels);
  const pages = pageCount(rows.length);
  const [pageW, pageH] = pageSize;
  const left = pageMargin;
  const right = pageW - pageMargin;
  const contentW = right - left;
  const columnW = contentW / header.length;
  // Columns run from the right: the first column is the rightmost.
  const columnCentre = (c: number) => right - columnW * (c + 0.5);

  for (let k = 0; k < pages; k++) {
    const page = doc.addPage(pageSize);
    let top = pageH - pageMargin;
    if (k === 0) {
      top -= w.ascent(20);
      w.drawCentred(page, 'Kavelo', pageW / 2, top, 20);
      top -= 20 + 16;
      // A label with its colon at the start side, a blank, then the value on its left.
      const gap = w.width(' ', 16) * 1.5;
      const used = w.drawRight(page, `${input.labels.name}:`, right, top, 16) + gap;
      w.drawRight(page, input.name || input.labels.noName, right - used, top, 16);
      top -= 10 + 16 + 4;
      const labelW = w.drawRight(page, `${input.labels.description}:`, right, top, 16) + gap;
      const lines = w.wrap(input.description || input.labels.noDescription, 16, contentW - labelW);
      lines.forEach((line, i) => {
        if (i > 0) top -= 22;
        w.drawRight(page, line, right - labelW, top, 16);
      });
      top -= 20 + 6;
    }

    const drawRow = (cells: string[], size: number, height: number, fill: boolean) => {
      if (fill) page.drawRectangle({ x: left, y: top - height, width: contentW, height, color: headerFill });
      page.drawLine({ start: { x: left, y: top - height }, end: { x: right, y: top - height }, thickness: 0.5, color: rule });
      const baseline = top - height / 2 - w.ascent(size) / 2 + size * 0.12;
      cells.forEach((cell, c) => w.drawCentred(page, cell, columnCentre(c), baseline, size));
      top -= height;
    };
    const tableTop = top;
    page.drawLine({ start: { x: left, y: top }, end: { x: right, y: top }, thickness: 0.5, color: rule });
    drawRow(header, 14, 28, true);
    for (const cells of rows.slice(k * rowsPerPage, (k + 1) * rowsPerPage)) drawRow(cells, 12, 24, false);
    for (let c = 0; c <= header.length; c++) {
      const x = left + columnW * c;
      page.drawLine({ start: { x, y: tableTop }, end: { x, y: top }, thickness: 0.5, color: rule });
    }

    // The footer stands on the bottom margin: the table takes the height between.
    w.drawCentred(page, `صفحه ${k + 1} از ${pages}`, pageW / 2, pageMargin + 4, 12);
  }
  return doc.save();
}
