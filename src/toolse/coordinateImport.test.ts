/*
 * Feeds small files, built in place or read from fixtures, to the coordinate importer and checks
 * what reaches a real coordinate list and which outcome comes back. Cases go through one helper
 * that passes the file name, the bytes and the labels on and collects three results: the outcome,
 * the items listed and the number of refused repeats. Left-out entries show up in the outcome's
 * skipped count, repeats only in the helper's counter, and a refused file gives a failure code.
 * The import limits are one shared mutable object, so a test that lowers a limit has to put it
 * back before the next one runs.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { CoordinateList } from './coordinateEntry';
import { fileKind, geoJsonNesting, importCoordinateFile, importLimits, type ImportOutcome } from './coordinateImport';
import type { CoordinateItem } from './types';
import { craftZip } from './fileStore/zipFixtures';

/**
 * The format label is half of the list's equality key, next to the value text. The same position
 * imported under the other language would therefore not count as a repeat.
 */
const EN = { decimal: 'Decimal Degrees', utm: 'Utm' };
const FA = { decimal: ' درجه اعشاری', utm: 'یو تی ام' };

/**
 * Resolved against this module's own URL, so the tests find their fixtures whatever directory they
 * are started from.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../../fixtures/import/${name}`, import.meta.url)));

/** Imports into a fresh list (or the given one), counting refused duplicates like the screens do. */
function run(name: string, bytes: Uint8Array, labels = EN, list = new CoordinateList()) {
  // Starts at zero on each call even when a filled list is passed in, so a second import reports
  // only its own refusals. The returned items are the list's live array and do include what
  // earlier runs put there.
  let duplicates = 0;
  const outcome: ImportOutcome = importCoordinateFile(name, bytes, labels, {
    add: (item) => {
      if (!list.add(item)) duplicates++;
    },
    // Bypasses the duplicate test, so items arriving this way can never raise the counter.
    addUnchecked: (item) => list.addUnchecked(item),
  });
  return { outcome, duplicates, items: list.coordinates, list };
}

const values = (items: CoordinateItem[]) => items.map((i) => i.value);
/**
 * Takes latitude first, while GeoJSON positions and KML tuples write longitude first: [51.1, 35.1]
 * in a source becomes dd('35.1', '51.1') here. The arguments are texts because the exact digits
 * are compared, not the numeric value.
 */
const dd = (lat: string, lon: string) => `Lat: ${lat}, Long: ${lon}`;

describe('file kinds', () => {
  // Letter case does not matter, but the dot does: the bare name "csv" has no ending and gives
  // null.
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
    // The bytes are a readable CSV file, so only the ending of the name can be what stops the
    // import.
    expect(run('points.gpx', fixture('points.csv'))).toMatchObject({ outcome: { kind: 'ignored' }, duplicates: 0, items: [] });
  });
});

describe('CSV', () => {
  it('reads decimal and UTM rows and skips the rest', () => {
    const { outcome, items, duplicates } = run('points.csv', fixture('points.csv'));
    // Seven rows with numbers do not read or lie out of range; the header and the empty line are not counted.
    expect(outcome).toEqual({ kind: 'read', skipped: 7 });
    expect(values(items)).toEqual([dd('35.6892', '51.389'), 'Zone: 33, Easting: 500000, Northing: 4649776', dd('35.7', '51.389')]);
    // For rows read from a file, value and ltln hold the same short text. Typed decimal entries
    // differ: their ltln is padded to six decimals.
    expect(items[0]).toEqual({ format: 'Decimal Degrees', value: dd('35.6892', '51.389'), ltln: dd('35.6892', '51.389') });
    expect(items[1].format).toBe('Utm');
    // A UTM row keeps its input as the value and carries the converted position in ltln with six
    // decimals. An easting of 500000 lies on the central meridian of its zone, for zone 33 that is
    // 33 * 6 - 183 = 15, hence exactly 15.000000.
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
    // The file has three distinct rows and one repeat. The first run lists 3 and refuses 1; the
    // second finds all of them listed and refuses 3 + 1 = 4.
    expect(second.duplicates).toBe(4);
  });

  it('bytes that are not UTF-8 refuse the file as not UTF-8 text', () => {
    const r = run('bad.csv', fixture('not-utf8.csv'));
    expect(r.outcome).toEqual({ kind: 'failed', failure: { code: 'notUtf8' } });
    expect(r.items).toEqual([]);
  });

  // Quotes count only as a pair around a field, and blanks or a carriage return outside them are
  // dropped. An unpaired quote stays part of the text, which then does not read as a number.
  it.each([
    ['quoted decimals, as spreadsheets write them', '"35.6892","51.389"', [dd('35.6892', '51.389')]],
    ['quoted UTM fields', '"33","500000","4649776"', ['Zone: 33, Easting: 500000, Northing: 4649776']],
    ['quotes and blanks around', ' "35.5" , "51.5" \r', [dd('35.5', '51.5')]],
    ['a lone quote is not a number', '"35.5,51.5', []],
  ])('%s', (_, text, expected) => {
    expect(values(run('q.csv', strToU8(text as string)).items)).toEqual(expected);
  });
});

