// The export files read back by the tools people open them with: GDAL's
// ogrinfo for KML, GeoJSON and CSV, qpdf, and poppler's pdftotext and
// pdftoppm for the PDF. A tool that is not installed skips only its checks,
// and says so.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildCsv, buildGeoJson, generateKml } from './surveyExport';
import { buildSurveyPdf, type PdfLabels } from './surveyPdf';
import { GeoPoint } from './types';

function has(tool: string): boolean {
  // `command -v` is built into the shell, hence the call through sh; status 0 means the tool was
  // found.
  const found = spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
  if (!found) console.warn(`${tool} is not installed: its checks of the export files are skipped`);
  return found;
}
/**
 * Looked up while the module loads, because `skipIf` needs its condition when the tests are being
 * collected.
 */
const ogr = has('ogrinfo');
const qpdf = has('qpdf');
const pdftotext = has('pdftotext');
const pdftoppm = has('pdftoppm');

/**
 * A fresh directory with a random suffix, so runs side by side do not overwrite each other's
 * files.
 */
const dir = mkdtempSync(join(tmpdir(), 'kavelo-export-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const T = '2024-05-01T12:34:56.789';
/**
 * Points take latitude first, whereas the tools print longitude first: the first point comes back
 * as "51.4 35.7". The last has whole degrees, which must come back as "51 35".
 */
const pts = [new GeoPoint(35.7, 51.4), new GeoPoint(35.71, 51.42), new GeoPoint(35.69, 51.43), new GeoPoint(35, 51)];
/**
 * Holds characters that need escaping: the ampersand and angle brackets in XML, the double quotes
 * in JSON and CSV, the comma in CSV.
 */
const name = 'R&D "north", <A>';

function write(file: string, text: string | Uint8Array): string {
  const p = join(dir, file);
  writeFileSync(p, text);
  return p;
}

/** ogrinfo's summary of the one layer in a file: feature count and geometry of the first feature. */
function ogrSummary(path: string, extra: string[] = []): string {
  // Opens the file read-only and lists every layer with its features. A non-zero exit throws, so a
  // file that GDAL cannot open fails the test.
  return execFileSync('ogrinfo', ['-ro', '-al', ...extra, path], { encoding: 'utf8', env: { ...process.env, CPL_LOG: '/dev/null' } });
}

describe.skipIf(!ogr)('GDAL reads the exports', () => {
  // The area must repeat its first point at the end, so four points give five positions; the
  // distance keeps four. A height is accepted if it is 0.
  it.each([
    ['an area', 'OprationMap.masahat', /POLYGON (Z )?\(\(51\.4 35\.7( 0)?,51\.42 35\.71( 0)?,51\.43 35\.69( 0)?,51 35( 0)?,51\.4 35\.7( 0)?\)\)/],
    ['a distance', 'OprationMap.masafat', /LINESTRING (Z )?\(51\.4 35\.7( 0)?,51\.42 35\.71( 0)?,51\.43 35\.69( 0)?,51 35( 0)?\)/],
  ])('KML of %s: one feature with every point', (_k, kind, geometry) => {
    const out = ogrSummary(write(`k-${kind}.kml`, generateKml(pts, kind, name, T)));
    expect(out).toMatch(/Feature Count: 1/);
    expect(out).toMatch(geometry);
    expect(out).toContain(`Name (String) = ${name}`);
  });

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
    // The open options tell GDAL's CSV driver which columns hold x and y; without them the rows
    // would carry no geometry from these headings.
    const out = ogrSummary(path, ['-oo', 'X_POSSIBLE_NAMES=Longitude', '-oo', 'Y_POSSIBLE_NAMES=Latitude']);
    expect(out).toMatch(/Feature Count: 4/);
    expect(out.match(/POINT \(/g)).toHaveLength(4);
    expect(out).toContain('POINT (51.4 35.7)');
    expect(out).toContain('POINT (51 35)');
    // Five pieces after splitting mean the name occurs exactly four times, once for each point.
    expect(out.split(`Name (String) = ${name}`)).toHaveLength(5);
  });
});

const labels: PdfLabels = {
  name: 'نام پیمایش', description: 'توضیحات', noName: 'بدون نام', noDescription: 'بدون توضیحات', row: 'ردیف',
  latitude: 'عرض جغرافیای ', longitude: 'طول جغرافیای', utmX: 'X یو تی ام', utmY: 'Y یو تی ام', zone: 'زون',
};
const font = new Uint8Array(readFileSync('node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'));
/**
 * With 15 rows a page, 31 points fill two pages and leave one row on the third, which tests the
 * page breaks and the last page.
 */
const many = Array.from({ length: 31 }, (_, i) => new GeoPoint(35.7 + i / 100, 51.4 + i / 100));

let pdfPath = '';
/**
 * Built by whichever test asks first, since any of them may be skipped, and reused by the others.
 * The path is set only after the file is written.
 */
async function pdf(): Promise<string> {
  if (pdfPath) return pdfPath;
  const bytes = await buildSurveyPdf({ points: many, name: 'مزرعه شمالی 2', description: 'پیمایش سال 1403', showUtm: false, labels, font });
  pdfPath = write('s.pdf', bytes);
  return pdfPath;
}

/** Text of one page as pdftotext gives it, the direction marks it adds removed. */
function pageText(path: string, page: number): string {
  // `-layout` keeps the columns apart on each line, which the row checks rely on; the final "-"
  // sends the text to standard output.
  const raw = execFileSync('pdftotext', ['-f', String(page), '-l', String(page), '-layout', path, '-'], { encoding: 'utf8' });
  return raw.replace(/[\u200e\u200f\u202a-\u202e]/g, '');
}

/** Words and numbers in reading order (the extractor's blanks between a number and a word vary). */
const tokens = (s: string) => s.match(/[\u0600-\u06ff]+|\d+(?:\.\d+)?|[A-Za-z]+/g) ?? [];

describe('the PDF', () => {
  it.skipIf(!qpdf)('passes qpdf --check', async () => {
    const r = spawnSync('qpdf', ['--check', await pdf()], { encoding: 'utf8' });
    // The second argument is the failure message, so qpdf's own output shows up when the status is
    // not 0.
    expect(r.status, r.stdout + r.stderr).toBe(0);
    expect(r.stdout).toContain('No syntax or stream encoding errors');
  });

  it.skipIf(!pdftotext)('reads back as Persian words in order, digits unreversed, 15 rows a page', async () => {
    const path = await pdf();
    const p1 = pageText(path, 1);
    // Blank lines are dropped so that fixed indexes work: 0 title, 1 name, 2 description, 3
    // headings, 4 first row.
    const lines = p1.split('\n').map((l) => l.trim()).filter(Boolean);
    expect(lines[0]).toBe('Kavelo');
    // Joined letters come back as the logical letters of each word, in reading order.
    // (the extractor guesses where a colon between two right-to-left words belongs)
    const colon = (l: string) => l.replace(/\s*:\s*/, ': ');
    expect(colon(lines[1])).toBe('نام پیمایش: مزرعه شمالی 2');
    expect(colon(lines[2])).toBe('توضیحات: پیمایش سال 1403');
    // Headings contain single blanks, so only runs of two or more separate columns. The table runs
    // right to left, which puts the row number last in the extracted line.
    expect(lines[3].split(/\s{2,}/)).toEqual(['طول جغرافیای', 'عرض جغرافیای', 'ردیف']);
    expect(lines[4].split(/\s+/)).toEqual(['51.400000', '35.700000', '1']);
    expect(tokens(p1).join(' ')).toContain('صفحه 1 از 3');
    // Counts only lines made of two numbers with six decimals and a whole row number, so headings
    // and page footers are left out.
    const rowsOf = (text: string) => text.split('\n').filter((l) => /^\s*\d+\.\d{6}\s+\d+\.\d{6}\s+\d+\s*$/.test(l)).length;
    expect(rowsOf(p1)).toBe(15);
    const p3 = pageText(path, 3);
    expect(rowsOf(pageText(path, 2))).toBe(15);
    expect(rowsOf(p3)).toBe(1);
    expect(p3).toContain('31');
    expect(tokens(p3).join(' ')).toContain('صفحه 3 از 3');
    // The title belongs to the first page alone.
    expect(p3).not.toContain('Kavelo');
  });

  it.skipIf(!pdftoppm)('renders every page', async () => {
    const out = join(dir, 'page');
    // A low resolution keeps this quick, as only the existence of the images matters. The tool
    // adds "-1.png" and so on to the given prefix, without leading zeros for three pages.
    execFileSync('pdftoppm', ['-r', '40', '-png', await pdf(), out]);
    for (const n of [1, 2, 3]) {
      const png = readFileSync(`${out}-${n}.png`);
      // Bytes 1 to 3 of a PNG signature spell the format's name; byte 0 is not text.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
    }
  });
});
