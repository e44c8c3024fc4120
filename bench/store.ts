// The saves loader reading 2,000 point records in Chromium on the Capacitor
// web filesystem (IndexedDB). Prints records per second, the reads made and
// the longest gap between two screen frames while it ran (one frame is 16.7 ms). Needs the test build:
// node scripts/build-test.mjs
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { launchApp, pastSplash, sharedBrowser } from '../tests/e2e/harness';
import type { StoreTestHooks } from '../src/testing/storeTestHooks';

const RECORDS = 2000;
const RUNS = 3;

if (!existsSync('dist-test/index.html')) execSync('node scripts/build-test.mjs', { stdio: 'inherit' });

const app = await launchApp();
try {
  const { page } = app;
  await pastSplash(page);
  await page.waitForFunction(() => (globalThis as { __kaveloTest?: { store?: unknown } }).__kaveloTest?.store);
  const hooks = () => (globalThis as unknown as { __kaveloTest: { store: StoreTestHooks } }).__kaveloTest.store;
  await page.evaluate(`(${hooks.toString()})().clear()`);
  await page.evaluate(`(${hooks.toString()})().seed(${RECORDS})`);
  for (let run = 1; run <= RUNS; run++) {
    const r = (await page.evaluate(`(${hooks.toString()})().load()`)) as Awaited<ReturnType<StoreTestHooks['load']>>;
    const perSecond = Math.round((r.count / r.ms) * 1000);
    console.log(
      `run ${run}: ${r.count} records in ${r.ms.toFixed(0)} ms = ${perSecond} records/s; ` +
        `${r.reads} reads (${(r.reads / r.count).toFixed(2)} per record); longest gap between frames ${r.longestFrameGapMs.toFixed(0)} ms; ` +
        `goal 2000 in < 1000 ms: ${r.ms < 1000 ? 'met' : 'missed'}`,
    );
  }
} finally {
  await app.close();
  await (await sharedBrowser()).close();
}
