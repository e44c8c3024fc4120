// A manual GPS track of 10,000 fixes fed through the track panel and the map
// state: the cost of adding a fix must not grow with the track (the line grows
// by a point, it is not drawn again). Run: npx tsx bench/track.ts
import { performance } from 'node:perf_hooks';
import { measureTestSetup } from '../src/ui/measureTestSetup';
import { TrackPanelActions } from '../src/ui/trackPanelActions';
import { enContext } from '../src/core/map/testSetup';
import { contentOf } from '../src/core/map/mapContent';
import { lookup } from '../src/provider/registry';
import { MainWraperProvider } from '../src/provider/mainWraperProvider';
import { AppLocalizationsEn } from '../src/l10n/app_localizations';
import { OprationMap, TrackMode } from '../src/toolse/types';

const N = 10_000;
/** Fixes around each measured one whose median is taken. */
const WINDOW = 21;

const { state, fake, coordinator, engine } = await measureTestSetup();
const panel = new TrackPanelActions({
  state,
  coordinator,
  navigation: lookup(MainWraperProvider),
  context: () => enContext,
  texts: () => AppLocalizationsEn,
  showToastMessage: () => undefined,
  confirmModeChange: async () => true,
  openSurveySave: () => undefined,
});
state.oprationMap = OprationMap.track;
await state.startLocationUpdates();
await panel.chooseMode(TrackMode.manual);

// A walk of 3 m steps (past the 2 m filter), slowly turning.
const M_PER_DEG = 111_195;
let lat = 35.7;
let lon = 51.4;
function nextFix(i: number) {
  const heading = i / 300;
  lat += (3 * Math.cos(heading)) / M_PER_DEG;
  lon += (3 * Math.sin(heading)) / (M_PER_DEG * Math.cos((lat * Math.PI) / 180));
  return { latitude: lat, longitude: lon, accuracy: 4 };
}

// Warm-up: a short track, then Close and a new one, so the timings below are of compiled code.
for (let i = 1; i <= 500; i++) {
  fake.location.emit(nextFix(i));
  await panel.addCurrentFix();
  engine.setContent(contentOf(state));
}
panel._stopAndReset();
state.oprationMap = OprationMap.track;
await state.startLocationUpdates();

const addMs: number[] = [];
const withContentMs: number[] = [];
for (let i = 1; i <= N; i++) {
  fake.location.emit(nextFix(i));
  const t0 = performance.now();
  await panel.addCurrentFix();
  const t1 = performance.now();
  engine.setContent(contentOf(state));
  const t2 = performance.now();
  addMs.push(t1 - t0);
  withContentMs.push(t2 - t0);
}

if (state.listCordinate.length !== N || state.multiMarker.size !== N) throw new Error(`track holds ${state.listCordinate.length} points and ${state.multiMarker.size} markers`);
const line = [...state.polylines][0];
if (!line || line.points.length !== N) throw new Error('the line does not run through every point');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/** Median cost around the n-th fix (1-based); the window ends at n when n is the last. */
const around = (xs: number[], n: number) => {
  const end = Math.min(xs.length, n + Math.floor(WINDOW / 2));
  return median(xs.slice(end - WINDOW, end));
};

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
const a100 = around(addMs, 100);
const aLast = around(addMs, N);
console.log(`${N} manual fixes through the track panel and the map state: ${(addMs.reduce((a, b) => a + b, 0) / 1000).toFixed(2)} s`);
console.log(`  fix 100: ${us(a100)}, fix ${N}: ${us(aLast)} (medians of ${WINDOW})`);
console.log(`  ratio fix ${N} / fix 100: ${(aLast / a100).toFixed(2)} (goal: at most 3)`);
const c100 = around(withContentMs, 100);
const cLast = around(withContentMs, N);
console.log(`  with the map content handed to the engine: fix 100: ${us(c100)}, fix ${N}: ${us(cLast)}, ratio ${(cLast / c100).toFixed(2)}`);
console.log(`  distance ${(state.distance * 1000).toFixed(0)} m, line of ${line.points.length} points`);
