// Start-up cost beside an empty Ionic React page built by the same Vite config:
// the bytes transferred before the first contentful paint (the DevTools
// protocol's Network.loadingFinished encodedDataLength of the requests that
// finished before it: scripts, and all requests), and the first contentful
// paint itself (the paint timing's 'first-contentful-paint', from the start
// of the navigation) in headless chromium, then both again with the CPU slowed
// four times, as a phone is slower. Both are production builds (the app's
// with every service pointed at the stand-in, without the test entries).
// Prints both and their ratios. Run: npx tsx bench/startup.ts
import { execSync } from 'node:child_process';
import type { CDPSession } from 'playwright-core';
import { startStandIn } from '../server/index';
import { sharedBrowser } from '../tests/e2e/harness';
import { buildProductionApp } from './productionBuild';

const RUNS = 7;

interface Target {
  url: string;
  /** First contentful paint of each run, ms from the navigation's start. */
  paints: number[];
  /** Script bytes transferred before it, per run. */
  js: number[];
  /** All bytes transferred before it, per run. */
  all: number[];
  /** Scripts transferred before it on the first run. */
  early: string[];
}

interface Request {
  url: string;
  type?: string;
  finishedAt?: number;
  bytes?: number;
}

/** Network and lifecycle events of one page, on the protocol's monotonic clock (seconds). */
function watchNetwork(cdp: CDPSession) {
  const requests = new Map<string, Request>();
  const seen = { fcpAt: undefined as number | undefined, wallOffset: undefined as number | undefined };
  cdp.on('Network.requestWillBeSent', (e) => {
    requests.set(e.requestId, { url: e.request.url, type: e.type });
    seen.wallOffset ??= e.wallTime - e.timestamp;
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.type = e.type;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { finishedAt: e.timestamp, bytes: e.encodedDataLength });
  });
  cdp.on('Page.lifecycleEvent', (e) => {
    if (e.name === 'firstContentfulPaint') seen.fcpAt ??= e.timestamp;
  });
  return { requests, seen };
}

/** One load of a page: its first contentful paint and the bytes transferred before it. */
async function loadOnce(t: Target, rate: number, first: boolean) {
  const browser = await sharedBrowser();
  const ctx = await browser.newContext({ locale: 'en-US' });
  await ctx.route(/^(?!http:\/\/127\.0\.0\.1)/, (r) => r.abort());
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  const { requests, seen } = watchNetwork(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(t.url + '/');
  const fcpExpr = "performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime";
  await page.waitForFunction(fcpExpr, undefined, { timeout: 60_000, polling: 50 });
  const { fcp, timeOrigin } = (await page.evaluate(`({ fcp: ${fcpExpr}, timeOrigin: performance.timeOrigin })`)) as { fcp: number; timeOrigin: number };
  // The events of requests that finished before the paint are all in by the page's load.
  await page.waitForLoadState('load');
  await page.waitForTimeout(500);
  // The paint on the protocol's clock: its lifecycle event, else the page's clock carried over by a request's wall time.
  if (seen.fcpAt === undefined && seen.wallOffset === undefined) throw new Error('No network or paint event from the protocol');
  const cutoff = seen.fcpAt ?? (timeOrigin + fcp) / 1000 - seen.wallOffset!;
  let js = 0;
  let all = 0;
  for (const r of requests.values()) {
    if (r.finishedAt === undefined || r.finishedAt > cutoff) continue;
    all += r.bytes!;
    if (r.type === 'Script') {
      js += r.bytes!;
      if (first) t.early.push(`${new URL(r.url).pathname.split('/').pop()} ${(r.bytes! / 1024).toFixed(1)} KiB`);
    }
  }
  t.paints.push(fcp);
  t.js.push(js);
  t.all.push(all);
  await ctx.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`;

execSync('npx vite build bench/empty-page --config vite.config.ts --outDir ../../dist-bench-empty --emptyOutDir --base ./ --logLevel warn', { stdio: 'inherit' });
const appDir = buildProductionApp('dist-bench-app');
const emptyServer = await startStandIn({ distDir: 'dist-bench-empty' });
const appServer = await startStandIn({ distDir: appDir });
for (const rate of [1, 4]) {
  const empty: Target = { url: emptyServer.url, paints: [], js: [], all: [], early: [] };
  const app: Target = { url: appServer.url, paints: [], js: [], all: [], early: [] };
  // The two pages take turns, so a busy moment of the machine falls on both.
  for (let i = 0; i < RUNS; i++) {
    await loadOnce(empty, rate, i === 0);
    await loadOnce(app, rate, i === 0);
  }
  const emptyMs = median(empty.paints);
  const appMs = median(app.paints);
  const [emptyJs, appJs] = [median(empty.js), median(app.js)];
  console.log(rate === 1 ? `CPU as it is (medians of ${RUNS} loads):` : `CPU slowed ${rate} times (no goal; medians of ${RUNS} loads):`);
  console.log(`  empty Ionic page: ${kib(emptyJs)} of scripts (${kib(median(empty.all))} in all) transferred before the first contentful paint at ${emptyMs.toFixed(0)} ms`);
  console.log(`  app shell:        ${kib(appJs)} of scripts (${kib(median(app.all))} in all) transferred before the first contentful paint at ${appMs.toFixed(0)} ms`);
  if (rate === 1) console.log(`  app scripts before the first contentful paint: ${app.early.join(', ')}`);
  const ratios = `ratio JS: ${(appJs / emptyJs).toFixed(2)}x; ratio first contentful paint: ${(appMs / emptyMs).toFixed(2)}x`;
  if (rate === 1) console.log(`  ${ratios.replace('x;', 'x (goal <= 1.2x);')} (goal <= 1.5x); shell first contentful paint ${appMs < 1000 ? 'within' : 'over'} 1 s`);
  else console.log(`  ${ratios}`);
}
await emptyServer.close();
await appServer.close();
await (await sharedBrowser()).close();
