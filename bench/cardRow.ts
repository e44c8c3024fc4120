// Opening the point strip's card row over 5,000 numbered points in headless
// chromium on a 390 by 844 screen: the longest main-thread task from the tap
// on the count chip until the row has settled, against a 100 ms goal. The
// tile map draws its pins on one canvas in a pane of its own; the run with
// that pane out of the layout leaves what the row itself costs.
// Run: npx tsx bench/cardRow.ts
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startStandIn } from '../server/index';

const POINTS = 5000;
const GOAL_MS = 100;

execSync('node scripts/build-test.mjs', { stdio: 'inherit' });
const server = await startStandIn({ distDir: 'dist-test' });
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim().split('\n')[0];
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] });

type Hooks = { map: { drawBenchArea(a: number, p: number): Promise<{ points: number; markers: number }> } };
type Probe = { __longTasks: { start: number; duration: number }[] };

// Each language twice: the page as it stands, and with the pane of the map's
// pin canvas out of the layout, which leaves the card row's own share of the work.
const runs = ['en-US', 'fa-IR'].flatMap((locale) => [false, true].map((pinsHidden) => ({ locale, pinsHidden })));
for (const { locale, pinsHidden } of runs) {
  // The location is granted, so the map page's permission dialog stays away.
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: { latitude: 35.7, longitude: 51.4 } });
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (r) => r.abort());
  // Long tasks are recorded from the first moment of the page.
  await context.addInitScript(() => {
    const g = globalThis as unknown as Probe;
    g.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) g.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.waitForSelector('[data-testid="splash"]', { state: 'detached', timeout: 20_000 });
  await page.waitForFunction(() => (globalThis as { __kaveloTest?: { map?: unknown } }).__kaveloTest?.map);
  // The page's location check (5 s after start) has put the position on the map.
  await page.waitForSelector('[data-testid="button-mylocation"] img', { timeout: 20_000 });
  const drawn = await page.evaluate((n) => (globalThis as unknown as { __kaveloTest: Hooks }).__kaveloTest.map.drawBenchArea(n, n), POINTS);
  await page.waitForFunction((n) => document.querySelector('[data-testid="strip-count"] b')?.textContent === String(n), POINTS);
  if (pinsHidden) {
    // The pane that holds the canvas the pins are drawn on.
    const hidden = await page.evaluate(() => {
      const pane = document.querySelector('[data-testid="map-view"] canvas.tile-pins')?.parentElement;
      if (pane) pane.style.display = 'none';
      return !!pane && pane.getClientRects().length === 0;
    });
    if (!hidden) throw new Error('No pin canvas to hide');
  }
  // The map's own drawing of the points (and the heap's clean-up after it) settles first: no long task for 3 s.
  await page.waitForFunction(
    () => {
      const t = (globalThis as unknown as Probe).__longTasks.at(-1);
      return !t || performance.now() - (t.start + t.duration) > 3000;
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  const settledAfter = await page.evaluate(() => (globalThis as unknown as Probe).__longTasks.filter((t) => t.duration > 100).length);

  const since = await page.evaluate(() => performance.now());
  await page.click('[data-testid="strip-count"]');
  await page.waitForSelector('[data-testid="strip-card"]');
  const shownAfter = (await page.evaluate(() => performance.now())) - since;
  await page.waitForTimeout(1000);
  const cards = await page.locator('[data-testid="strip-card"]').count();
  const tasks = (await page.evaluate(() => (globalThis as unknown as Probe).__longTasks)).filter((t) => t.start + t.duration >= since);
  const longest = Math.max(0, ...tasks.map((t) => t.duration));

  console.log(`${locale}${pinsHidden ? ', pins hidden' : ''}: card row of ${drawn.markers} points opened (the map drew them in ${settledAfter} tasks over 100 ms before), ${cards} cards drawn, first card after ${shownAfter.toFixed(0)} ms`);
  console.log(`  longest main-thread task ${longest.toFixed(0)} ms (${tasks.length} over 50 ms), goal ${GOAL_MS} ms: ratio ${(longest / GOAL_MS).toFixed(2)}`);
  await context.close();
}

await browser.close();
await server.close();
