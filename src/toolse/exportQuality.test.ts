// The export files read back by the tools people open them with: GDAL's
// ogrinfo for KML, GeoJSON and CSV, qpdf, and poppler's pdftotext and
// pdftoppm for the PDF. A tool that is not installed skips only its checks,
// and says so.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, PDFPage } from 'pdf-lib';
import { buildCsv, buildGeoJson, generateKml } from './surveyExport';
import { buildSurveyPdf, pageMargin, pageSize, type PdfLabels } from './surveyPdf';
import { GeoPoint } from './types';

/**
 * The shell's `command -v` ends with status 0 when it finds the tool. Any other result counts as
 * not installed, including the null status `spawnSync` gives when `sh` itself cannot start. The
 * name is put into the shell text unquoted, so pass plain tool names only.
 */
function has(tool: string): boolean {
  const found = spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
  if (!found) console.warn(`${tool} is not installed: its checks of the export files are skipped`);
  return found;
}
/**
 * Looked up while the file loads, because `skipIf` needs its answer when the tests are collected;
 * a `beforeAll` would run too late.
 */
const ogr = has('ogrinfo');
const qpdf = has('qpdf');
const pdftotext = has('pdftotext');
const pdftoppm = has('pdftoppm');

/**
 * One folder for every test here, so two files written under the same name overwrite each other.
 * It is removed after the last test, whether or not the tests passed.
 */
