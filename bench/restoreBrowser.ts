// Restore of an archive of 5,000 one-kilobyte records in Chromium, on the
// production build and its Capacitor web filesystem, through the saves
// screen's menu (Settings, "Restor in Phone", Continue, the archive picked in
// the page's file picker) to the green toast; the result is read from the
// screen: the toast and the count of the list. Goals: under 10 s, and no
// main-thread task over 100 ms meanwhile (the page's long-task entries, which
// start at 50 ms). Builds the production app first:
//   npx tsx bench/restoreBrowser.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { startStandIn } from '../server/index';
import { alertShown, answerAlert, launchApp, pastSplash, sharedBrowser } from '../tests/e2e/harness';
import { buildProductionApp } from './productionBuild';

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

const server = await startStandIn({ distDir: buildProductionApp('dist-bench-restore') });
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

/** The records in the saves screen's first list (all of them), once it has loaded them; 0 while it shows its empty page. */
const listed = async (page: Page) => {
  const screen = page.locator('[data-page-name="SavesScreen"][data-loaded="true"]');
  await screen.waitFor();
  const list = screen.locator('[data-testid="saves-list-0"]');
  return (await list.count()) ? Number(await list.getAttribute('data-count')) : 0;
};

const app = await launchApp({ server });
let allMet = true;
try {
  const { page } = app;
  await pastSplash(page);
  // The saves screen, from the tools sheet.
  await page.getByRole('button', { name: 'tools' }).click();
  await page.locator('[data-testid="tools-sheet"]').getByRole('button', { name: 'Saves', exact: true }).click();
  const before = await listed(page);
  await page.evaluate(() => {
    const g = globalThis as { __longTasks?: number[] };
    g.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) g.__longTasks!.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  console.log(`saves screen open with ${before} records listed`);
  for (let run = 1; run <= RUNS; run++) {
    await page.evaluate(() => void ((globalThis as { __longTasks?: number[] }).__longTasks = []));
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('menuitem', { name: 'Restor in Phone' }).click();
    const confirm = await alertShown(page, 'restore-confirm-dialog');
    const chooser = page.waitForEvent('filechooser');
    await answerAlert(confirm, 'Continue');
    const t0 = Date.now();
    await (await chooser).setFiles(archivePath);
    const toast = page.locator('.app-toast').filter({ hasText: /\S/ });
    await toast.first().waitFor({ timeout: 600_000 });
    const ms = Date.now() - t0;
    const text = (await toast.first().textContent())?.trim() ?? '';
    const ok = text === 'Restore Succssful' && (await toast.first().getAttribute('class'))?.includes('app-toast-green') === true;
    const tasks = await page.evaluate(() => (globalThis as { __longTasks?: number[] }).__longTasks ?? []);
    const count = await listed(page);
    const cards = await page.locator('[data-testid="saves-card"]').count();
    const longest = tasks.length ? Math.max(...tasks) : 0;
    const met = ok && count === RECORDS && ms < GOAL_MS && longest <= TASK_GOAL_MS;
    allMet &&= met;
    console.log(
      `run ${run}: toast "${text}" after ${(ms / 1000).toFixed(2)} s (${(ms / RECORDS).toFixed(2)} ms per entry); the list holds ${count} records (${cards} cards drawn); ` +
        `${tasks.length} tasks over 50 ms, the longest ${longest.toFixed(0)} ms; goal < ${GOAL_MS / 1000} s and no task over ${TASK_GOAL_MS} ms: ${met ? 'met' : 'NOT met'}`,
    );
    await page.waitForSelector('.app-toast', { state: 'detached', timeout: 30_000 }).catch(() => undefined);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
  await app.close();
  await server.close();
  await (await sharedBrowser()).close();
}
if (!allMet) process.exitCode = 1;