// The marks are written as escapes because they are invisible in an editor. They have to be gone
// before quotes and signs are looked at: with a mark in front, neither the quote nor the minus
// would be the first character of its field.
describe('digits and direction marks, read as the entry fields read them', () => {
  const RLM = '\u200F';
  const LRM = '\u200E';
  const ALM = '\u061C';
  const [LRE, RLE, PDF] = ['\u202A', '\u202B', '\u202C'];
  const [LRI, RLI, PDI] = ['\u2066', '\u2067', '\u2069'];
  const kml = (tuples: string) => `<kml><coordinates>${tuples}</coordinates></kml>`;
  it.each([
    ['Persian digits and separator in a CSV decimal row', 'p.csv', '۳۵٫۶۸۹۲,۵۱٫۳۸۹', dd('35.6892', '51.389')],
    ['Arabic-Indic digits in a TXT decimal row', 'p.txt', '٣٥.٦٨٩٢ ٥١.٣٨٩', dd('35.6892', '51.389')],
    ['RLM and LRM around and inside the numbers', 'p.csv', `${RLM}35.${LRM}6892${RLM},${LRM}-51.389`, dd('35.6892', '-51.389')],
    ['ALM and embeddings around quoted fields', 'p.csv', `${ALM}"35.6892"${PDF},${RLE}"51.389"${PDF}`, dd('35.6892', '51.389')],
    ['isolates in a TXT row', 'p.txt', `${RLI}35.6892${PDI} ${LRI}51.389${PDI}`, dd('35.6892', '51.389')],
    ['marks and Persian digits in a UTM row', 'p.csv', `۳۳,${LRE}500000${PDF},${RLM}۴۶۴۹۷۷۶`, 'Zone: 33, Easting: 500000, Northing: 4649776'],
    ['Persian digits in a KML tuple', 'p.kml', kml('۵۱٫۳۸۹,۳۵٫۶۸۹۲,۰'), dd('35.6892', '51.389')],
    ['marks inside a KML tuple', 'p.kml', kml(`${RLM}51.389${RLM},${LRI}35.6892${PDI}`), dd('35.6892', '51.389')],
  ])('%s', (_, name, text, expected) => {
    const r = run(name, strToU8(text));
    expect(values(r.items)).toEqual([expected]);
    // toEqual treats a property set to undefined like a missing one, so this accepts an absent
    // skipped count but would reject a count of 0.
    expect(r.outcome).toEqual({ kind: 'read' });
  });

  // The first and last tuples are the same position in different characters, so comparing the raw
  // texts would not see the ring as closed. KML items skip the duplicate test, so a closing tuple
  // that was missed would show up as a third item.
  it('a ring that opens in Persian digits and closes in Latin ones loses its closing tuple', () => {
    const r = run('r.kml', strToU8(kml('۵۱٫۱,۳۵٫۱ 51.2,35.2 51.1,35.1')));
    expect(values(r.items)).toEqual([dd('35.1', '51.1'), dd('35.2', '51.2')]);
    expect(r.outcome).toEqual({ kind: 'read' });
  });
});

