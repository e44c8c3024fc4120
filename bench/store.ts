// The saves loader reading 2,000 point records in Chromium on the Capacitor
// web filesystem (IndexedDB). Prints records per second, the reads made and
// the longest gap between two screen frames while it ran (one frame is 16.7 ms). Needs the test build:
// node scripts/build-test.mjs
import { storeHooks, withSeededStore } from './seededStore';
import type { StoreTestHooks } from '../src/testing/storeTestHooks';

const RECORDS = 2000;
const RUNS = 3;

await withSeededStore(RECORDS, async (page) => {
  for (let run = 1; run <= RUNS; run++) {
    const r = (await page.evaluate(`(${storeHooks.toString()})().load()`)) as Awaited<ReturnType<StoreTestHooks['load']>>;
    const perSecond = Math.round((r.count / r.ms) * 1000);
    console.log(
      `run ${run}: ${r.count} records in ${r.ms.toFixed(0)} ms = ${perSecond} records/s; ` +
        `${r.reads} reads (${(r.reads / r.count).toFixed(2)} per record); longest gap between frames ${r.longestFrameGapMs.toFixed(0)} ms; ` +
        `goal 2000 in < 1000 ms: ${r.ms < 1000 ? 'met' : 'missed'}`,
    );
  }
});
