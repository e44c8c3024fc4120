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
const { state, painter, fake } = mapTestSetup();
const engine = new FakeMapEngine();

// A ring of N points around Tehran, about 10 km across.
const ring = Array.from({ length: N }, (_, i) => {
  const a = (2 * Math.PI * i) / N;
  return new GeoPoint(35.7 + 0.05 * Math.sin(a), 51.4 + 0.06 * Math.cos(a));
});
for (const p of ring) state.insertListCordinate(measuringItem(p, enContext));

function time(label: string, run: () => void): number {
  run(); // warm-up
  const t0 = performance.now();
  run();
  const ms = performance.now() - t0;
  console.log(`${label}: ${ms.toFixed(1)} ms`);
  return ms;
}

const line = time(`distance line of ${N} points, drawn and measured`, () => {
  state.updatePolyline(N, state.getListLatLngCordinate(), enContext);
  engine.setContent(contentOf(state));
});
const polygon = time(`area polygon of ${N} points, drawn and measured`, () => {
  state.updatePolygon(N, enContext);
  engine.setContent(contentOf(state));
});
console.log(`  distance ${state.distance.toFixed(3)} km, area ${state.area.toFixed(0)} m²`);
console.log(`  line / 1 s budget: ${(line / 1000).toFixed(3)}, polygon / 1 s budget: ${(polygon / 1000).toFixed(3)}`);

// 1,000 numbered pins, numbers 1..100 repeating.
const pins = 1000;
const t0 = performance.now();
await Promise.all(Array.from({ length: pins }, (_, i) => MarkerFactory.createMarker(enContext, (i % 100) + 1, ring[i], { log: fake.log })));
const pinMs = performance.now() - t0;
const texts = new Set(painter.paints.map((p) => p.text?.text));
console.log(`${pins} numbered pins: ${pinMs.toFixed(1)} ms, ${painter.paints.length} pictures drawn for ${texts.size} distinct numbers (each drawn once: ${painter.paints.length === texts.size})`);