describe('rows, tuples and positions left out are counted', () => {
  const geo = (...geometries: unknown[]) => JSON.stringify({ type: 'FeatureCollection', features: geometries.map((geometry) => ({ type: 'Feature', properties: {}, geometry })) });
  // The last two columns are the items listed and the entries skipped, undefined meaning that no
  // count is reported. In the second CSV row the five refusals are a bad number, latitude 91, an
  // easting of four digits, four fields and a single field. In the TXT row, splitting "35.2  51.2"
  // at each blank gives an empty middle field, so three fields that do not read as UTM.
  it.each([
    ['CSV: a header and empty lines are not rows', 'a.csv', 'lat,lon\n\n35.1,51.1\n\n', 1, undefined],
    ['CSV: bad numbers, out of range, bad UTM and wrong field counts', 'a.csv', '35.1,51.1\n35.x,51\n91,10\n33,5000,4649776\n1,2,3,4\n5', 1, 5],
    ['TXT: two blanks make a row of three fields', 'a.txt', '35.1 51.1\n35.2  51.2', 1, 1],
    ['KML: an empty token between blanks is not a tuple', 'a.kml', '<kml><coordinates>51.1,35.1  51.2,95 x,y 7</coordinates></kml>', 1, 2],
    ['GeoJSON: bad positions among good ones', 'a.json', geo({ type: 'LineString', coordinates: [[51.1, 35.1], [51.2], null, [51.3, '35.3'], [181, 35], [51.4, 35.4]] }), 2, 4],
    ['GeoJSON: a list that is not a list, a geometry that is not an object, an unknown type', 'a.json', geo({ type: 'Polygon', coordinates: 5 }, { type: 'MultiLineString', coordinates: [[[51.1, 35.1]], 'x'] }, 7, { type: 'Circle', coordinates: [51, 35] }, { type: 'Point', coordinates: [51.5, 35.5] }), 2, 4],
    ['GeoJSON: a null geometry is not counted', 'a.json', geo(null, { type: 'Point', coordinates: [51.5, 35.5] }), 1, undefined],
  ])('%s', (_, name, text, read, skipped) => {
    const r = run(name, strToU8(text));
    expect(r.items).toHaveLength(read);
    expect(r.outcome).toEqual(skipped === undefined ? { kind: 'read' } : { kind: 'read', skipped });
  });

  it('a KMZ sums what its entries left out', () => {
    // The first entry loses 200,1 for its longitude; the second loses 1,95 for its latitude and
    // the lone 3. That makes 1 + 2 = 3 skipped and one good tuple from each.
    const zip = zipSync({ 'a.kml': strToU8('<kml><coordinates>51.1,35.1 200,1</coordinates></kml>'), 'b.kml': strToU8('<kml><coordinates>1,95 51.2,35.2 3</coordinates></kml>') });
    expect(run('x.kmz', zip)).toMatchObject({ outcome: { kind: 'read', skipped: 3 }, items: { length: 2 } });
  });
});

describe('TXT', () => {
  it('splits at single blanks; two blanks, out-of-range and header lines are skipped', () => {
    const { items } = run('points.txt', fixture('points.txt'));
    expect(values(items)).toEqual([dd('35.6892', '51.389'), 'Zone: 33, Easting: 500000, Northing: 4649776', dd('40.7128', '-74.006')]);
  });
});

