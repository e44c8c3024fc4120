/*
 * Runs survey exports end to end against a fake platform and checks three things: the outcome
 * returned, the files left in the fake, and what was shared or downloaded. Clock, font and texts
 * are passed into the exporter, so names, timestamps and messages are predictable. Failures are
 * made by overriding a member of the fake or passing a bad font, and they are expected back as an
 * error outcome, not as a rejected promise. The last tests call the column choice, the PDF table
 * and the record conversion directly, without an exporter.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../l10n/app_localizations';
import { GeoPoint } from '../../toolse/types';
import { pdfTable } from '../../toolse/surveyPdf';
import { SurveyExporter, showUtmOf, surveyOfRecord } from './surveyExporter';

/**
 * The path is relative, so the tests must be started from the folder that holds node_modules.
 */
const font = new Uint8Array(readFileSync('node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'));
/**
 * Months count from 0, so 4 is May, and the parts are local time. The TXT test expects the same
 * clock parts back, with no zone suffix.
 */
const now = new Date(2024, 4, 1, 12, 34, 56, 789);
const docs = '/data/documents/Export';

let fake: FakePlatform;
// A new fake for each test keeps written files, recorded shares and overridden methods from
// reaching the next one.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

const exporter = (o: { fa?: boolean; loadFont?: () => Promise<Uint8Array> } = {}) =>
  new SurveyExporter({ texts: () => (o.fa ? AppLocalizationsFa : AppLocalizationsEn), now: () => now, loadFont: o.loadFont ?? (async () => font) });

/**
 * Latitudes rise by one degree from 35.7, so even 31 points end at 65.7, within the valid range.
 * An n of 0 gives a survey without points.
 */
const survey = (name: string, n = 3, kind = 'OprationMap.masahat') => ({
  points: Array.from({ length: n }, (_, i) => new GeoPoint(35.7 + i, 51.4)),
  name,
  kind,
  description: 'd',
});

/**
 * Folders in the fake are nodes too and are filtered out. Paths come in the order of the fake's
 * entries, so comparisons of several files sort both sides.
 */
const filesIn = () => [...fake.files.nodes.entries()].filter(([, n]) => n.type === 'file').map(([p]) => p);