// ---------------------------------------------------------------- in Chromium
// The same drawing on the real tile engine (Leaflet) in headless chromium:
// 1. 5,000 points handed over from the entry screen as numbered pins, a
//    distance line and an area, timed until drawn beside a plain Leaflet page
//    (the same Leaflet, preferCanvas, circle markers for the same points) in
//    this run; the longest main-thread task of each;
// 2. with those 5,000 points on the map: the longest task of a tap, of Back,
//    of a pin's selection and of clear-all;
// 3. a 5,000-point area and 1,000 numbered pins, then a scripted pan round a
//    circle with a zoom step in and out, timed frame by frame beside the same
//    pan on an empty map.
{
  const { execSync } = await import('node:child_process');
  const { startStandIn } = await import('../server/index');
  const { chromium } = await import('playwright-core');
  type Page = import('playwright-core').Page;
  execSync('node scripts/build-test.mjs', { stdio: 'inherit' });
  const server = await startStandIn({ distDir: 'dist-test' });
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim().split('\n')[0];
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] });
  type Hooks = {
    map: {
      drawBenchArea(a: number, p: number): Promise<{ points: number; markers: number; area: number }>;
      panAndZoom(f: number, z: number): Promise<number[]>;
      handOff(op: string, n: number): Promise<number>;
      drawnPins(): Promise<{ id: string; kind: string; box: { left: number; top: number; width: number; height: number } }[]>;
    };
  };
  const hook = <K extends keyof Hooks['map']>(page: Page, name: K, ...args: Parameters<Hooks['map'][K]>) =>
    page.evaluate(([n, a]) => ((globalThis as unknown as { __kaveloTest: Record<string, Record<string, (...x: unknown[]) => unknown>> }).__kaveloTest.map[n as string](...(a as unknown[]))), [name, args] as const) as Promise<Awaited<ReturnType<Hooks['map'][K]>>>;

  // Main-thread tasks over 50 ms, as the page's long-task observer reports them.
  const watchTasks = (page: Page) =>
    page.evaluate(`(() => {
      const g = globalThis;
      g.__tasks = [];
      new PerformanceObserver((l) => l.getEntries().forEach((e) => g.__tasks.push(e.duration))).observe({ type: 'longtask', buffered: false });
    })()`);
  /** The longest task over 50 ms since the last call (0: none), after the page has settled for `settle` ms. */
  const longestTask = async (page: Page, settle = 400): Promise<number> => {
    await page.waitForTimeout(settle);
    return (await page.evaluate('(() => { const t = globalThis.__tasks; globalThis.__tasks = []; return t.length ? Math.max(...t) : 0; })()')) as number;
  };
  const task = (ms: number) => (ms === 0 ? 'none over 50 ms' : `${ms.toFixed(0)} ms`);

  async function openApp(): Promise<{ page: Page; close: () => Promise<void> }> {
    // The location is granted, so the page's permission dialog stays away.
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 800 }, permissions: ['geolocation'], geolocation: { latitude: 35.7, longitude: 51.4 } });
    await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (r) => r.abort());
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.map_engine', JSON.stringify('tesselMap')));
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await page.waitForSelector('[data-testid="splash"]', { state: 'detached', timeout: 20_000 });
    await page.waitForSelector('[data-testid="map-view"] .leaflet-container');
    await page.waitForFunction(() => (globalThis as { __kaveloTest?: { map?: unknown } }).__kaveloTest?.map);
    await page.locator('[data-testid="map-view"] img.leaflet-tile-loaded').first().waitFor();
    // Past the page's location check, 5 s after start.
    await page.waitForTimeout(6000);
    return { page, close: () => context.close() };
  }

  /** The plain Leaflet page: the same points as circle markers (with the line or the area) on a canvas; ms until drawn. */
  async function reference(shape: 'none' | 'line' | 'area'): Promise<number> {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (r) => r.abort());
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><body style="margin:0"><div id="map" style="width:400px;height:750px"></div></body></html>');
    await page.addStyleTag({ path: 'node_modules/leaflet/dist/leaflet.css' });
    await page.addScriptTag({ path: 'node_modules/leaflet/dist/leaflet.js' });
    const ms = (await page.evaluate(`(async () => {
      const L = globalThis.L;
      const map = L.map('map', { preferCanvas: true, zoomControl: false, attributionControl: false }).setView([35.7, 51.4], 12);
      const pts = Array.from({ length: ${N} }, (_, i) => {
        const a = (2 * Math.PI * i) / ${N};
        return [35.7 + 0.045 * Math.sin(a), 51.4 + 0.055 * Math.cos(a)];
      });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const t0 = performance.now();
      if ('${shape}' === 'line') L.polyline(pts, { weight: 3 }).addTo(map);
      if ('${shape}' === 'area') L.polygon(pts, { weight: 2 }).addTo(map);
      for (const p of pts) L.circleMarker(p, { radius: 6 }).addTo(map);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return performance.now() - t0;
    })()`)) as number;
    await context.close();
    return ms;
  }

  console.log(`chromium, tile engine, ${N} points handed over from the entry screen:`);
  let worstRatio = 0;
  let worstHandoffTask = 0;
  let worstStepTask = 0;
  let worstClearTask = 0;
  for (const [label, op, shape] of [['numbered pins', 'pins', 'none'], ['distance line', 'masafat', 'line'], ['area', 'masahat', 'area']] as const) {
    const ref = Math.min(await reference(shape), await reference(shape));
    const { page, close } = await openApp();
    await watchTasks(page);
    const ms = await hook(page, 'handOff', op, N);
    const drawTask = await longestTask(page);
    const pins = (await hook(page, 'drawnPins')).length;
    await longestTask(page, 200);
    worstRatio = Math.max(worstRatio, ms / ref);
    worstHandoffTask = Math.max(worstHandoffTask, drawTask);
    console.log(`  ${label.padEnd(14)} drawn in ${ms.toFixed(0)} ms (${pins} pins), plain Leaflet canvas page ${ref.toFixed(0)} ms: ratio ${(ms / ref).toFixed(2)}; longest task ${task(drawTask)}`);
    const steps: string[] = [];
    if (op === 'pins') {
      // A tap on a pin in view: the camera flies to it and its point is selected.
      const pin = (await hook(page, 'drawnPins')).find((p) => p.box.left > 20 && p.box.left < 340 && p.box.top > 150 && p.box.top < 600)!;
      await longestTask(page, 200); // not the test hook's own work
      await page.mouse.click(pin.box.left + pin.box.width / 2, pin.box.top + 14);
      await page.waitForSelector('[data-testid="point-sheet"]');
      const t = await longestTask(page);
      worstStepTask = Math.max(worstStepTask, t);
      steps.push(`selection ${task(t)}`);
      await page.click('[data-testid="sheet-close"]');
      await page.waitForSelector('[data-testid="point-sheet"]', { state: 'detached' });
      await longestTask(page);
    } else {
      const count = () => page.evaluate(() => document.querySelector('[data-testid="strip-count"]')?.textContent ?? '');
      const before = await count();
      await longestTask(page, 200); // not the test hook's own work
      await page.mouse.click(200, 320);
      await page.waitForFunction((b) => (document.querySelector('[data-testid="strip-count"]')?.textContent ?? '') !== b, before);
      const tap = await longestTask(page);
      await page.click('[data-testid="opration-back"]');
      await page.waitForFunction((b) => (document.querySelector('[data-testid="strip-count"]')?.textContent ?? '') === b, before);
      const back = await longestTask(page);
      worstStepTask = Math.max(worstStepTask, tap, back);
      steps.push(`tap ${task(tap)}`, `Back ${task(back)}`);
    }
    await page.click('[data-testid="strip-clear"]');
    await page.waitForFunction(() => !document.querySelector('[data-testid="strip-count"]') || /^\D*0\D*$/.test(document.querySelector('[data-testid="strip-count"]')!.textContent ?? ''));
    const clear = await longestTask(page);
    worstClearTask = Math.max(worstClearTask, clear);
    steps.push(`clear-all ${task(clear)}`);
    console.log(`    with ${N} points on the map, longest task of: ${steps.join(', ')}`);
    await close();
  }
  console.log(`  worst draw ratio ${worstRatio.toFixed(2)} (goal: at most 3) ${worstRatio <= 3 ? 'met' : 'NOT met'}`);
  console.log(`  longest hand-off task ${task(worstHandoffTask)} (goal: none over 100 ms) ${worstHandoffTask <= 100 ? 'met' : 'NOT met'}`);
  console.log(`  longest tap, Back or selection task ${task(worstStepTask)} (goal: none over 50 ms) ${worstStepTask === 0 ? 'met' : 'NOT met'}`);
  console.log(`  longest clear-all task ${task(worstClearTask)} (goal: none over 100 ms) ${worstClearTask <= 100 ? 'met' : 'NOT met'}`);

  const { page, close } = await openApp();
  const FRAMES = 180;
  const pan = () => hook(page, 'panAndZoom', FRAMES, 12);
  const stats = (gaps: number[]) => {
    const s = [...gaps].sort((a, b) => a - b);
    return { median: s[Math.floor(s.length / 2)], worst: s[s.length - 1] };
  };
  await pan(); // the tiles of the pan come into the cache
  const empty = stats(await pan());
  const drawn = await hook(page, 'drawBenchArea', 5000, 1000);
  while ((await hook(page, 'drawnPins')).length !== 1000) await page.waitForTimeout(50);
  const full = stats(await pan());
  console.log(`chromium, tile engine, pan and zoom over ${FRAMES} frames:`);
  console.log(`  empty map:                        median frame ${empty.median.toFixed(1)} ms, worst ${empty.worst.toFixed(1)} ms`);
  console.log(`  ${drawn.points}-point area, ${drawn.markers} numbered pins: median frame ${full.median.toFixed(1)} ms, worst ${full.worst.toFixed(1)} ms`);
  console.log(`  ratio median ${(full.median / empty.median).toFixed(2)}, ratio worst ${(full.worst / empty.worst).toFixed(2)} (goal: worst at most 2) ${full.worst / empty.worst <= 2 ? 'met' : 'NOT met'}`);
  await close();
  await server.close();
  await browser.close();
}
