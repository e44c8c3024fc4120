// Drawing and measuring long lines and polygons, and rendering many numbered
// pins, then the same on the real tile engine in chromium. Run: npx tsx bench/map.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { startStandIn } from '../server/index';
import { pastMapPermissionCheck, sharedBrowser } from '../tests/e2e/harness';
import { standInEnv } from '../scripts/standin-env.mjs';
import { buildProductionApp } from './productionBuild';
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
// The same drawing on the real tile engine (Leaflet) of the production build
// in headless chromium, each figure beside a plain Leaflet page (the same
// Leaflet, preferCanvas, the stand-in's tiles, a circle marker for each point,
// a Back and a Clear button), first with the CPU as it is, then slowed four
// times as a phone is slower (printed, with no goal):
// 1. 5,000 points handed over as a user does, on the map zoomed by its button
//    to the plain page's zoom: the entry screen's file page, a CSV of the
//    points, Continue and the operation's tile (numbered pins, a distance
//    line, an area), timed from the tap on the tile until the
//    waiting dialog has gone and the next frame is drawn; the pins drawn (the
//    pictures the pin canvas drew at its last drawing, counted from its
//    drawing calls) and the longest main-thread task;
// 2. with those 5,000 points on the map: the longest task of a tap, of Back,
//    of a pin's selection and of clear-all;
// 3. a drag of the map round a circle (mouse events), with a tap on zoom in
//    and on zoom out between its thirds, timed frame by frame on the empty map
//    and over the 5,000-point area.
{
  const server = await startStandIn({ distDir: buildProductionApp('dist-bench-map') });
  const browser = await sharedBrowser();
  const dir = mkdtempSync(join(tmpdir(), 'kavelo-map-'));
  // The points of a ring round Tehran, about 10 km across, as the CSV rows a user would pick.
  const rows = Array.from({ length: N }, (_, i) => {
    const a = (2 * Math.PI * i) / N;
    return [(35.7 + 0.045 * Math.sin(a)).toFixed(6), (51.4 + 0.055 * Math.cos(a)).toFixed(6)];
  });
  const csvPath = join(dir, 'points.csv');
  writeFileSync(csvPath, rows.map((r) => r.join(',')).join('\n'));
  const ZOOM = 12;
  const tileUrl = `${server.url}${standInEnv.VITE_NESHAN_TILE_HOST}/tile/raster/basemap/{z}/{x}/{y}?style=dreamy&Api-key=${standInEnv.VITE_NESHAN_TILE_KEY}`;

  // Installed in the app before it starts (as text: the page has none of the bench's helpers):
  // the tile engine chosen, the long tasks, the time of the last click, and
  // the pictures drawn on each pin canvas since its last clearing.
  const APP_PROBE = `(() => {
    localStorage.setItem('CapacitorStorage.map_engine', JSON.stringify('tesselMap'));
    const g = globalThis;
    g.__tasks = [];
    new PerformanceObserver((l) => l.getEntries().forEach((e) => g.__tasks.push(e.duration))).observe({ type: 'longtask' });
    const proto = CanvasRenderingContext2D.prototype;
    const clear = proto.clearRect;
    const draw = proto.drawImage;
    const onPins = (ctx) => !!ctx.canvas && !!ctx.canvas.classList && ctx.canvas.classList.contains('tile-pins');
    proto.clearRect = function (...a) {
      if (onPins(this)) this.canvas.__pins = [];
      return clear.apply(this, a);
    };
    proto.drawImage = function (...a) {
      if (onPins(this) && a.length >= 5) (this.canvas.__pins ??= []).push([a[1], a[2], a[3], a[4]]);
      return draw.apply(this, a);
    };
    document.addEventListener('click', (e) => (g.__lastClick = e.timeStamp), true);
  })()`;
  // Notes the waiting dialog coming and going, and the frame after it has gone.
  const WATCH_DIALOG = `(() => {
    const g = globalThis;
    g.__drawnAt = undefined;
    let shown = false;
    const seen = new MutationObserver(() => {
      if (document.querySelector('ion-loading')) shown = true;
      else if (shown) {
        seen.disconnect();
        requestAnimationFrame(() => (g.__drawnAt = performance.now()));
      }
    });
    seen.observe(document.body, { childList: true, subtree: true });
  })()`;
  const START_FRAMES = `(() => {
    const g = globalThis;
    g.__gaps = [];
    g.__frames = true;
    let last = -1;
    const tick = (t) => {
      if (last >= 0) g.__gaps.push(t - last);
      last = t;
      if (g.__frames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`;
  const STOP_FRAMES = '(() => { globalThis.__frames = false; return globalThis.__gaps; })()';
  const WATCH_TASKS = `(() => {
    const g = globalThis;
    g.__tasks = [];
    new PerformanceObserver((l) => l.getEntries().forEach((e) => g.__tasks.push(e.duration))).observe({ type: 'longtask' });
  })()`;

  const throttle = async (page: Page, rate: number) => (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  /** The longest task over 50 ms since the last call (0: none), after the page has settled for `settle` ms. */
  const longestTask = async (page: Page, settle: number): Promise<number> => {
    await page.waitForTimeout(settle);
    return (await page.evaluate('(() => { const t = globalThis.__tasks; globalThis.__tasks = []; return t.length ? Math.max(...t) : 0; })()')) as number;
  };
  const task = (ms: number) => (ms === 0 ? 'none over 50 ms' : `${ms.toFixed(0)} ms`);
  /** The pins the pin canvas drew at its last drawing, in page coordinates. */
  const drawnPins = (page: Page) =>
    page.evaluate(`(() => {
      const c = document.querySelector('[data-testid="map-view"] canvas.tile-pins');
      if (!c) return [];
      const r = c.getBoundingClientRect();
      return (c.__pins ?? []).map(([x, y, width, height]) => ({ left: r.left + x, top: r.top + y, width, height }));
    })()`) as Promise<{ left: number; top: number; width: number; height: number }[]>;

  /** Where to tap the head of the topmost drawn pin that nothing else covers there, page coordinates. */
  const pinToTap = async (page: Page) => {
    const pins = await drawnPins(page);
    return page.evaluate((heads) => {
      for (const h of heads.reverse()) {
        const el = document.elementFromPoint(h.x, h.y);
        if (el?.closest('[data-testid="map-view"]') && !el.closest('button, a, .leaflet-control')) return h;
      }
      return null;
    }, pins.filter((p) => p.top > 120 && p.top < 600).map((p) => ({ x: p.left + p.width / 2, y: p.top + 14 })));
  };

  /** Spots on the map nearest (200, 320) first, for a tap that lands on the bare map. */
  const SPOTS = Array.from({ length: 17 * 25 }, (_, i) => ({ x: 40 + 20 * (i % 17), y: 140 + 20 * Math.floor(i / 17) })).sort(
    (a, b) => Math.hypot(a.x - 200, a.y - 320) - Math.hypot(b.x - 200, b.y - 320),
  );
  /** The first spot of the map with nothing to tap on it (no control, shape or drawn pin near). */
  const bareSpot = async (page: Page) => {
    const pins = await drawnPins(page);
    return page.evaluate(
      ([spots, heads]) =>
        spots.find((s) => {
          const el = document.elementFromPoint(s.x, s.y);
          const bare = !!el?.closest('[data-testid="map-view"]') && !el.closest('button, a, input, .leaflet-control, .leaflet-interactive');
          return bare && !heads.some((h) => Math.abs(h.x - s.x) < 40 && Math.abs(h.y - s.y) < 50);
        }) ?? null,
      [SPOTS, pins.map((p) => ({ x: p.left + p.width / 2, y: p.top + p.height / 2 }))] as const,
    );
  };

  async function openApp(rate: number): Promise<{ page: Page; close: () => Promise<void> }> {
    // The location is granted, so the page's permission dialog stays away.
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 800 }, permissions: ['geolocation'], geolocation: { latitude: 35.7, longitude: 51.4 } });
    await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (r) => r.abort());
    await context.addInitScript(APP_PROBE);
    const page = await context.newPage();
    await throttle(page, rate);
    await page.goto(server.url + '/');
    await page.waitForSelector('[data-testid="splash"]', { state: 'detached', timeout: 60_000 });
    await page.locator('[data-testid="map-view"] img.leaflet-tile-loaded').first().waitFor({ timeout: 60_000 });
    await pastMapPermissionCheck(page);
    // Zoomed in as far as the plain page shows the points, by the zoom button.
    const zoom = async () => Number((await page.getAttribute('[data-testid="map-view"]', 'data-camera'))?.split(',')[2] ?? 0);
    for (let i = 0; i < 20 && (await zoom()) < ZOOM; i++) {
      const before = await zoom();
      await page.getByRole('button', { name: 'plus', exact: true }).click();
      await page.waitForFunction((z) => Number(document.querySelector('[data-testid="map-view"]')?.getAttribute('data-camera')?.split(',')[2] ?? 0) > z, before, { timeout: 30_000 });
    }
    return { page, close: () => context.close() };
  }

  /** The CSV picked on the entry screen's file page, Continue, then the tile; ms from the tap on the tile until drawn. */
  async function handOver(page: Page, tile: string, settle: number): Promise<number> {
    await page.click('[data-testid="button-addcordinate"]');
    const entry = page.locator('[data-page-name="InsertCordinate"]');
    await entry.waitFor();
    await entry.getByRole('button', { name: 'Insert File', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await entry.locator('.entry-page[data-page="3"]').getByRole('button', { name: 'select File' }).click();
    await (await chooser).setFiles(csvPath);
    await page.waitForFunction(
      (n) => document.querySelector('[data-page-name="InsertCordinate"] .entry-page[data-page="3"] .virtual-list')?.getAttribute('data-count') === String(n),
      N,
      { timeout: 120_000, polling: 100 },
    );
    await entry.getByRole('button', { name: 'Continue', exact: true }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Selected Operation For Pins' });
    await sheet.waitFor();
    await longestTask(page, settle); // not the import's work
    await page.evaluate(WATCH_DIALOG);
    await sheet.getByRole('button', { name: tile, exact: true }).click();
    await page.waitForFunction('globalThis.__drawnAt !== undefined', undefined, { timeout: 180_000, polling: 50 });
    return (await page.evaluate('globalThis.__drawnAt - globalThis.__lastClick')) as number;
  }

  /** The plain Leaflet page with its tiles in view; `plain` in the page draws, taps go to the map and its buttons. */
  async function plainPage(rate: number): Promise<{ page: Page; close: () => Promise<void> }> {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (r) => r.abort());
    const page = await context.newPage();
    await throttle(page, rate);
    await page.setContent(
      '<!doctype html><html><body style="margin:0"><div id="map" style="width:400px;height:750px"></div>' +
        '<div style="height:50px;display:flex"><button id="back" style="flex:1">Back</button><button id="clear" style="flex:1">Clear</button></div></body></html>',
    );
    await page.addStyleTag({ path: 'node_modules/leaflet/dist/leaflet.css' });
    await page.addScriptTag({ path: 'node_modules/leaflet/dist/leaflet.js' });
    await page.evaluate(`(() => {
      const g = globalThis;
      const L = g.L;
      const map = L.map('map', { preferCanvas: true, attributionControl: false }).setView([35.7, 51.4], ${ZOOM});
      L.tileLayer(${JSON.stringify(tileUrl)}).addTo(map);
      const pts = ${JSON.stringify(rows.map(([a, b]) => [Number(a), Number(b)]))};
      const markers = L.layerGroup().addTo(map);
      let shape = null;
      let latlngs = [];
      const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const marker = (p) => L.circleMarker(p, { radius: 6 }).on('click', (e) => { map.setView(e.latlng, 19); g.__selected = true; }).addTo(markers);
      map.on('click', (e) => {
        if (!shape) return;
        latlngs.push(e.latlng);
        shape.setLatLngs(latlngs);
        marker(e.latlng);
      });
      document.getElementById('back').onclick = () => {
        if (!shape || !latlngs.length) return;
        latlngs.pop();
        shape.setLatLngs(latlngs);
        const all = markers.getLayers();
        markers.removeLayer(all[all.length - 1]);
      };
      document.getElementById('clear').onclick = () => {
        markers.clearLayers();
        shape?.remove();
        shape = null;
        latlngs = [];
      };
      g.plain = {
        count: () => (shape ? latlngs.length : markers.getLayers().length),
        center: () => map.getCenter().toString() + ' ' + map.getZoom(),
        async draw(kind) {
          await frames();
          const t0 = performance.now();
          latlngs = pts.map((p) => L.latLng(p[0], p[1]));
          if (kind === 'line') shape = L.polyline(latlngs, { weight: 3 }).addTo(map);
          if (kind === 'area') shape = L.polygon(latlngs, { weight: 2 }).addTo(map);
          for (const p of pts) marker(p);
          await frames();
          return performance.now() - t0;
        },
        /** The first spot with no marker near. */
        bareSpot: (spots) => {
          const at = markers.getLayers().map((m) => map.latLngToContainerPoint(m.getLatLng()));
          return spots.find((s) => !at.some((c) => Math.abs(c.x - s.x) < 20 && Math.abs(c.y - s.y) < 20)) ?? null;
        },
        /** The markers in view, container points. */
        inView: () => markers.getLayers().map((m) => map.latLngToContainerPoint(m.getLatLng())).filter((c) => c.x > 20 && c.x < 340 && c.y > 150 && c.y < 600).map((c) => ({ x: c.x, y: c.y })),
      };
    })()`);
    await page.waitForFunction(() => document.querySelectorAll('#map img.leaflet-tile-loaded').length > 0, undefined, { timeout: 60_000 });
    await page.evaluate(WATCH_TASKS);
    return { page, close: () => context.close() };
  }
  const plainDraw = (page: Page, shape: 'none' | 'line' | 'area') => page.evaluate(`globalThis.plain.draw(${JSON.stringify(shape)})`) as Promise<number>;
  const plainCount = (page: Page) => page.evaluate('globalThis.plain.count()') as Promise<number>;

  /** A drag round a circle in three thirds, zoom in after the first and out after the second; the gaps between frames, ms. */
  async function dragRound(page: Page, rate: number, zoomIn: () => Promise<void>, zoomOut: () => Promise<void>, camera: () => Promise<string>): Promise<number[]> {
    const STEPS = 60;
    const at = (k: number) => {
      const a = (2 * Math.PI * k) / (3 * STEPS);
      return [200 + 100 * Math.cos(a), 380 + 100 * Math.sin(a)] as const;
    };
    /** Until the zoom has reached the camera (which names the zoom) and its animation has ended: a drag during it would not move the map. */
    const zoomDone = async (before: string) => {
      for (let t0 = Date.now(); Date.now() - t0 < 30_000; await page.waitForTimeout(20)) {
        if ((await camera()) !== before && !(await page.locator('.leaflet-zoom-anim').count())) return;
      }
      throw new Error('The zoom did not end');
    };
    await page.evaluate(START_FRAMES);
    for (let third = 0; third < 3; third++) {
      await page.mouse.move(...at(third * STEPS));
      await page.mouse.down();
      const from = await camera();
      for (let k = third * STEPS + 1; k <= (third + 1) * STEPS; k++) await page.mouse.move(...at(k));
      if ((await camera()) === from) throw new Error('The drag did not move the map');
      await page.mouse.up();
      const before = await camera();
      if (third === 0) await zoomIn();
      if (third === 1) await zoomOut();
      if (third < 2) {
        await zoomDone(before);
        // Leaflet ends a zoom over a few more frames; a drag that starts at once may be ignored.
        await page.waitForTimeout(300 * rate);
      }
    }
    return (await page.evaluate(STOP_FRAMES)) as number[];
  }
  const stats = (gaps: number[]) => {
    const s = [...gaps].sort((a, b) => a - b);
    return { median: s[Math.floor(s.length / 2)], worst: s[s.length - 1] };
  };
  const frameText = (f: { median: number; worst: number }) => `median frame ${f.median.toFixed(1)} ms, worst ${f.worst.toFixed(1)} ms`;
  const stripCount = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="strip-count"]')?.textContent ?? '');

  for (const rate of [1, 4]) {
    const settle = 400 * rate;
    const slowed = rate === 1 ? 'CPU as it is' : `CPU slowed ${rate} times, no goal`;
    console.log(`chromium, tile engine of the production build, ${N} points handed over from the entry screen's file page (${slowed}):`);
    let worstRatio = 0;
    let worstHandoffTask = 0;
    let worstStepTask = 0;
    let worstClearTask = 0;
    for (const [label, tile, shape] of [['numbered pins', 'Show All Pins', 'none'], ['distance line', 'Distance', 'line'], ['area', 'Area', 'area']] as const) {
      // The plain page: its drawing twice (the quicker counts), then the same steps on the second.
      const first = await plainPage(rate);
      const ref1 = await plainDraw(first.page, shape);
      await first.close();
      const plain = await plainPage(rate);
      const ref = Math.min(ref1, await plainDraw(plain.page, shape));
      const refTask = await longestTask(plain.page, settle);

      const { page, close } = await openApp(rate);
      const ms = await handOver(page, tile, settle);
      const drawTask = await longestTask(page, settle);
      const pins = (await drawnPins(page)).length;
      worstRatio = Math.max(worstRatio, ms / ref);
      worstHandoffTask = Math.max(worstHandoffTask, drawTask);
      console.log(
        `  ${label.padEnd(14)} drawn in ${ms.toFixed(0)} ms (${pins} pins drawn), plain Leaflet canvas page ${ref.toFixed(0)} ms: ratio ${(ms / ref).toFixed(2)}; ` +
          `longest task ${task(drawTask)}, plain page ${task(refTask)}`,
      );
      const steps: string[] = [];
      if (shape === 'none') {
        // A tap on a pin in view: the camera flies to it and its point is selected.
        const pin = await pinToTap(page);
        const dot = ((await plain.page.evaluate('globalThis.plain.inView()')) as { x: number; y: number }[])[0];
        if (!pin || !dot) throw new Error('No pin in view to tap');
        await page.mouse.click(pin.x, pin.y);
        await page.waitForSelector('[data-testid="point-sheet"]', { timeout: 60_000 });
        const t = await longestTask(page, settle);
        await plain.page.mouse.click(dot.x, dot.y);
        await plain.page.waitForFunction('globalThis.__selected === true');
        const refT = await longestTask(plain.page, settle);
        worstStepTask = Math.max(worstStepTask, t);
        steps.push(`selection ${task(t)} (plain page ${task(refT)})`);
        await page.click('[data-testid="sheet-close"]');
        await page.waitForSelector('[data-testid="point-sheet"]', { state: 'detached' });
        await longestTask(page, settle);
      } else {
        const before = await stripCount(page);
        const spot = await bareSpot(page);
        if (!spot) throw new Error('No bare spot of the map to tap');
        await page.mouse.click(spot.x, spot.y);
        await page.waitForFunction((b) => (document.querySelector('[data-testid="strip-count"]')?.textContent ?? '') !== b, before, { timeout: 60_000 });
        const tap = await longestTask(page, settle);
        await page.getByTestId('operation-bar').getByRole('button', { name: 'Back' }).click();
        await page.waitForFunction((b) => (document.querySelector('[data-testid="strip-count"]')?.textContent ?? '') === b, before, { timeout: 60_000 });
        const back = await longestTask(page, settle);
        const refBefore = await plainCount(plain.page);
        const plainSpot = (await plain.page.evaluate(`globalThis.plain.bareSpot(${JSON.stringify(SPOTS)})`)) as { x: number; y: number } | null;
        if (!plainSpot) throw new Error('No bare spot of the plain page to tap');
        await plain.page.mouse.click(plainSpot.x, plainSpot.y);
        await plain.page.waitForFunction((b) => (globalThis as unknown as { plain: { count(): number } }).plain.count() === b + 1, refBefore);
        const refTap = await longestTask(plain.page, settle);
        await plain.page.getByRole('button', { name: 'Back' }).click();
        await plain.page.waitForFunction((b) => (globalThis as unknown as { plain: { count(): number } }).plain.count() === b, refBefore);
        const refBack = await longestTask(plain.page, settle);
        worstStepTask = Math.max(worstStepTask, tap, back);
        steps.push(`tap ${task(tap)} (plain page ${task(refTap)})`, `Back ${task(back)} (plain page ${task(refBack)})`);
      }
      await page.getByRole('button', { name: 'clear', exact: true }).click();
      await page.waitForFunction(() => !document.querySelector('[data-testid="strip-count"]') || /^\D*0\D*$/.test(document.querySelector('[data-testid="strip-count"]')!.textContent ?? ''), undefined, { timeout: 60_000 });
      const clear = await longestTask(page, settle);
      await plain.page.getByRole('button', { name: 'Clear' }).click();
      await plain.page.waitForFunction('globalThis.plain.count() === 0');
      const refClear = await longestTask(plain.page, settle);
      worstClearTask = Math.max(worstClearTask, clear);
      steps.push(`clear-all ${task(clear)} (plain page ${task(refClear)})`);
      console.log(`    with ${N} points on the map, longest task of: ${steps.join(', ')}`);
      await close();
      await plain.close();
    }
    if (rate === 1) {
      console.log(`  worst draw ratio ${worstRatio.toFixed(2)} (goal: at most 3) ${worstRatio <= 3 ? 'met' : 'NOT met'}`);
      console.log(`  longest hand-off task ${task(worstHandoffTask)} (goal: none over 100 ms) ${worstHandoffTask <= 100 ? 'met' : 'NOT met'}`);
      console.log(`  longest tap, Back or selection task ${task(worstStepTask)} (goal: none over 50 ms) ${worstStepTask === 0 ? 'met' : 'NOT met'}`);
      console.log(`  longest clear-all task ${task(worstClearTask)} (goal: none over 100 ms) ${worstClearTask <= 100 ? 'met' : 'NOT met'}`);
    } else {
      console.log(`  worst draw ratio ${worstRatio.toFixed(2)}; longest hand-off task ${task(worstHandoffTask)}; longest tap, Back or selection task ${task(worstStepTask)}; longest clear-all task ${task(worstClearTask)}`);
    }

    // The drag, on the app and on the plain page: once for the tiles to come in, once on the empty map, once over the area.
    const { page, close } = await openApp(rate);
    const appZoom = (name: string) => () => page.getByRole('button', { name, exact: true }).click();
    const appCamera = async () => (await page.getAttribute('[data-testid="map-view"]', 'data-camera')) ?? '';
    await dragRound(page, rate, appZoom('plus'), appZoom('minus'), appCamera);
    const empty = stats(await dragRound(page, rate, appZoom('plus'), appZoom('minus'), appCamera));
    await handOver(page, 'Area', settle);
    const pins = (await drawnPins(page)).length;
    const count = await stripCount(page);
    const full = stats(await dragRound(page, rate, appZoom('plus'), appZoom('minus'), appCamera));
    if ((await stripCount(page)) !== count) console.log('  (the drag added a point to the area)');
    await close();
    const plain = await plainPage(rate);
    const plainZoom = (name: string) => () => plain.page.getByRole('button', { name, exact: true }).click();
    const plainCamera = () => plain.page.evaluate('globalThis.plain.center()') as Promise<string>;
    await dragRound(plain.page, rate, plainZoom('Zoom in'), plainZoom('Zoom out'), plainCamera);
    const plainEmpty = stats(await dragRound(plain.page, rate, plainZoom('Zoom in'), plainZoom('Zoom out'), plainCamera));
    await plainDraw(plain.page, 'area');
    const plainFull = stats(await dragRound(plain.page, rate, plainZoom('Zoom in'), plainZoom('Zoom out'), plainCamera));
    await plain.close();
    console.log(`chromium, tile engine of the production build, a drag round a circle with a zoom step in and out (${slowed}):`);
    console.log(`  empty map:                                ${frameText(empty)}; plain Leaflet canvas page ${frameText(plainEmpty)}`);
    console.log(`  ${N}-point area, ${String(pins).padStart(4)} pins drawn at its hand-off: ${frameText(full)}; plain Leaflet canvas page ${frameText(plainFull)}`);
    const worst = full.worst / empty.worst;
    console.log(
      `  ratio to the empty map: median ${(full.median / empty.median).toFixed(2)}, worst ${worst.toFixed(2)}` +
        (rate === 1 ? ` (goal: worst at most 2) ${worst <= 2 ? 'met' : 'NOT met'}` : '') +
        `; ratio to the plain page over the area: median ${(full.median / plainFull.median).toFixed(2)}, worst ${(full.worst / plainFull.worst).toFixed(2)}`,
    );
  }
  rmSync(dir, { recursive: true, force: true });
  await server.close();
  await browser.close();
}
