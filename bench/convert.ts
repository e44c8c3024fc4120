// Forward (DD → UTM) and inverse (UTM → DD) conversions per second, ours
// (proj4's transverse Mercator built once per zone) beside usng.js and plain
// proj4 (one converter per zone from a "+proj=utm" definition) on the same
// points. Goals: ours at least 0.6 times as fast as usng.js each way.
// Run: npx tsx bench/convert.ts
import { createRequire } from 'node:module';
import type proj4Type from 'proj4';
import usng from 'usng.js';
import { ddToUtm, utmToDd } from '../src/toolse/utm';

interface UsngConverter {
  LLtoUTM(lat: number, lon: number): { easting: number; northing: number; zoneNumber: number };
  UTMtoLL(northing: number, easting: number, zone: number): { lat: number; lon: number };
}
// Plain proj4 from its own bundle: the package's modules would share our
// transverse Mercator's functions with it, and calls from both would slow each
// other down in a way the app, which bundles only that projection, never sees.
const proj4 = createRequire(import.meta.url)('proj4/dist/proj4-src.js') as typeof proj4Type;
const converter = new (usng as unknown as { Converter: new () => UsngConverter }).Converter();

const N = 200_000;
const ROUNDS = 9;
// Points over Iran and its neighbours: zones 38 to 41, northern hemisphere.
const lat = new Float64Array(N);
const lon = new Float64Array(N);
for (let i = 0; i < N; i++) {
  lat[i] = 25 + ((i * 7919) % 15000) / 1000;
  lon[i] = 44 + ((i * 104729) % 19000) / 1000;
}
const utm = Array.from({ length: N }, (_, i) => ddToUtm(lat[i], lon[i])!);

// Plain proj4 as it is usually called: a converter from WGS84 to each zone's definition.
const proj4Zones = new Map<number, proj4Type.Converter>();
const proj4Zone = (zone: number) => {
  let c = proj4Zones.get(zone);
  if (!c) {
    c = proj4('WGS84', `+proj=utm +zone=${zone} +datum=WGS84 +units=m +no_defs`);
    proj4Zones.set(zone, c);
  }
  return c;
};

/** Best rate of each runner, rounds interleaved so both see the same machine load. */
function rates(runs: (() => number)[]): number[] {
  const best = runs.map(() => Infinity);
  let sink = 0;
  for (let r = 0; r < ROUNDS; r++) {
    runs.forEach((run, k) => {
      const t = performance.now();
      sink += run();
      best[k] = Math.min(best[k], performance.now() - t);
    });
  }
  if (!Number.isFinite(sink)) throw new Error('no result');
  return best.map((ms) => (N / ms) * 1000);
}

const [oursForward, usngForward, proj4Forward] = rates([
  () => {
    let s = 0;
    for (let i = 0; i < N; i++) s += ddToUtm(lat[i], lon[i])!.easting;
    return s;
  },
  () => {
    let s = 0;
    for (let i = 0; i < N; i++) s += converter.LLtoUTM(lat[i], lon[i]).easting;
    return s;
  },
  () => {
    let s = 0;
    for (let i = 0; i < N; i++) s += proj4Zone(utm[i].zone).forward([lon[i], lat[i]])[0];
    return s;
  },
]);
const [oursInverse, usngInverse, proj4Inverse] = rates([
  () => {
    let s = 0;
    for (let i = 0; i < N; i++) s += utmToDd(utm[i].zone, utm[i].easting, utm[i].northing)!.latitude;
    return s;
  },
  () => {
    let s = 0;
    for (let i = 0; i < N; i++) s += converter.UTMtoLL(utm[i].northing, utm[i].easting, utm[i].zone).lat;
    return s;
  },
  () => {
    let s = 0;
    for (let i = 0; i < N; i++) s += proj4Zone(utm[i].zone).inverse([utm[i].easting, utm[i].northing])[1];
    return s;
  },
]);

// How far usng.js and plain proj4 land from our (sub-millimetre) answer on the same points.
let usngWorst = 0;
let proj4Worst = 0;
for (let i = 0; i < N; i += 97) {
  const u = converter.LLtoUTM(lat[i], lon[i]);
  usngWorst = Math.max(usngWorst, Math.hypot(u.easting - utm[i].easting, u.northing - utm[i].northing));
  const [e, n] = proj4Zone(utm[i].zone).forward([lon[i], lat[i]]);
  proj4Worst = Math.max(proj4Worst, Math.hypot(e - utm[i].easting, n - utm[i].northing));
}

const GOAL = 0.6;
const f = (x: number) => `${(x / 1e6).toFixed(2)} M/s`;
const line = (label: string, ours: number, usngRate: number, proj4Rate: number) => {
  const ratio = ours / usngRate;
  console.log(
    `${label}  ours ${f(ours)}  usng.js ${f(usngRate)}  proj4 ${f(proj4Rate)}  ` +
      `ratio to usng.js ${ratio.toFixed(2)}x (goal >= ${GOAL}x: ${ratio >= GOAL ? 'met' : 'NOT met'})  ratio to proj4 ${(ours / proj4Rate).toFixed(2)}x`,
  );
};
console.log(`points: ${N}, best of ${ROUNDS} rounds`);
line('forward', oursForward, usngForward, proj4Forward);
line('inverse', oursInverse, usngInverse, proj4Inverse);
console.log(`forward differs from ours by up to: usng.js ${(usngWorst * 1000).toFixed(1)} mm, proj4 ${(proj4Worst * 1000).toFixed(3)} mm`);
