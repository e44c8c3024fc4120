import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { CoordinateList } from './coordinateEntry';
import { fileKind, importCoordinateFile, importLimits, type ImportOutcome } from './coordinateImport';
import type { CoordinateItem } from './types';

const EN = { decimal: 'Decimal Degrees', utm: 'Utm' };
const FA = { decimal: ' درجه اعشاری', utm: 'یو تی ام' };

const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../../fixtures/import/${name}`, import.meta.url)));

/** Imports into a fresh list (or the given one), counting refused duplicates like the screens do. */
function run(name: string, bytes: Uint8Array, labels = EN, list = new CoordinateList()) {
  let duplicates = 0;
  const outcome: ImportOutcome = importCoordinateFile(name, bytes, labels, {
    add: (item) => {
      if (!list.add(item)) duplicates++;
    },
    addUnchecked: (item) => list.addUnchecked(item),
  });
  return { outcome, duplicates, items: list.coordinates, list };
}

const values = (items: CoordinateItem[]) => items.map((i) => i.value);
const dd = (lat: string, lon: string) => `Lat: ${lat}, Long: ${lon}`;

describe('file kinds', () => {
  it.each([
    ['DATA.CSV', 'csv'],
    ['a.Txt', 'txt'],
    ['x.json', 'json'],
    ['x.GeoJSON', 'json'],
    ['x.kml', 'kml'],
    ['x.KMZ', 'kmz'],
    ['x.gpx', null],
    ['csv', null],
  ])('%s is %s', (name, kind) => {
    expect(fileKind(name)).toBe(kind);
  });

  it('a file of another ending reads nothing and says nothing', () => {
    expect(run('points.gpx', fixture('points.csv'))).toMatchObject({ outcome: { kind: 'ignored' }, duplicates: 0, items: [] });
  });
});

describe('CSV', () => {
  it('reads decimal and UTM rows and skips the rest', () => {
    const { outcome, items, duplicates } = run('points.csv', fixture('points.csv'));
    expect(outcome).toEqual({ kind: 'read' });
    expect(values(items)).toEqual([dd('35.6892', '51.389'), 'Zone: 33, Easting: 500000, Northing: 4649776', dd('35.7', '51.389')]);
    expect(items[0]).toEqual({ format: 'Decimal Degrees', value: dd('35.6892', '51.389'), ltln: dd('35.6892', '51.389') });
    expect(items[1].format).toBe('Utm');
    expect(items[1].ltln).toMatch(/^Lat: 41\.999998, Long: 15\.000000$/);
    // The last row repeats the first (with a carriage return).
    expect(duplicates).toBe(1);
  });

  it('upper-case endings are read', () => {
    expect(run('DATA.CSV', fixture('points.csv')).items).toHaveLength(3);
  });

  it('labels follow the language', () => {
    expect(run('p.csv', fixture('points.csv'), FA).items.map((i) => i.format)).toEqual([FA.decimal, FA.utm, FA.decimal]);
  });

  it('importing the same file twice refuses every row the second time', () => {
    const first = run('p.csv', fixture('points.csv'));
    const second = run('p.csv', fixture('points.csv'), EN, first.list);
    expect(second.items).toHaveLength(3);
    expect(second.duplicates).toBe(4);
  });

  it('bytes that are not UTF-8 fail with the decoder\'s words and add nothing', () => {
    const r = run('bad.csv', fixture('not-utf8.csv'));
    expect(r.outcome.kind).toBe('failed');
    expect((r.outcome as { reason: string }).reason).toMatch(/utf-8|encoded|invalid/i);
    expect(r.items).toEqual([]);
  });
});

describe('TXT', () => {
  it('splits at single blanks; two blanks, out-of-range and header lines are skipped', () => {
    const { items } = run('points.txt', fixture('points.txt'));
    expect(values(items)).toEqual([dd('35.6892', '51.389'), 'Zone: 33, Easting: 500000, Northing: 4649776', dd('40.7128', '-74.006')]);
  });
});

describe('GeoJSON', () => {
  it('walks Polygon rings and LineStrings, skips null geometry, points and out-of-range positions', () => {
    const { outcome, items, duplicates } = run('area.geojson', fixture('polygon.geojson'));
    expect(outcome).toEqual({ kind: 'read' });
    expect(values(items)).toEqual([
      dd('35.1', '51.1'), dd('35.1', '51.2'), dd('35.2', '51.2'), dd('35.2', '51.1'),
      dd('35.3', '51.3'), dd('35.5', '51.5'),
    ]);
    // The ring's closing position is the one duplicate, reported once.
    expect(duplicates).toBe(1);
  });

  it('.json is read like .geojson', () => {
    expect(run('area.json', fixture('polygon.geojson')).items).toHaveLength(6);
  });

  it('a position that is not numeric stops the reading quietly and keeps what came before', () => {
    const { outcome, items } = run('b.json', fixture('broken-position.json'));
    expect(outcome.kind).toBe('read');
    expect((outcome as { stopped?: string }).stopped).toBeTruthy();
    expect(values(items)).toEqual([dd('35.1', '51.1')]);
  });

  it('an array of objects adds nothing (only "features" is read)', () => {
    const { outcome, items } = run('a.json', fixture('array-of-objects.json'));
    expect(outcome.kind).toBe('read');
    expect(items).toEqual([]);
  });

  it('text that is not JSON stops quietly', () => {
    expect(run('a.json', strToU8('{nope')).outcome.kind).toBe('read');
  });
});

describe('KML', () => {
  it('reads every coordinates element, tuples split at any white space, closing tuple dropped', () => {
    const { outcome, items } = run('points.kml', fixture('points.kml'));
    expect(outcome).toEqual({ kind: 'read' });
    expect(values(items)).toEqual([
      dd('35.6892', '51.389'),
      dd('35.1', '51.1'), dd('35.1', '51.2'), dd('35.2', '51.2'), dd('35.2', '51.1'),
      dd('35.5', '51.5'), dd('35.6', '51.6'), dd('35.7', '51.7'),
    ]);
    expect(items.every((i) => i.format === 'Decimal Degrees' && i.ltln === i.value)).toBe(true);
  });

  it('items carry the English label in Persian and are listed again on a second import', () => {
    const first = run('points.kml', fixture('points.kml'), FA);
    expect(first.items.every((i) => i.format === 'Decimal Degrees')).toBe(true);
    const second = run('points.kml', fixture('points.kml'), FA, first.list);
    expect(second.items).toHaveLength(16);
    expect(second.duplicates).toBe(0);
  });

  it('keeps all the digits of the numbers read', () => {
    const kml = '<kml><coordinates>51.38900049,35.68920001</coordinates></kml>';
    expect(values(run('a.kml', strToU8(kml)).items)).toEqual([dd('35.68920001', '51.38900049')]);
  });

  it('malformed XML fails with the parser\'s words', () => {
    const r = run('m.kml', fixture('malformed.kml'));
    expect(r.outcome.kind).toBe('failed');
    expect((r.outcome as { reason: string }).reason).toMatch(/tag|mismatch|close/i);
  });

  it('entities of a DTD are not expanded and external ones never fetched: the file fails', () => {
    const r = run('e.kml', fixture('entity.kml'));
    expect(r.outcome.kind).toBe('failed');
    expect((r.outcome as { reason: string }).reason).toMatch(/entity/i);
    expect(r.items).toEqual([]);
  });
});

describe('KMZ', () => {
  afterEach(() => {
    importLimits.entryBytes = 50 * 1024 * 1024;
    importLimits.archiveBytes = 100 * 1024 * 1024;
    importLimits.archiveEntries = 1000;
    importLimits.items = 500_000;
  });

  it('reads the KML entries in archive order, whatever the letter case, and ignores the rest', () => {
    const { outcome, items } = run('TWO.KMZ', fixture('two-entries.kmz'));
    expect(outcome).toEqual({ kind: 'read' });
    expect(values(items)).toEqual([dd('35.6892', '51.389'), dd('40.7128', '-74.006'), dd('48.8566', '2.3522')]);
  });

  it('a broken archive fails', () => {
    expect(run('x.kmz', strToU8('not a zip at all, just text')).outcome.kind).toBe('failed');
  });

  it('an entry that unpacks beyond the cap is refused before it is unpacked', () => {
    importLimits.entryBytes = 1000;
    const big = zipSync({ 'doc.kml': strToU8(`<kml><coordinates>${'1,2 '.repeat(1000)}</coordinates></kml>`) });
    expect(big.length).toBeLessThan(1000);
    const r = run('bomb.kmz', big);
    expect(r.outcome).toEqual({ kind: 'failed', reason: expect.stringMatching(/unpacks to more than/) });
    expect(r.items).toEqual([]);
  });

  it('too many entries are refused', () => {
    importLimits.archiveEntries = 3;
    const files: Record<string, Uint8Array> = {};
    for (let i = 0; i < 5; i++) files[`f${i}.kml`] = strToU8('<kml/>');
    expect(run('many.kmz', zipSync(files)).outcome).toEqual({ kind: 'failed', reason: expect.stringMatching(/more than 3 entries/) });
  });

  it('the item cap stops an import and keeps what was read', () => {
    importLimits.items = 2;
    const r = run('p.csv', fixture('points.csv'));
    expect(r.outcome).toEqual({ kind: 'failed', reason: 'more than 2 coordinates' });
    expect(r.items).toHaveLength(2);
  });

  it('a file over the size cap is refused', () => {
    const old = importLimits.fileBytes;
    importLimits.fileBytes = 10;
    try {
      expect(run('p.csv', fixture('points.csv')).outcome).toEqual({ kind: 'failed', reason: expect.stringMatching(/larger than/) });
    } finally {
      importLimits.fileBytes = old;
    }
  });
});
