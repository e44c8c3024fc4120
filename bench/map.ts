// Drawing and measuring long lines and polygons, and rendering many numbered
// pins, then the same on the real tile engine in chromium. Run: npx tsx bench/map.ts
import { performance } from 'node:perf_hooks';
import { mapTestSetup, enContext } from '../src/core/map/testSetup';
import { measuringItem } from '../src/core/map/mapCoordinator';
import { MarkerFactory } from '../src/core/map/helpers/markerFactory';
import { FakeMapEngine } from '../src/core/map/fakeMapEngine';
import { contentOf } from '../src/core/map/mapContent';
import { GeoPoint } from '../src/toolse/types';

const N = 5000;
/**
 * One state and one recording painter serve all the Node measurements, so whatever an earlier step
 * leaves in them is still there for the next.
 */
const { state, painter, fake } = mapTestSetup();
const engine = new FakeMapEngine();

// A ring of N points around Tehran, about 10 km across.
const ring = Array.from({ length: N }, (_, i) => {
  // Dividing by N, not N - 1, keeps the last point from repeating the first. Point 1,250 is a
  // quarter turn: latitude 35.75, longitude 51.4.
  const a = (2 * Math.PI * i) / N;
  return new GeoPoint(35.7 + 0.05 * Math.sin(a), 51.4 + 0.06 * Math.cos(a));
});
// The list is filled once, outside the timing, and both the line and the polygon are drawn from
// it.
for (const p of ring) state.insertListCordinate(measuringItem(p, enContext));

/**
 * The callback runs twice and only the second run counts, so it must be repeatable: appending
 * points inside it would double the work being measured.
 */
function time(label: string, run: () => void): number {
  run(); // warm-up
  const t0 = performance.now();
  run();
  const ms = performance.now() - t0;
  console.log(`${label}: ${ms.toFixed(1)} ms`);
  return ms;
}

/**
 * The time covers updating the state, building the content from it and handing that to the fake
 * engine, but no real drawing.
 */
const line = time(`distance line of ${N} points, drawn and measured`, () => {
  state.updatePolyline(N, state.getListLatLngCordinate(), enContext);
  engine.setContent(contentOf(state));
});
const polygon = time(`area polygon of ${N} points, drawn and measured`, () => {
  state.updatePolygon(N, enContext);
  engine.setContent(contentOf(state));
});
// A plausibility check: the ring's half-axes are about 5.5 and 5.4 km, which makes roughly 34.5 km
// round and 95 million m².
console.log(`  distance ${state.distance.toFixed(3)} km, area ${state.area.toFixed(0)} m²`);
console.log(`  line / 1 s budget: ${(line / 1000).toFixed(3)}, polygon / 1 s budget: ${(polygon / 1000).toFixed(3)}`);

// 1,000 numbered pins, numbers 1..100 repeating.
const pins = 1000;
const t0 = performance.now();
// All pins start together, so pin 100 asks for number 1 again, possibly before the first picture
// of it is finished. The ring must have at least as many points as there are pins.
await Promise.all(Array.from({ length: pins }, (_, i) => MarkerFactory.createMarker(enContext, (i % 100) + 1, ring[i], { log: fake.log })));
const pinMs = performance.now() - t0;
/**
 * Paint count and distinct texts agree only if no text was painted twice: 150 paints for 100
 * numbers would print false.
 */
const texts = new Set(painter.paints.map((p) => p.text?.text));
console.log(`${pins} numbered pins: ${pinMs.toFixed(1)} ms, ${painter.paints.length} pictures drawn for ${texts.size} distinct numbers (each drawn once: ${painter.paints.length === texts.size})`);

// ---------------------------------------------------------------- in Chromium
// The same drawing on the real tile engine (Leaflet) in headless chromium: a
// 5,000-point area and 1,000 numbered pins, then a scripted pan round a circle
// with a zoom step in and out, timed frame by frame beside the same pan on an
// empty map.
{
  // Loaded here rather than at the top, so the server and browser modules stay out of the Node
  // timings above.
  const { execSync } = await import('node:child_process');
  const { startStandIn } = await import('../server/index');
  const { chromium } = await import('playwright-core');
  execSync('node scripts/build-test.mjs', { stdio: 'inherit' });
  const server = await startStandIn({ distDir: 'dist-test' });
  // CHROMIUM_PATH wins if it is set and not empty. Otherwise the shell looks for either command,
  // and execSync throws when neither exists.
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim().split('\n')[0];
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] });
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 800 } });
  // Requests to other hosts are dropped, so network speed cannot colour the frame times. The route
  // must be in place before the page loads.
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (r) => r.abort());
  // An init script runs before the page's own scripts, so the engine choice is already stored when
  // the app starts. The value is stored as JSON, quotes included.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.map_engine', JSON.stringify('tesselMap')));
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.waitForSelector('[data-testid="splash"]', { state: 'detached', timeout: 20_000 });
  await page.waitForSelector('[data-testid="map-view"] .leaflet-container');
  await page.waitForFunction(() => (globalThis as { __kaveloTest?: { map?: unknown } }).__kaveloTest?.map);
  type Hooks = { map: { drawBenchArea(a: number, p: number): Promise<{ points: number; markers: number; area: number }>; panAndZoom(f: number, z: number): Promise<number[]> } };
  const FRAMES = 180;
  // The callback runs inside the page and cannot see variables of this script, so both numbers
  // travel as arguments.
  const pan = () => page.evaluate(([f, z]) => (globalThis as unknown as { __kaveloTest: Hooks }).__kaveloTest.map.panAndZoom(f, z), [FRAMES, 12] as const);
  // Sorts a copy, numerically, leaving the caller's array alone. For an even count the median is
  // the upper middle value: index 90 of 180.
  const stats = (gaps: number[]) => {
    const s = [...gaps].sort((a, b) => a - b);
    return { median: s[Math.floor(s.length / 2)], worst: s[s.length - 1] };
  };
  await pan(); // the tiles of the pan come into the cache
  // The baseline has to be taken before drawBenchArea, because both pans use the same page and
  // nothing clears the drawing.
  const empty = stats(await pan());
  const drawn = await page.evaluate(() => (globalThis as unknown as { __kaveloTest: Hooks }).__kaveloTest.map.drawBenchArea(5000, 1000));
  // Without this wait the second pan could also time pins still being added. The count must match
  // exactly, or the wait ends in a timeout error.
  await page.waitForFunction(() => document.querySelectorAll('.tile-marker-numbered').length === 1000);
  const full = stats(await pan());
  console.log(`chromium, tile engine, pan and zoom over ${FRAMES} frames:`);
  console.log(`  empty map:                        median frame ${empty.median.toFixed(1)} ms, worst ${empty.worst.toFixed(1)} ms`);
  console.log(`  ${drawn.points}-point area, ${drawn.markers} numbered pins: median frame ${full.median.toFixed(1)} ms, worst ${full.worst.toFixed(1)} ms`);
  // Drawn over empty: medians of 20 ms and 16 ms print 1.25.
  console.log(`  ratio median ${(full.median / empty.median).toFixed(2)}, ratio worst ${(full.worst / empty.worst).toFixed(2)}`);
  await context.close();
  await server.close();
  await browser.close();
}