describe('GeoJSON', () => {
  it('walks Polygon rings, LineStrings and Points, skips null geometry and out-of-range positions', () => {
    const { outcome, items, duplicates } = run('area.geojson', fixture('polygon.geojson'));
    // The position out of range is counted; the null geometry is not.
    expect(outcome).toEqual({ kind: 'read', skipped: 1 });
    // The order follows the file, since the list appends. The first four positions are the ring
    // without its closure, then come the line and point positions.
    expect(values(items)).toEqual([
      dd('35.1', '51.1'), dd('35.1', '51.2'), dd('35.2', '51.2'), dd('35.2', '51.1'),
      dd('35.3', '51.3'), dd('35.5', '51.5'), dd('35.6', '51.6'),
    ]);
    // The ring's closing position is dropped, not reported as a repeat.
    expect(duplicates).toBe(0);
  });

  it('.json is read like .geojson', () => {
    expect(run('area.json', fixture('polygon.geojson')).items).toHaveLength(7);
  });

  const feature = (geometry: unknown) => JSON.stringify({ type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry }] });
  // The last column is the number of repeats the list refused. A ring's closing position is
  // removed before it gets to the list, so it never counts there, while a repeat inside the ring
  // does: of five positions the last is dropped, the third equals the first and is refused, and
  // three remain. The second line of the MultiLineString holds a single position and must survive,
  // although its first and last positions are the same one.
  it.each([
    ['Point', { type: 'Point', coordinates: [51.389, 35.6892] }, [dd('35.6892', '51.389')], 0],
    ['MultiPoint', { type: 'MultiPoint', coordinates: [[51.1, 35.1], [51.2, 35.2]] }, [dd('35.1', '51.1'), dd('35.2', '51.2')], 0],
    ['MultiLineString', { type: 'MultiLineString', coordinates: [[[51.1, 35.1], [51.2, 35.2]], [[51.3, 35.3]]] }, [dd('35.1', '51.1'), dd('35.2', '51.2'), dd('35.3', '51.3')], 0],
    [
      'MultiPolygon: each closed ring loses its closure',
      { type: 'MultiPolygon', coordinates: [[[[51.1, 35.1], [51.2, 35.1], [51.2, 35.2], [51.1, 35.1]]], [[[52.1, 36.1], [52.2, 36.1], [52.2, 36.2], [52.1, 36.1]]]] },
      [dd('35.1', '51.1'), dd('35.1', '51.2'), dd('35.2', '51.2'), dd('36.1', '52.1'), dd('36.1', '52.2'), dd('36.2', '52.2')],
      0,
    ],
    [
      'a Polygon with a real repeat inside its ring reports that one',
      { type: 'Polygon', coordinates: [[[51.1, 35.1], [51.2, 35.1], [51.1, 35.1], [51.2, 35.2], [51.1, 35.1]]] },
      [dd('35.1', '51.1'), dd('35.1', '51.2'), dd('35.2', '51.2')],
      1,
    ],
  ])('%s', (_, geometry, expected, repeats) => {
    const r = run('g.geojson', strToU8(feature(geometry)));
    expect(values(r.items)).toEqual(expected);
    expect(r.duplicates).toBe(repeats);
  });

  it('a position that is not numeric is left out and counted; the positions after it are read', () => {
    const { outcome, items } = run('b.json', fixture('broken-position.json'));
    expect(outcome).toEqual({ kind: 'read', skipped: 1 });
    expect(values(items)).toEqual([dd('35.1', '51.1'), dd('35.3', '51.3')]);
  });

  const collection = (...geometries: unknown[]) => ({ type: 'GeometryCollection', geometries });
  it('reads the members of a GeometryCollection, nested ones too, in order', () => {
    // One point, two line positions and three ring positions once the closure is dropped: six
    // items, in document order across the nesting levels.
    const r = run('c.geojson', strToU8(feature(collection(
      { type: 'Point', coordinates: [51.1, 35.1] },
      collection({ type: 'LineString', coordinates: [[51.2, 35.2], [51.3, 35.3]] }),
      { type: 'Polygon', coordinates: [[[51.4, 35.4], [51.5, 35.4], [51.5, 35.5], [51.4, 35.4]]] },
    ))));
    expect(r.outcome).toEqual({ kind: 'read' });
    expect(values(r.items)).toEqual([dd('35.1', '51.1'), dd('35.2', '51.2'), dd('35.3', '51.3'), dd('35.4', '51.4'), dd('35.4', '51.5'), dd('35.5', '51.5')]);
  });

  it('a bad member of a GeometryCollection is left out alone', () => {
    const r = run('c.geojson', strToU8(feature(collection({ type: 'Point', coordinates: ['x', 1] }, 'nope', { type: 'Point', coordinates: [51.1, 35.1] }))));
    expect(r.outcome).toEqual({ kind: 'read', skipped: 2 });
    expect(values(r.items)).toEqual([dd('35.1', '51.1')]);
  });

  /** `n` arrays inside each other around one position. */
  const nested = (n: number) => '['.repeat(n - 1) + '[51.1,35.1]' + ']'.repeat(n - 1);
  // Wraps a point in n collections; n = 0 is the bare point. The array helper above counts
  // differently: the position is itself an array, so it adds only n - 1 brackets on each side.
  const collections = (n: number): unknown => (n === 0 ? { type: 'Point', coordinates: [51.1, 35.1] } : collection(collections(n - 1)));
  // Each text goes exactly one level past its limit; the object case has one "{}" inside as many
  // wrappers as the limit allows. The second case nests inside a member that is not read for
  // coordinates and is still refused, so the depth rule covers the whole text and not only
  // geometries.
  it.each([
    ['arrays nested past the limit in coordinates', `{"features":[{"geometry":{"type":"MultiPolygon","coordinates":${nested(geoJsonNesting.arrays + 1)}}}]}`],
    ['arrays nested past the limit in properties', `{"features":[],"properties":${nested(geoJsonNesting.arrays + 1)}}`],
    ['objects nested past the limit', '{"a":'.repeat(geoJsonNesting.brackets) + '{}' + '}'.repeat(geoJsonNesting.brackets)],
    ['GeometryCollections nested past the limit', feature(collections(geoJsonNesting.collections + 1))],
  ])('%s refuse the file as nested too deeply', (_, text) => {
    const r = run('deep.json', strToU8(text));
    expect(r.outcome).toEqual({ kind: 'failed', failure: { code: 'tooDeep' } });
    expect(r.items).toEqual([]);
  });

  // The same shapes one level shallower. Arrays at the limit pass the depth check, but a Point
  // whose coordinates hold further arrays is no position, so it counts as one skipped. In the last
  // case the escaped quote must not end the string, or the hundred brackets after it would be
  // counted as nesting.
  it.each([
    ['arrays at the limit', `{"features":[{"geometry":{"type":"Point","coordinates":${nested(geoJsonNesting.arrays)}}}]}`, 0, 1],
    ['GeometryCollections at the limit', feature(collections(geoJsonNesting.collections)), 1, 0],
    ['brackets inside strings, escaped quotes among them', `{"features":[{"properties":{"n":"\\"${'['.repeat(100)}"},"geometry":{"type":"Point","coordinates":[51.1,35.1]}}]}`, 1, 0],
  ])('%s are read', (_, text, read, skipped) => {
    const r = run('ok.json', strToU8(text));
    expect(r.outcome).toEqual(skipped ? { kind: 'read', skipped } : { kind: 'read' });
    expect(r.items).toHaveLength(read);
  });

  it('a file of a million nested arrays is refused before it is parsed', () => {
    // The spy still calls the real JSON.parse and only records calls. Without the restore in the
    // finally block, a failed expectation would leave the global function wrapped for later tests.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const text = '{"features":[{"geometry":{"type":"Point","coordinates":' + '['.repeat(1_000_000) + ']'.repeat(1_000_000) + '}}]}';
      expect(run('bomb.json', strToU8(text)).outcome).toEqual({ kind: 'failed', failure: { code: 'tooDeep' } });
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });

  it('an array of objects adds nothing (only "features" is read)', () => {
    const { outcome, items } = run('a.json', fixture('array-of-objects.json'));
    // Only the kind is compared, so this test does not fix whether a skipped count is reported.
    expect(outcome.kind).toBe('read');
    expect(items).toEqual([]);
  });

  it('text that is not JSON stops quietly', () => {
    // Broken JSON ends as an ordinary read, unlike broken XML, which fails with a code and a line.
    expect(run('a.json', strToU8('{nope')).outcome.kind).toBe('read');
  });
});

