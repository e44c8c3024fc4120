// Rows per second of each importer on 100,000-row files, and the KML
// importer against @tmcw/togeojson reading the same file in the same run.
// Run: npx tsx bench/import.ts
import { kml as toGeoJson } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import { strToU8, zipSync } from 'fflate';
import { CoordinateList } from '../src/toolse/coordinateEntry';
import { decodeUtf8, importCoordinateFile } from '../src/toolse/coordinateImport';
import { utmEntry } from '../src/toolse/coordinateEntry';

/**
 * Keep this a multiple of 10: kmlMany makes N / 10 placemarks of ten tuples, so 100,005 would
 * silently lose five rows there.
 */
const N = 100_000;
const labels = { decimal: 'Decimal Degrees', utm: 'Utm' };
/**
 * Latitude climbs by 0.01 and starts again every 1,500 rows, while longitude steps by 0.1 per such
 * block, so no two rows share a point. Row 1501 is 25.01000, 44.10003.
 */
const lat = (i: number) => (25 + (i % 1500) / 100).toFixed(5);
const lon = (i: number) => (44 + Math.floor(i / 1500) / 10 + (i % 7) / 1e5).toFixed(5);

const csv = strToU8(Array.from({ length: N }, (_, i) => `${lat(i)},${lon(i)}`).join('\n'));
const txt = strToU8(Array.from({ length: N }, (_, i) => `${lat(i)} ${lon(i)}`).join('\n'));
const utmCsv = strToU8(
  Array.from({ length: N }, (_, i) => {
    // A 1 km grid, 400 columns wide: row 401 becomes 301000, 3001000, and the last row 699000,
    // 3249000.
    const x = 300000 + (i % 400) * 1000;
    const y = 3000000 + Math.floor(i / 400) * 1000;
    return `39,${x},${y}`;
  }).join('\n'),
);
/**
 * GeoJSON positions put longitude first and hold numbers, so the two strings are swapped and
 * converted.
 */
const geojson = strToU8(JSON.stringify({
  type: 'FeatureCollection',
  features: [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: Array.from({ length: N }, (_, i) => [Number(lon(i)), Number(lat(i))]) } }],
}));
// One line of 100,000 tuples, and 10,000 placemarks of 10 tuples each.
const tuples = (from: number, n: number) => Array.from({ length: n }, (_, k) => `${lon(from + k)},${lat(from + k)},0`).join(' ');
const kmlLine = strToU8(`<?xml version="1.0" encoding="UTF-8"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document><Placemark><LineString><coordinates>${tuples(0, N)}</coordinates></LineString></Placemark></Document></kml>`);
/**
 * Placemark p starts at row p * 10, so number 3 holds rows 30 to 39 and the file carries the same
 * points as kmlLine.
 */
const kmlMany = strToU8(`<?xml version="1.0" encoding="UTF-8"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document>${Array.from({ length: N / 10 }, (_, p) => `<Placemark><name>p${p}</name><LineString><coordinates>${tuples(p * 10, 10)}</coordinates></LineString></Placemark>`).join('')}</Document></kml>`);
/**
 * The same KML bytes as the one-line case, so the two timings differ mainly by the unpacking.
 */
const kmz = zipSync({ 'doc.kml': kmlLine });

/**
 * Keeps the fastest round, which drops slow early rounds without a separate warm-up. The row count
 * comes from the last round.
 */
function time(run: () => number, rounds = 5): { ms: number; rows: number } {
  let best = Infinity;
  let rows = 0;
  for (let r = 0; r < rounds; r++) {
    const t = performance.now();
    rows = run();
    best = Math.min(best, performance.now() - t);
  }
  return { ms: best, rows };
}

/**
 * Each run fills a new list, so rounds do not add up. An outcome other than 'read' throws, or a
 * refused file would show up as a very fast import.
 */
function ours(name: string, bytes: Uint8Array): number {
  const list = new CoordinateList();
  const outcome = importCoordinateFile(name, bytes, labels, { add: (i) => void list.add(i), addUnchecked: (i) => list.addUnchecked(i) });
  if (outcome.kind !== 'read') throw new Error(`${name}: ${JSON.stringify(outcome)}`);
  return list.length;
}

/**
 * Building the DOM is part of the measured time, since the converter needs one. Counting
 * LineString vertices is enough because these files hold no other geometry.
 */
function theirs(bytes: Uint8Array): number {
  const doc = new DOMParser().parseFromString(decodeUtf8(bytes), 'text/xml');
  const fc = toGeoJson(doc as unknown as Document);
  let n = 0;
  for (const f of fc.features) if (f.geometry?.type === 'LineString') n += f.geometry.coordinates.length;
  return n;
}

const line = (label: string, r: { ms: number; rows: number }, extra = '') =>
  console.log(`${label.padEnd(26)} ${String(r.rows).padStart(7)} rows  ${r.ms.toFixed(0).padStart(5)} ms  ${((r.rows / r.ms) * 1000 / 1e6).toFixed(2)} M rows/s${extra}`);

console.log(`files of ${N} rows (best of 5)`);
line('CSV decimal', time(() => ours('a.csv', csv)));
line('CSV UTM', time(() => ours('a.csv', utmCsv)));
line('TXT decimal', time(() => ours('a.txt', txt)));
line('GeoJSON LineString', time(() => ours('a.geojson', geojson)));
line('KMZ (one entry)', time(() => ours('a.kmz', kmz)));
// The ratio divides their time by ours, so above 1 means ours is faster: 300 ms against 150 ms
// prints 2.00x.
for (const [label, file] of [['KML one line', kmlLine], ['KML 10,000 placemarks', kmlMany]] as const) {
  const a = time(() => ours('a.kml', file));
  const b = time(() => theirs(file));
  line(label, a, `   togeojson ${b.ms.toFixed(0)} ms, ratio ${(b.ms / a.ms).toFixed(2)}x (goal >= 1x)`);
}
// Keep the UTM reader honest: the rows above must all convert.
if (!utmEntry('39', '300000', '3000000', 'Utm')) throw new Error('UTM row refused');
console.log('goal: each 100,000-row import under 2000 ms');
