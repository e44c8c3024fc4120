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

const RUNS = 5;

async function measure(distDir: string, readyExpr: string) {
  const server = await startStandIn({ distDir });
  const browser = await sharedBrowser();
  const times: number[] = [];
  let gz = 0;
  const early: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ locale: 'en-US' });
    await ctx.route(/^(?!http:\/\/127\.0\.0\.1)/, (r) => r.abort());
    const page = await ctx.newPage();
    await page.goto(server.url + '/');
    await page.waitForFunction(readyExpr, undefined, { timeout: 20_000 });
    const firstFrame: number = await page.evaluate(readyExpr);
    times.push(firstFrame);
    if (i === 0) {
      // Scripts whose request started before the first frame (later chunks,
      // such as the splash animation player or the map library, load on demand).
      const scripts: string[] = await page.evaluate(
        (t) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js') && e.startTime < t).map((e) => new URL(e.name).pathname),
        firstFrame,
      );
      for (const p of scripts) {
        const size = gzipSync(await readFile(join(distDir, p))).length;
        gz += size;
        early.push(`${p.split('/').pop()} ${(size / 1024).toFixed(1)} KiB`);
      }
    }
    await ctx.close();
  }
  await server.close();
  times.sort((a, b) => a - b);
  return { gz, ms: times[Math.floor(times.length / 2)], early };
}

execSync('npx vite build bench/empty-page --config vite.config.ts --outDir ../../dist-bench-empty --emptyOutDir --base ./ --logLevel warn', { stdio: 'inherit' });
const appEnv: NodeJS.ProcessEnv = { ...process.env, ...standInEnv };
delete appEnv.VITE_TEST_HOOKS;
execSync('npx vite build --outDir dist-bench-app --emptyOutDir --logLevel warn', { stdio: 'inherit', env: appEnv });
const empty = await measure('dist-bench-empty', '(globalThis).__firstFrame');
const app = await measure('dist-bench-app', '(globalThis).__shellFirstFrame');
console.log(`empty Ionic page: ${(empty.gz / 1024).toFixed(1)} KiB gzipped JS, first frame ${empty.ms.toFixed(0)} ms`);
console.log(`app shell:        ${(app.gz / 1024).toFixed(1)} KiB gzipped JS, first frame ${app.ms.toFixed(0)} ms`);
console.log(`app scripts before the first frame: ${app.early.join(', ')}`);
console.log(`ratio JS: ${(app.gz / empty.gz).toFixed(2)}x (goal <= 1.2x); ratio first frame: ${(app.ms / empty.ms).toFixed(2)}x (goal <= 1.5x); shell first frame ${app.ms < 1000 ? 'within' : 'over'} 1 s`);
await (await sharedBrowser()).close();