describe('KML', () => {
  it('reads every coordinates element, tuples split at any white space, closing tuple dropped', () => {
    const { outcome, items } = run('points.kml', fixture('points.kml'));
    // Two tuples out of range, "bad,35.9" and the lone "52.0" are counted.
    expect(outcome).toEqual({ kind: 'read', skipped: 4 });
    // Nine items: a point, a ring without its closing tuple, three more positions and a last one.
    // Whole numbers keep one decimal in the short text, so 2 and 1 become 2.0 and 1.0.
    expect(values(items)).toEqual([
      dd('35.6892', '51.389'),
      dd('35.1', '51.1'), dd('35.1', '51.2'), dd('35.2', '51.2'), dd('35.2', '51.1'),
      dd('35.5', '51.5'), dd('35.6', '51.6'), dd('35.7', '51.7'),
      dd('2.0', '1.0'),
    ]);
    expect(items.every((i) => i.format === 'Decimal Degrees' && i.ltln === i.value)).toBe(true);
  });

  it('reads coordinates elements that carry a namespace prefix', () => {
    const kml = '<?xml version="1.0"?><kml:kml xmlns:kml="http://www.opengis.net/kml/2.2"><kml:Placemark><kml:Point><kml:coordinates>51.389,35.6892,0</kml:coordinates></kml:Point></kml:Placemark></kml:kml>';
    expect(values(run('ns.kml', strToU8(kml)).items)).toEqual([dd('35.6892', '51.389')]);
  });

  it('items carry the English label in Persian and are listed again on a second import', () => {
    const first = run('points.kml', fixture('points.kml'), FA);
    expect(first.items.every((i) => i.format === 'Decimal Degrees')).toBe(true);
    const second = run('points.kml', fixture('points.kml'), FA, first.list);
    // Nine items per import, 9 + 9 = 18. KML items go through addUnchecked, so nothing is refused
    // and the counter stays at 0.
    expect(second.items).toHaveLength(18);
    expect(second.duplicates).toBe(0);
  });

  it('keeps all the digits of the numbers read', () => {
    const kml = '<kml><coordinates>51.38900049,35.68920001</coordinates></kml>';
    // Eight decimals survive. Reduced to six, the pair would come out as 35.6892 and 51.389.
    expect(values(run('a.kml', strToU8(kml)).items)).toEqual([dd('35.68920001', '51.38900049')]);
  });

  it.each([
    ['malformed XML', 'm.kml', fixture('malformed.kml'), 1],
    ['an empty file', 'e.kml', strToU8(''), null],
    ['a tag opened on line 2 and closed by another', 'l.kml', strToU8('<kml>\n<Placemark>\n</Point></kml>'), 2],
    // Entities of a DTD are not expanded and external ones never fetched.
    ['entities of a DTD', 'e.kml', fixture('entity.kml'), 3],
  ])('%s refuses the file as not KML/XML, with the line', (_, name, bytes, line) => {
    const r = run(name, bytes);
    expect(r.outcome).toEqual({ kind: 'failed', failure: { code: 'badXml', line } });
    expect(r.items).toEqual([]);
  });
});