const dir = mkdtempSync(join(tmpdir(), 'kavelo-export-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const T = '2024-05-01T12:34:56.789';
/**
 * `GeoPoint` takes latitude first, while the tools print longitude first: the first point reads
 * back as "51.4 35.7". The last point has whole degrees, so the patterns below also cover numbers
 * without a decimal part.
 */
const pts = [new GeoPoint(35.7, 51.4), new GeoPoint(35.71, 51.42), new GeoPoint(35.69, 51.43), new GeoPoint(35, 51)];
/**
 * Holds characters with a meaning of their own in XML (&, <, >), in JSON (the double quote) and in
 * CSV (comma and quote). The tests expect this exact text back, so an export that escapes too
 * little or twice fails.
 */
const name = 'R&D "north", <A>';

function write(file: string, text: string | Uint8Array): string {
  const p = join(dir, file);
  writeFileSync(p, text);
  return p;
}

/** ogrinfo's summary of the one layer in a file: feature count and geometry of the first feature. */
function ogrSummary(path: string, extra: string[] = []): string {
  // `execFileSync` throws when ogrinfo ends with an error, so a file GDAL cannot open fails the
  // test here, before any pattern is tried. `extra` must stay ahead of the path, as it carries
  // options.
  return execFileSync('ogrinfo', ['-ro', '-al', ...extra, path], { encoding: 'utf8', env: { ...process.env, CPL_LOG: '/dev/null' } });
}

describe.skipIf(!ogr)('GDAL reads the exports', () => {
  // The area's ring has five positions for four points, the first one repeated at the end; the
  // distance has just the four. The optional "Z" and " 0" accept a KML with or without a zero
  // altitude.
  it.each([
    ['an area', 'OprationMap.masahat', /POLYGON (Z )?\(\(51\.4 35\.7( 0)?,51\.42 35\.71( 0)?,51\.43 35\.69( 0)?,51 35( 0)?,51\.4 35\.7( 0)?\)\)/],
    ['a distance', 'OprationMap.masafat', /LINESTRING (Z )?\(51\.4 35\.7( 0)?,51\.42 35\.71( 0)?,51\.43 35\.69( 0)?,51 35( 0)?\)/],
  ])('KML of %s: one feature with every point', (_k, kind, geometry) => {
    const out = ogrSummary(write(`k-${kind}.kml`, generateKml(pts, kind, name, T)));
    expect(out).toMatch(/Feature Count: 1/);
    expect(out).toMatch(geometry);
    expect(out).toContain(`Name (String) = ${name}`);
  });

  // Unlike the KML patterns, these allow no altitude: a third number in a position fails the
  // match.
  it.each([
    ['an area', 'OprationMap.masahat', /POLYGON \(\(51\.4 35\.7,51\.42 35\.71,51\.43 35\.69,51 35,51\.4 35\.7\)\)/],
    ['a track', 'OprationMap.track', /LINESTRING \(51\.4 35\.7,51\.42 35\.71,51\.43 35\.69,51 35\)/],
  ])('GeoJSON of %s: one feature with every point', (_k, kind, geometry) => {
    const out = ogrSummary(write(`g-${kind}.geojson`, buildGeoJson(pts, kind, name, T)));
    expect(out).toMatch(/Feature Count: 1/);
    expect(out).toMatch(geometry);
    expect(out).toContain(`name (String) = ${name}`);
  });

  it('CSV: one point feature per row, the quoted name kept whole', () => {
    const path = write('c.csv', buildCsv(pts, name, T));
    // The open options name the columns that hold x and y. Without them GDAL reads the CSV as a
    // plain table, and no POINT would be printed.
    const out = ogrSummary(path, ['-oo', 'X_POSSIBLE_NAMES=Longitude', '-oo', 'Y_POSSIBLE_NAMES=Latitude']);
    expect(out).toMatch(/Feature Count: 4/);
    expect(out.match(/POINT \(/g)).toHaveLength(4);
    expect(out).toContain('POINT (51.4 35.7)');
    expect(out).toContain('POINT (51 35)');
    // Splitting at a text found four times gives five pieces, so this asks for the whole name
    // exactly once per row.
    expect(out.split(`Name (String) = ${name}`)).toHaveLength(5);
  });
});

const labels: PdfLabels = {
  name: 'نام پیمایش', description: 'توضیحات', noName: 'بدون نام', noDescription: 'بدون توضیحات', row: 'ردیف',
  latitude: 'عرض جغرافیای ', longitude: 'طول جغرافیای', utmX: 'X یو تی ام', utmY: 'Y یو تی ام', zone: 'زون',
};
/**
 * The path is relative to the working directory, so the tests must start from the project root.
 * The font is read while the file loads: if it is missing, the whole file fails, not just the PDF
 * tests.
 */
const font = new Uint8Array(readFileSync('node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'));
/**
 * With 15 rows a page, 31 points fill two pages and leave a single row for the third, which the
 * tests below count as 15, 15 and 1.
 */
const many = Array.from({ length: 31 }, (_, i) => new GeoPoint(35.7 + i / 100, 51.4 + i / 100));

let pdfPath = '';
/**
 * Built by the first test that asks and shared by the later ones through `pdfPath`. The path is
 * set only after the build, so tests running concurrently would each build it.
 */
async function pdf(): Promise<string> {
  if (pdfPath) return pdfPath;
  const bytes = await buildSurveyPdf({ points: many, name: 'مزرعه شمالی 2', description: 'پیمایش سال 1403', showUtm: false, labels, font });
  pdfPath = write('s.pdf', bytes);
  return pdfPath;
}

/** Text of one page as pdftotext gives it, the direction marks it adds removed. */
function pageText(path: string, page: number): string {
  // The same number as first and last page limits the output to that page. `-layout` keeps a table
  // row's columns on one text line, which the row patterns rely on.
  const raw = execFileSync('pdftotext', ['-f', String(page), '-l', String(page), '-layout', path, '-'], { encoding: 'utf8' });
  return raw.replace(/[\u200e\u200f\u202a-\u202e]/g, '');
}

/** Words and numbers in reading order (the extractor's blanks between a number and a word vary). */
const tokens = (s: string) => s.match(/[\u0600-\u06ff]+|\d+(?:\.\d+)?|[A-Za-z]+/g) ?? [];

describe('the PDF', () => {
  it.skipIf(!qpdf)('passes qpdf --check', async () => {
    // `spawnSync` does not throw on a bad exit status, so qpdf's own output can serve as the
    // failure message below.
    const r = spawnSync('qpdf', ['--check', await pdf()], { encoding: 'utf8' });
    expect(r.status, r.stdout + r.stderr).toBe(0);
    expect(r.stdout).toContain('No syntax or stream encoding errors');
  });

  it.skipIf(!pdftotext)('reads back as Persian words in order, digits unreversed, 15 rows a page', async () => {
    const path = await pdf();
    const p1 = pageText(path, 1);
    // Blank lines are dropped, so the indexes below count printed lines: 0 the title, 1 the name,
    // 2 the description, 3 the table header, 4 the first row.
    const lines = p1.split('\n').map((l) => l.trim()).filter(Boolean);
    expect(lines[0]).toBe('Kavelo');
    // Joined letters come back as the logical letters of each word, in reading order.
    // (the extractor guesses where a colon between two right-to-left words belongs)
    const colon = (l: string) => l.replace(/\s*:\s*/, ': ');
    expect(colon(lines[1])).toBe('نام پیمایش: مزرعه شمالی 2');
    expect(colon(lines[2])).toBe('توضیحات: پیمایش سال 1403');
    // The table runs right to left, so its row number column comes last in the extracted line. The
    // split needs two blanks or more because the labels contain single ones.
    expect(lines[3].split(/\s{2,}/)).toEqual(['طول جغرافیای', 'عرض جغرافیای', 'ردیف']);
    expect(lines[4].split(/\s+/)).toEqual(['51.400000', '35.700000', '1']);
    expect(tokens(p1).join(' ')).toContain('صفحه 1 از 3');
    // A row is two numbers with six decimals and then a whole number, alone on the line; the
    // header and the footer do not match.
    const rowsOf = (text: string) => text.split('\n').filter((l) => /^\s*\d+\.\d{6}\s+\d+\.\d{6}\s+\d+\s*$/.test(l)).length;
    expect(rowsOf(p1)).toBe(15);
    const p3 = pageText(path, 3);
    expect(rowsOf(pageText(path, 2))).toBe(15);
    expect(rowsOf(p3)).toBe(1);
    expect(p3).toContain('31');
    expect(tokens(p3).join(' ')).toContain('صفحه 3 از 3');
    expect(p3).not.toContain('Kavelo');
  });

  it.skipIf(!pdftoppm)('renders every page', async () => {
    const out = join(dir, 'page');
    // pdftoppm adds "-1", "-2" and so on to the prefix. It pads the numbers to the width of the
    // last page's, so a document of ten pages or more would need "-01" in the loop below.
    execFileSync('pdftoppm', ['-r', '40', '-png', await pdf(), out]);
    for (const n of [1, 2, 3]) {
      const png = readFileSync(`${out}-${n}.png`);
      // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell "PNG".
      expect(png.subarray(1, 4).toString()).toBe('PNG');
    }
  });
});

/** A word as pdftotext places it: the page (from 1), its box (y grows downwards) and its glyphs in drawing order. */
interface PlacedWord { page: number; xMin: number; yMin: number; xMax: number; yMax: number; text: string }

function placedWords(path: string): PlacedWord[] {
  const html = execFileSync('pdftotext', ['-bbox', path, '-'], { encoding: 'utf8' });
  const out: PlacedWord[] = [];
  // What comes before the first page tag is the document's head, dropped by `slice(1)`, so index 0
  // is page 1.
  html.split('<page ').slice(1).forEach((page, i) => {
    for (const m of page.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)) {
      out.push({ page: i + 1, xMin: Number(m[1]), yMin: Number(m[2]), xMax: Number(m[3]), yMax: Number(m[4]), text: m[5] });
    }
  });
  return out;
}

const fifteen = Array.from({ length: 15 }, (_, i) => new GeoPoint(35.7 + i / 100, 51.4 + i / 100));
/**
 * Each line carries its own number, so a lost or repeated line can be told from its neighbours.
 */
const descriptionOf = (lines: number) => Array.from({ length: lines }, (_, i) => `خط ${i + 1} شرح پیمایش`).join('\n');
const longName = 'زمین شمالی کنار رودخانه بزرگ در دامنه کوه البرز پایین روستای قدیمی سمت چپ جاده اصلی نزدیک باغ انار آقای رضایی و باغ سیب خانم کریمی';

describe.skipIf(!pdftotext)('the PDF keeps every point, whatever the name and description', () => {
  it.each([
    ['a one-line description', 'Field A', descriptionOf(1), 1],
    ['20 description lines', 'Field A', descriptionOf(20), 2],
    ['30 description lines', 'Field A', descriptionOf(30), 2],
    ['60 description lines, which run on to the next page', 'Field A', descriptionOf(60), 3],
    [`a name of ${longName.length} letters`, longName, descriptionOf(2), 1],
    ['a name of one 124-letter word', 'N'.repeat(124), descriptionOf(2), 1],
  ])('%s', async (_rule, name, description, pageTotal) => {
    const path = write(`flow-${name.length}-${description.length}.pdf`, await buildSurveyPdf({ points: fifteen, name, description, showUtm: false, labels, font }));
    const words = placedWords(path);
    // Taken from the words found, so a blank last page would not be counted; the footer check in
    // the loop expects words on every page up to this one.
    const pages = Math.max(...words.map((w) => w.page));
    expect(pages).toBe(pageTotal);
    const rowNumbers: number[] = [];
    for (let k = 1; k <= pages; k++) {
      const text = pageText(path, k);
      const rows = text.split('\n').map((l) => /^\s*\d+\.\d{6}\s+\d+\.\d{6}\s+(\d+)\s*$/.exec(l)).filter((m) => m !== null);
      rowNumbers.push(...rows.map((m) => Number(m[1])));
      // Every page with rows starts its table with the header.
      if (rows.length > 0) expect(text.split('\n').some((l) => l.includes('ردیف') && l.includes('طول جغرافیای'))).toBe(true);
      // The footer is the page's lowest line; nothing else comes down to it.
      const on = words.filter((w) => w.page === k);
      // The boxes' y grows downwards, so the largest top edge belongs to the lowest line. The
      // footer is then picked by exact equality, which needs its words to share one `yMin`.
      const footerTop = Math.max(...on.map((w) => w.yMin));
      const footer = on.filter((w) => w.yMin === footerTop);
      // "صفحه k از n" drawn right to left: from the left n, "از", k, "صفحه" (each word's glyphs in drawing order).
      const rev = (t: string) => [...t].reverse().join('');
      expect([...footer].sort((a, b) => a.xMin - b.xMin).map((w) => w.text)).toEqual([String(pages), rev('از'), String(k), rev('صفحه')]);
      const rest = on.filter((w) => !footer.includes(w));
      expect(Math.max(...rest.map((w) => w.yMax))).toBeLessThan(footerTop);
      // And nothing crosses the side margins.
      for (const w of on) {
        // Half a point of slack on both sides, for rounding and glyph edges.
        expect(w.xMin).toBeGreaterThanOrEqual(pageMargin - 0.5);
        expect(w.xMax).toBeLessThanOrEqual(pageSize[0] - pageMargin + 0.5);
      }
    }
    // Collected across the pages in order, so a lost, repeated or misplaced row shows up here.
    expect(rowNumbers).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    // Every description line and the whole name are there.
    const all = Array.from({ length: pages }, (_, k) => tokens(pageText(path, k + 1)).join(' ')).join(' ');
    // Checked on the drawn lines (the extractor's reading order follows its guess of each page's direction).
    const rev = (t: string) => [...t].reverse().join('');
    // Words with the same page and the same top edge make up one drawn line.
    const byLine = new Map<string, string[]>();
    for (const w of words) byLine.set(`${w.page} ${w.yMin}`, [...(byLine.get(`${w.page} ${w.yMin}`) ?? []), w.text]);
    const drawnLines = [...byLine.values()];
    for (const line of description.split('\n')) {
      // Boxes give a Persian word's glyphs from left to right, the reverse of its letters, so such
      // words are reversed before comparing. Numbers are drawn as read: in "خط 12" only the word
      // is turned round.
      const expected = tokens(line).map((t) => (/[\u0621-\u06cc]/.test(t) ? rev(t) : t));
      expect(drawnLines.filter((drawn) => expected.every((t) => drawn.includes(t))), line).toHaveLength(1);
    }
    // A single 124-letter word may be broken over several lines, so the lengths of its pieces are
    // added up. The other names are compared as tokens joined by blanks, which makes line breaks
    // between words irrelevant.
    if (name.startsWith('N')) expect(words.filter((w) => /^N+$/.test(w.text)).reduce((n, w) => n + w.text.length, 0)).toBe(124);
    else expect(all).toContain(tokens(name).join(' '));
  });
});

describe.skipIf(!pdftotext)('Persian digits in the PDF', () => {
  it('are drawn in the order they are read: "۱۲" and "۴۵۶", not "۲۱" and "۶۵۴"', async () => {
    const path = write('digits.pdf', await buildSurveyPdf({ points: fifteen.slice(0, 2), name: 'زمین شمالی ۱۲', description: 'مساحت ۴۵۶', showUtm: false, labels, font }));
    // pdftotext's boxes hold the glyphs in drawing order, left to right.
    const drawn = placedWords(path).map((w) => w.text);
    expect(drawn).toContain('۱۲');
    expect(drawn).toContain('۴۵۶');
    expect(drawn).not.toContain('۲۱');
    expect(drawn).not.toContain('۶۵۴');
    const lines = pageText(path, 1).split('\n').map((l) => l.trim()).filter(Boolean);
    expect(tokens(lines[1])).toEqual(['نام', 'پیمایش', 'زمین', 'شمالی', '۱۲']);
    expect(tokens(lines[2])).toEqual(['توضیحات', 'مساحت', '۴۵۶']);
  });
});

/** A mark on a page: its lowest point (a text's descent below its baseline), or a text's baseline and size. */
type Mark = { kind: 'text'; text: string; y: number; size: number } | { kind: 'shape'; y: number };

/** The marks the export puts on each page, in page order, read off pdf-lib's drawing calls. */
async function marksOf(input: Parameters<typeof buildSurveyPdf>[0]): Promise<Mark[][]> {
  // The spies still call the real methods, so the PDF is drawn as usual while the calls are
  // recorded. They stay in place on return; the `afterEach` of the tests below removes them, so
  // one case's calls are not read in the next.
  const text = vi.spyOn(PDFPage.prototype, 'drawText');
  const line = vi.spyOn(PDFPage.prototype, 'drawLine');
  const rect = vi.spyOn(PDFPage.prototype, 'drawRectangle');
  await buildSurveyPdf(input);
  const pages: PDFPage[] = [];
  const byPage = new Map<PDFPage, Mark[]>();
  const put = (page: unknown, m: Mark) => {
    const p = page as PDFPage;
    // A page takes its place in the list at its first mark. Texts are put in before lines and
    // rectangles, so the order is that of the first text drawn on each page.
    if (!byPage.has(p)) {
      pages.push(p);
      byPage.set(p, []);
    }
    byPage.get(p)!.push(m);
  };
  // `contexts` holds the `this` of each call, here the page drawn on, at the same index as the
  // call's arguments.
  text.mock.calls.forEach(([t, o], i) => put(text.mock.contexts[i], { kind: 'text', text: t, y: o!.y!, size: o!.size! }));
  // PDF y grows upwards, so the smaller end is the lower one.
  line.mock.calls.forEach(([o], i) => put(line.mock.contexts[i], { kind: 'shape', y: Math.min(o.start.y, o.end.y) }));
  rect.mock.calls.forEach(([o], i) => put(rect.mock.contexts[i], { kind: 'shape', y: o!.y! }));
  return pages.map((p) => byPage.get(p)!);
}

describe('the PDF keeps 20 points clear above the footer', () => {
  afterEach(() => vi.restoreAllMocks());

  // At 15 rows a page, 40 points need three pages even with a short description, so first, middle
  // and last pages are all checked.
  const forty = Array.from({ length: 40 }, (_, i) => new GeoPoint(35.7 + i / 100, 51.4 + i / 100));

  it.each([
    ['a one-line description', 1],
    ['12 description lines', 12],
    ['20 description lines: the first page\'s table is cut short', 20],
    ['26 description lines', 26],
    ['30 description lines', 30],
    ['60 description lines, which run on to the next page', 60],
  ])('%s: no row, rule or text of any page comes closer to the footer', async (_rule, lines) => {
    // This document is never saved; it only embeds the same font to measure it. Fontkit must be
    // registered before a custom font can be embedded.
    const metrics = await PDFDocument.create();
    metrics.registerFontkit(fontkit);
    const f = await metrics.embedFont(font);
    // Without the descender the height is the part above the baseline; the full height less that
    // is the part below it.
    const ascent = (size: number) => f.heightAtSize(size, { descender: false });
    const descent = (size: number) => f.heightAtSize(size) - ascent(size);

    const pages = await marksOf({ points: forty, name: 'Field A', description: descriptionOf(lines), showUtm: false, labels, font });
    expect(pages.length).toBeGreaterThanOrEqual(3);
    const rows: number[] = [];
    pages.forEach((marks, k) => {
      const texts = marks.filter((m) => m.kind === 'text');
      // The footer is the page's lowest line of text.
      const footerY = Math.min(...texts.map((m) => m.y));
      // y grows upwards here, unlike in the boxes of `placedWords`, so the lowest line has the
      // smallest baseline.
      const footer = texts.filter((m) => m.y === footerY);
      expect(footer.map((m) => m.text).join(' '), `page ${k + 1}`).toContain(String(k + 1));
      // Assumes the footer is set at size 12; if the export changes that size, this must change
      // with it.
      const footerTop = footerY + ascent(12);
      // A text reaches below its baseline by its descent, while a shape already carries its lowest
      // point. With the footer's top at 42, for example, nothing else may come below 62.
      const lowest = Math.min(...marks.filter((m) => !footer.includes(m as never)).map((m) => (m.kind === 'text' ? m.y - descent(m.size) : m.y)));
      expect(lowest - footerTop, `room above the footer of page ${k + 1}`).toBeGreaterThanOrEqual(20 - 1e-6);
      // Row numbers are the texts of size 12 made of digits alone: coordinates have a decimal
      // point, and the footer is left out because its page numbers could match.
      rows.push(...texts.filter((m) => m.size === 12 && !footer.includes(m) && /^\d+$/.test(m.text)).map((m) => Number(m.text)));
    });
    // Every point still has its row.
    expect(rows).toEqual(forty.map((_, i) => i + 1));
  }, 30_000);
});
