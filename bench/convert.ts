// Forward (DD → UTM) and inverse (UTM → DD) conversions per second, ours
// (proj4 projections built once per zone) beside usng.js on the same points.
// Run: npx tsx bench/convert.ts
import usng from 'usng.js';
import { ddToUtm, utmToDd } from '../src/toolse/utm';

interface UsngConverter {
  LLtoUTM(lat: number, lon: number): { easting: number; northing: number; zoneNumber: number };
  UTMtoLL(northing: number, easting: number, zone: number): { lat: number; lon: number };
}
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

const [oursForward, usngForward] = rates([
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
]);
const [oursInverse, usngInverse] = rates([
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
]);

// How far usng.js lands from our (sub-millimetre) answer on the same points.
let usngWorst = 0;
for (let i = 0; i < N; i += 97) {
  const u = converter.LLtoUTM(lat[i], lon[i]);
  usngWorst = Math.max(usngWorst, Math.hypot(u.easting - utm[i].easting, u.northing - utm[i].northing));
}

const f = (x: number) => `${(x / 1e6).toFixed(2)} M/s`;
console.log(`points: ${N}, best of ${ROUNDS} rounds`);
console.log(`forward  ours ${f(oursForward)}  usng.js ${f(usngForward)}  ratio ${(oursForward / usngForward).toFixed(2)}x (goal >= 0.6x)`);
console.log(`inverse  ours ${f(oursInverse)}  usng.js ${f(usngInverse)}  ratio ${(oursInverse / usngInverse).toFixed(2)}x (goal >= 0.6x)`);
console.log(`usng.js forward differs from ours by up to ${(usngWorst * 1000).toFixed(1)} mm`);