describe('KMZ', () => {
  // Restores the four limits that tests in this block lower; without it a cap of two items would
  // make later imports fail. The file size limit is not among them, so the test that changes it
  // restores it itself.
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

  /** A one-entry archive whose directories say the entry unpacks to `declared` bytes. */
  function declaring(declared: number, files: Record<string, Uint8Array>): Uint8Array {
    // Rewrites the declared unpacked size in the finished archive. The entry's own header keeps it
    // 22 bytes after its signature and the central directory 24 bytes after, both little-endian.
    // Both copies are changed so that they agree with each other and only the real data
    // contradicts them.
    const zip = zipSync(files);
    const view = new DataView(zip.buffer);
    for (let i = 0; i + 4 <= zip.length; i++) {
      const sig = view.getUint32(i, true);
      if (sig === 0x04034b50) view.setUint32(i + 22, declared, true);
      if (sig === 0x02014b50) view.setUint32(i + 24, declared, true);
    }
    return zip;
  }
  // Each tuple takes 4 bytes and the tags 38, so n = 1000 gives 4038 bytes before compression.
  const bigKml = (n: number) => strToU8(`<kml><coordinates>${'1,2 '.repeat(n)}</coordinates></kml>`);

  // The archives are built by functions because table rows are evaluated while tests are
  // collected; a limit lowered there would already hold for other tests. The call runs make()
  // while preparing its arguments, so the limit is in place before the import starts. With the
  // archive cap at 6000, each entry of 4038 bytes fits alone, but two make 8076.
  it.each([
    ['not an archive at all', () => strToU8('not a zip at all, just text')],
    ['a cut-off archive', () => zipSync({ 'doc.kml': bigKml(10) }).subarray(0, 40)],
    ['an entry that inflates past the size it declares', () => declaring(1024, { 'doc.kml': bigKml(100_000) })],
    ['an entry that inflates to less than it declares', () => declaring(1_000_000, { 'doc.kml': bigKml(10) })],
    ['an entry that declares more than the cap', () => (importLimits.entryBytes = 1000, zipSync({ 'doc.kml': bigKml(1000) }))],
    ['entries whose total passes the archive cap', () => (importLimits.archiveBytes = 6000, zipSync({ 'a.kml': bigKml(1000), 'b.kml': bigKml(1000) }))],
    ['too many entries', () => {
      importLimits.archiveEntries = 3;
      const files: Record<string, Uint8Array> = {};
      for (let i = 0; i < 5; i++) files[`f${i}.kml`] = strToU8('<kml/>');
      return zipSync(files);
    }],
  ])('%s: the archive is refused as damaged or too large', (_, make) => {
    expect(run('x.kmz', make()).outcome).toEqual({ kind: 'failed', failure: { code: 'badArchive' } });
  });

  it('a thousand entries that each declare 1 KB but inflate far more: refused at the first', () => {
    // Written by hand and deflated by zlib: fflate's encoder took longer to make the archive than the import to refuse it.
    const kml = bigKml(2000);
    // Each entry unpacks to 8038 bytes against the 1024 it declares. The declared sizes add up to
    // about 1 MB, far below the archive cap, so a check of the declared sizes alone would let this
    // archive through.
    const zip = craftZip(Array.from({ length: 1000 }, (_, i) => ({ name: `f${i}.kml`, data: kml, deflate: true, declaredSize: 1024 })));
    const r = run('bomb.kmz', zip);
    expect(r.outcome).toEqual({ kind: 'failed', failure: { code: 'badArchive' } });
    expect(r.items).toEqual([]);
  });

  it('stored (uncompressed) entries are read', () => {
    // Level 0 stores the bytes without deflating them, which takes the reader down a different
    // path from the other archives here.
    const zip = zipSync({ 'doc.kml': strToU8('<kml><coordinates>51.1,35.1</coordinates></kml>') }, { level: 0 });
    expect(values(run('s.kmz', zip).items)).toEqual([dd('35.1', '51.1')]);
  });

  it('the item cap refuses the file as having too many coordinates', () => {
    // The CSV fixture yields three distinct items, one more than this cap allows.
    importLimits.items = 2;
    expect(run('p.csv', fixture('points.csv')).outcome).toEqual({ kind: 'failed', failure: { code: 'tooMany' } });
  });

  it('a file over the size cap is refused', () => {
    // Saved and put back by hand, in a finally block so that a failed expectation cannot leave a
    // limit of 10 bytes behind.
    const old = importLimits.fileBytes;
    importLimits.fileBytes = 10;
    try {
      expect(run('p.csv', fixture('points.csv')).outcome).toEqual({ kind: 'failed', failure: { code: 'tooLarge' } });
    } finally {
      importLimits.fileBytes = old;
    }
  });
});
