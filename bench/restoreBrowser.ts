// Restore of an archive of 5,000 one-kilobyte records in Chromium, on the built
// test app and its Capacitor web filesystem, from the saves screen's menu
// entry to the green toast. Goals: under 10 s, and no main-thread task over
// 100 ms meanwhile (the page's long-task entries, which start at 50 ms).
// Needs the test build, which is made when it is missing:
//   npx tsx bench/restoreBrowser.ts
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execSync } from 'node:child_process';
import { zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { alertShown, answerAlert, launchApp, pastSplash, sharedBrowser, testHooksReady, withTestHooks } from '../tests/e2e/harness';
import type { ExchangeTestHooks } from '../src/testing/exchangeTestHooks';

const RECORDS = Number(process.env.BENCH_RECORDS ?? 5000);
const RECORD_BYTES = 1024;
const RUNS = 3;
const GOAL_MS = 10_000;
const TASK_GOAL_MS = 100;

/** A point record of about a kilobyte, as the store writes them. */
function record(i: number): Uint8Array {
  const lat = 30 + i / 1000;
  const base = { path: `x/Cordinate/LatLng/${lat}-51.0.json`, opration: 'OprationMap.pins', name: `نقطه ${i}`, coordinates: { Latitude: lat, Longitude: 51, Utm: { x: '500000', y: '3300000', z: 39 }, Adress: 'Null', Elevation: 'null' }, image: 'null' };
  const bare = new TextEncoder().encode(JSON.stringify({ ...base, description: '' })).length;
  const note = `field note ${i}; `.repeat(100).slice(0, Math.max(0, RECORD_BYTES - bare));
  return new TextEncoder().encode(JSON.stringify({ ...base, description: note }));
}

if (!existsSync('dist-test/index.html')) execSync('node scripts/build-test.mjs', { stdio: 'inherit' });
const entries: Record<string, Uint8Array> = {};
let bytes = 0;
for (let i = 0; i < RECORDS; i++) {
  const r = record(i);
  bytes += r.length;
  entries[`/Cordinate/LatLng/${30 + i / 1000}-51.0.json`] = r;
}
const archive = Buffer.from(zipSync(entries));
console.log(`archive: ${RECORDS} records, ${(bytes / RECORDS).toFixed(0)} bytes each on average, ${(archive.length / 1024).toFixed(0)} KB packed`);
// Picked from disk: a file handed over as bytes would be decoded inside the page, a long task of the harness.
const dir = mkdtempSync(join(tmpdir(), 'kavelo-restore-'));
const archivePath = join(dir, 'KaveloBackup-1403-5-9.zip');
writeFileSync(archivePath, archive);

/** Record files under the Save root, counted from the browser's file store without reading them. */
const savedFiles = (page: Page) => page.evaluate(() => new Promise<number>((resolve, reject) => {
  const req = indexedDB.open('Disc');
  req.onerror = () => reject(req.error);
  req.onsuccess = () => {
    const all = req.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys(IDBKeyRange.bound('/DATA/documentsSave/', '/DATA/documentsSave/\uffff'));
    all.onsuccess = () => resolve((all.result as string[]).filter((k) => k.endsWith('.json')).length);
  };
}));

const app = await launchApp();
let allMet = true;
try {
  const { page } = app;
  const hooks = <R>(fn: (h: ExchangeTestHooks, arg: never) => R | Promise<R>, arg?: unknown) => withTestHooks<ExchangeTestHooks, R>(page, 'exchange', fn, arg);
  await pastSplash(page);
  await testHooksReady(page, 'exchange');
  await hooks((h) => h.write({ '/Cordinate/LatLng/1.0-2.0.json': btoa('{}') }));
  await page.evaluate(() => {
    const g = globalThis as { __longTasks?: number[] };
    g.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) g.__longTasks!.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  for (let run = 1; run <= RUNS; run++) {
    await page.evaluate(() => void ((globalThis as { __longTasks?: number[] }).__longTasks = []));
    void hooks((h) => void h.restore());
    const confirm = await alertShown(page, 'restore-confirm-dialog');
    const chooser = page.waitForEvent('filechooser');
    await answerAlert(confirm, 'Continue');
    const t0 = Date.now();
    await (await chooser).setFiles(archivePath);
    await page.waitForSelector('.app-toast-green:has-text("Restore Succssful"), .app-toast-red', { timeout: 600_000 });
    const ms = Date.now() - t0;
    const ok = await page.isVisible('.app-toast-green');
    const tasks = await page.evaluate(() => (globalThis as { __longTasks?: number[] }).__longTasks ?? []);
    const files = ok ? await savedFiles(page) : 0;
    const longest = tasks.length ? Math.max(...tasks) : 0;
    const met = ok && files === RECORDS && ms < GOAL_MS && longest <= TASK_GOAL_MS;
    allMet &&= met;
    console.log(
      `run ${run}: ${ok ? 'restored' : 'FAILED'} ${files} files in ${(ms / 1000).toFixed(2)} s (${(ms / RECORDS).toFixed(2)} ms per entry); ` +
        `${tasks.length} tasks over 50 ms, the longest ${longest.toFixed(0)} ms; goal < ${GOAL_MS / 1000} s and no task over ${TASK_GOAL_MS} ms: ${met ? 'met' : 'missed'}`,
    );
    await page.waitForSelector('.app-toast', { state: 'detached', timeout: 30_000 }).catch(() => undefined);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
  await app.close();
  await (await sharedBrowser()).close();
}
if (!allMet) process.exitCode = 1;