describe('save and share', () => {
  it('writes the file directly in the documents folder and shares it with its accompanying text', async () => {
    const e = exporter();
    const seen: boolean[] = [];
    // Subscribed before the export starts, so both changes are seen: busy turns true once and
    // false once, with no further notification between.
    e.subscribe(() => seen.push(e.busy));
    const outcome = await e.exportSurvey('TXT', survey('Field A'));
    expect(outcome).toEqual({ kind: 'shared', path: `${docs}/Field A.txt` });
    expect(await fake.files.readText(`${docs}/Field A.txt`)).toBe(
      'Name: Field A\nTimestamp: 2024-05-01T12:34:56.789\nCoordinates:\n35.7,51.4\n36.7,51.4\n37.7,51.4',
    );
    expect(fake.share.shared).toEqual([{ text: 'مسیر شما در Field A.txt', files: [`${docs}/Field A.txt`] }]);
    expect(seen).toEqual([true, false]);
  });

  it('a second export in the same format replaces the file', async () => {
    const e = exporter();
    await e.exportSurvey('CSV', survey('s', 3));
    await e.exportSurvey('CSV', survey('s', 1));
    // The one point of the second export leaves two lines; appending to the first export's text
    // would leave more.
    expect((await fake.files.readText(`${docs}/s.csv`)).split('\n')).toHaveLength(2);
    expect(filesIn()).toEqual([`${docs}/s.csv`]);
  });

  // The expected stem is a function because the length limit includes the extension: '.txt' leaves
  // (200 - 4) / 2 = 98 two-byte letters, '.geojson' leaves 96.
  it.each([
    ['a name starting with two dots and a slash', '../evil', () => '.._evil'],
    ['a slash inside', 'a/b', () => 'a_b'],
    ['a backslash', 'a\\b', () => 'a_b'],
    ['NUL', 'a\u0000b', () => 'a_b'],
    ['an empty name', '', () => 'بدون نام'],
    ['a dot', '.', () => '_'],
    ['two dots', '..', () => '__'],
    // Two bytes a letter: as many as fit in 200 bytes beside the extension.
    ['an over-long Persian name', 'ب'.repeat(300), (ext: string) => 'ب'.repeat(Math.floor((200 - ext.length) / 2))],
  ])('%s is exported under a file name made from it, the name inside kept', async (_rule, name, stem) => {
    const exts = { TXT: '.txt', CSV: '.csv', GeoJson: '.geojson', KML: '.kml', PDF: '.pdf' } as const;
    for (const [format, ext] of Object.entries(exts) as [keyof typeof exts, string][]) {
      const outcome = await exporter().exportSurvey(format, survey(name));
      expect(outcome).toEqual({ kind: 'shared', path: `${docs}/${stem(ext)}${ext}` });
    }
    // The five exports share one fake, so this also proves that no name, '../evil' included, put a
    // file anywhere else.
    expect(filesIn().sort()).toEqual(Object.values(exts).map((e) => `${docs}/${stem(e)}${e}`).sort());
    expect((await fake.files.readText(`${docs}/${stem('.txt')}.txt`)).split('\n')[0]).toBe(`Name: ${name}`);
    expect(JSON.parse(await fake.files.readText(`${docs}/${stem('.geojson')}.geojson`)).features[0].properties.name).toBe(name);
    // TXT is the first key of exts and so the first share. Its text is expected in Persian
    // although this exporter was given the English texts.
    expect(fake.share.shared.map((r) => r.text)[0]).toBe(`مسیر شما در ${stem('.txt')}.txt`);
  });

  it('where no share sheet takes files, the file is offered as a download of the bytes written, with its type', async () => {
    fake.share.filesShareable = false;
    fake.share.downloadsAvailable = true;
    const types = { TXT: 'text/plain', CSV: 'text/csv', GeoJson: 'application/geo+json', KML: 'application/vnd.google-earth.kml+xml', PDF: 'application/pdf' } as const;
    const exts = { TXT: '.txt', CSV: '.csv', GeoJson: '.geojson', KML: '.kml', PDF: '.pdf' } as const;
    for (const format of ['TXT', 'CSV', 'GeoJson', 'KML', 'PDF'] as const) {
      const fileName = `a_b${exts[format]}`;
      expect(await exporter().exportSurvey(format, survey('a/b'))).toEqual({ kind: 'downloaded', path: `${docs}/${fileName}`, fileName });
      const last = fake.share.downloaded[fake.share.downloaded.length - 1];
      expect([last.name, last.mimeType]).toEqual([fileName, types[format]]);
      expect(last.bytes).toEqual(await fake.files.readBytes(`${docs}/${fileName}`));
      // Two empty arrays would pass the comparison above, so the length is checked as well.
      expect(last.bytes.length).toBeGreaterThan(0);
    }
    expect(new TextDecoder().decode(fake.share.downloaded[0].bytes).split('\n')[0]).toBe('Name: a/b');
    expect(fake.share.shared).toEqual([]);
  });

  it.each([
    ['English', false, 'Files cannot be shared or downloaded here'],
    ['Persian', true, 'در اینجا امکان اشتراک گذاری یا دانلود فایل نیست'],
  ])('with neither a share sheet for files nor downloads the error dialog says so in %s', async (_lang, fa, reason) => {
    fake.share.filesShareable = false;
    // Only the reason after the colon follows the chosen language; the words before it are the
    // same in both rows.
    expect(await exporter({ fa }).exportSurvey('CSV', survey('s'))).toEqual({ kind: 'error', message: `خطا در ذخیره یا اشتراک فایل: ${reason}` });
    expect(fake.share.shared).toEqual([]);
  });

  it('a KML without points reports the empty content', async () => {
    const outcome = await exporter().exportSurvey('KML', survey('k', 0));
    expect(outcome).toEqual({ kind: 'error', message: 'خطا در ذخیره یا اشتراک فایل: محتوای فایل خالی است' });
  });

  it('no documents folder gives the plain save error', async () => {
    fake.files.documentsPath = async () => {
      throw new Error('gone');
    };
    // The thrown 'gone' does not appear in this message, unlike a failed write, whose own error
    // text is added after the colon.
    expect(await exporter({ fa: true }).exportSurvey('TXT', survey('a'))).toEqual({ kind: 'error', message: 'خطا در ذخیره فایل. لطفاً دوباره تلاش کنید.' });
  });

  it('a write that fails shows the failure text', async () => {
    fake.files.writeText = async () => {
      throw new Error('disk full');
    };
    expect(await exporter().exportSurvey('GeoJson', survey('a'))).toEqual({ kind: 'error', message: 'خطا در ذخیره یا اشتراک فایل: disk full' });
  });
});

