// Start-up cost beside an empty Ionic React page built by the same Vite config:
// gzipped JavaScript loaded before the first frame, and navigation-to-first-frame
// time in headless chromium. Both are production builds (the app's with every
// service pointed at the stand-in, without the test entries). Prints both and
// their ratios.
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startStandIn } from '../server/index';
import { sharedBrowser } from '../tests/e2e/harness';
import { standInEnv } from '../scripts/standin-env.mjs';

const RUNS = 7;

interface Target {
  distDir: string;
  readyExpr: string;
  url: string;
  times: number[];
  gz: number;
  early: string[];
}

/** One load of a page: the first-frame time, and on the first run the scripts fetched before it. */
async function loadOnce(t: Target, first: boolean) {
  const browser = await sharedBrowser();
  const ctx = await browser.newContext({ locale: 'en-US' });
  await ctx.route(/^(?!http:\/\/127\.0\.0\.1)/, (r) => r.abort());
  const page = await ctx.newPage();
  await page.goto(t.url + '/');
  await page.waitForFunction(t.readyExpr, undefined, { timeout: 20_000 });
  const firstFrame: number = await page.evaluate(t.readyExpr);
  t.times.push(firstFrame);
  if (first) {
    // Scripts whose request started before the first frame (later chunks,
    // such as the splash animation player or the map library, load on demand).
    const scripts: string[] = await page.evaluate(
      (ff) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js') && e.startTime < ff).map((e) => new URL(e.name).pathname),
      firstFrame,
    );
    for (const p of scripts) {
      const size = gzipSync(await readFile(join(t.distDir, p))).length;
      t.gz += size;
      t.early.push(`${p.split('/').pop()} ${(size / 1024).toFixed(1)} KiB`);
    }
  }
  await ctx.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

execSync('npx vite build bench/empty-page --config vite.config.ts --outDir ../../dist-bench-empty --emptyOutDir --base ./ --logLevel warn', { stdio: 'inherit' });
const appEnv: NodeJS.ProcessEnv = { ...process.env, ...standInEnv };
delete appEnv.VITE_TEST_HOOKS;
execSync('npx vite build --outDir dist-bench-app --emptyOutDir --logLevel warn', { stdio: 'inherit', env: appEnv });
const emptyServer = await startStandIn({ distDir: 'dist-bench-empty' });
const appServer = await startStandIn({ distDir: 'dist-bench-app' });
const empty: Target = { distDir: 'dist-bench-empty', readyExpr: '(globalThis).__firstFrame', url: emptyServer.url, times: [], gz: 0, early: [] };
const app: Target = { distDir: 'dist-bench-app', readyExpr: '(globalThis).__shellFirstFrame', url: appServer.url, times: [], gz: 0, early: [] };
// The two pages take turns, so a busy moment of the machine falls on both.
for (let i = 0; i < RUNS; i++) {
  await loadOnce(empty, i === 0);
  await loadOnce(app, i === 0);
}
await emptyServer.close();
await appServer.close();
const emptyMs = median(empty.times);
const appMs = median(app.times);
console.log(`empty Ionic page: ${(empty.gz / 1024).toFixed(1)} KiB gzipped JS, first frame ${emptyMs.toFixed(0)} ms (median of ${RUNS})`);
console.log(`app shell:        ${(app.gz / 1024).toFixed(1)} KiB gzipped JS, first frame ${appMs.toFixed(0)} ms`);
console.log(`app scripts before the first frame: ${app.early.join(', ')}`);
console.log(`ratio JS: ${(app.gz / empty.gz).toFixed(2)}x (goal <= 1.2x); ratio first frame: ${(appMs / emptyMs).toFixed(2)}x (goal <= 1.5x); shell first frame ${appMs < 1000 ? 'within' : 'over'} 1 s`);
await (await sharedBrowser()).close();