describe('PDF', () => {
  it('without points shows its own dialog and writes nothing', async () => {
    // PDF has its own message for an empty survey, without the prefix that the KML case gets, and
    // it must stop before a file is created.
    expect(await exporter().exportSurvey('PDF', survey('p', 0))).toEqual({ kind: 'error', message: 'لیست مختصات خالی است. نمیتوان PDF را ایجاد کرد.' });
    expect(filesIn()).toEqual([]);
  });

  it('31 points give three A4 pages', async () => {
    const outcome = await exporter({ fa: true }).exportSurvey('PDF', survey('مزرعه', 31));
    expect(outcome.kind).toBe('shared');
    const doc = await PDFDocument.load(await fake.files.readBytes(`${docs}/مزرعه.pdf`));
    expect(doc.getPageCount()).toBe(3);
    for (const p of doc.getPages()) {
      // A4 is 210 by 297 mm; at 72 points to the inch, 210 / 25.4 * 72 gives 595.28.
      expect(p.getWidth()).toBeCloseTo(595.28, 2);
      expect(p.getHeight()).toBeCloseTo(841.89, 2);
    }
  });

  it('a font that cannot be read gives the build failure dialog', async () => {
    const outcome = await exporter({ loadFont: async () => new Uint8Array([1, 2, 3]) }).exportSurvey('PDF', survey('p'));
    expect(outcome.kind).toBe('error');
    // The check narrows the outcome type so that message can be read; the expectation before it
    // keeps another kind from skipping the block unnoticed. Only the start and end are compared,
    // as the middle depends on the error raised for the font.
    if (outcome.kind === 'error') {
      expect(outcome.message.startsWith('خطا در ایجاد فایل PDF: ')).toBe(true);
      expect(outcome.message.endsWith('\nلطفاً از وجود مختصات و سالم بودن فایل فونت اطمینان حاصل کنید.')).toBe(true);
    }
  });

  it.each([
    ['"true"', 'true', true],
    ['"True"', 'True', true],
    ['"TRUE"', 'TRUE', true],
    ['a stored bool true', true, true],
    ['"false"', 'false', false],
    ['another text', 'yes', false],
    ['missing', null, false],
  ])('showUtm %s chooses the columns', (_rule, stored, utm) => {
    // The stored value may be a text in any letter case or a real boolean; null and other texts
    // fall back to latitude and longitude.
    expect(showUtmOf(stored)).toBe(utm);
  });

  it('the table has three or four columns; a failed conversion gives two error cells and an empty one', () => {
    const labels = { name: '', description: '', noName: '', noDescription: '', row: 'Row', latitude: 'latitude', longitude: 'longitude', utmX: 'X', utmY: 'Y', zone: 'zone' };
    // The NaN latitude makes the UTM conversion of the second point fail, while the plain table
    // just prints it as NaN.
    const pts = [new GeoPoint(35.7, 51.4), new GeoPoint(Number.NaN, 51)];
    expect(pdfTable(pts, false, labels)).toEqual({ header: ['Row', 'latitude', 'longitude'], rows: [['1', '35.700000', '51.400000'], ['2', 'NaN', '51.000000']] });
    const utm = pdfTable(pts, true, labels);
    expect(utm.header).toEqual(['Row', 'X', 'Y', 'zone']);
    // Longitude 51.4 lies in zone floor((51.4 + 180) / 6) + 1 = 39. Its X is above 500000 because
    // the point is east of that zone's central meridian, 51.
    expect(utm.rows[0]).toEqual(['1', '536187', '3950749', '39']);
    expect(utm.rows[1]).toEqual(['2', 'خطا', 'خطا', '']);
  });
});

it('a record gives the survey its points, name, kind and description', () => {
  const s = surveyOfRecord({ name: 'n', opration: 'OprationMap.masafat', description: 'x', LatLongs: [[95, 190], [1, 2], 'bad'] });
  // Stored pairs are latitude first. Latitude 95 is clamped to 90, longitude 190 wraps to 190 -
  // 360 = -170, and the entry that is not a pair is dropped.
  expect(s.points.map((p) => [p.latitude, p.longitude])).toEqual([[90, -170], [1, 2]]);
  expect([s.name, s.kind, s.description]).toEqual(['n', 'OprationMap.masafat', 'x']);
});
