// The page keeps drawing while coordinate files are imported: the longest
// main-thread task (PerformanceObserver "longtask") and the longest gap
// between animation frames while each file is read into the converter's list,
// in the built test app in headless chromium. Goal: no frame over 100 ms.
// Run: npx tsx bench/importFrames.ts (builds dist-test first).
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { startStandIn } from '../server/index';
import { sharedBrowser } from '../tests/e2e/harness';

const rows = (n: number) => Array.from({ length: n }, (_, i) => `${((i % 1800) / 20 - 45).toFixed(4)},${(Math.floor(i / 1800) / 20 + 10).toFixed(4)}`).join('\n');
const kml = (n: number) => `<kml><Placemark><LineString><coordinates>${Array.from({ length: n }, (_, i) => `${(i % 3600) / 20 - 90},${(Math.floor(i / 3600) % 1800) / 20 - 45}`).join(' ')}</coordinates></LineString></Placemark></kml>`;

/** 1,000 entries that each declare 1 KB and inflate far more. */
function bomb(): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (let i = 0; i < 1000; i++) files[`f${i}.kml`] = strToU8(`<kml><coordinates>${'1,2 '.repeat(20_000)}</coordinates></kml>`);
  const zip = zipSync(files, { level: 9 });
  const view = new DataView(zip.buffer);
  for (let i = 0; i + 4 <= zip.length; i++) {
    const sig = view.getUint32(i, true);
    if (sig === 0x04034b50) view.setUint32(i + 22, 1024, true);
    if (sig === 0x02014b50) view.setUint32(i + 24, 1024, true);
  }
  return zip;
}

const files: { label: string; name: string; bytes: Uint8Array; expect: string }[] = [
  { label: 'CSV, 499,000 rows', name: 'big.csv', bytes: strToU8(rows(499_000)), expect: 'list' },
  { label: 'KMZ of one 400,000-tuple KML', name: 'big.kmz', bytes: zipSync({ 'doc.kml': strToU8(kml(400_000)) }), expect: 'list' },
  { label: 'KMZ bomb (1,000 entries declaring 1 KB)', name: 'bomb.kmz', bytes: bomb(), expect: 'dialog' },
];

execSync('node scripts/build-test.mjs', { stdio: 'inherit' });
const dir = mkdtempSync(join(tmpdir(), 'kavelo-import-'));
const server = await startStandIn({ distDir: 'dist-test' });
const browser = await sharedBrowser();
console.log('file                                       longest task  longest frame gap  time');
for (const f of files) {
  const ctx = await browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 800 }, permissions: ['geolocation'], geolocation: { latitude: 35.7, longitude: 51.4 } });
  await ctx.route(/^(?!http:\/\/127\.0\.0\.1)/, (r) => r.abort());
  const page = await ctx.newPage();
  await page.goto(server.url + '/');
  await page.waitForSelector('[data-testid="splash"]', { state: 'detached', timeout: 20_000 });
  await page.click('.nav-item[data-page="1"]');
  await page.click('[data-chip="3"]');
  // Passed as text: the bench runner would wrap named functions with a helper the page does not have.
  await page.evaluate(`(() => {
    const g = globalThis;
    g.__longest = 0;
    g.__gap = 0;
    g.__run = true;
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (g.__longest = Math.max(g.__longest, e.duration)))).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const tick = (t) => {
      g.__gap = Math.max(g.__gap, t - last);
      last = t;
      if (g.__run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const start = Date.now();
  const chooser = page.waitForEvent('filechooser');
  await page.click('.entry-page[data-page="3"] [data-testid="select-file"]');
  // From a file on disk: the browser reads it itself (a buffer would be decoded by script in the page).
  const path = join(dir, f.name);
  writeFileSync(path, f.bytes);
  await (await chooser).setFiles(path);
  if (f.expect === 'list') await page.waitForFunction(() => Number(document.querySelector('.entry-page[data-page="3"] .virtual-list')?.getAttribute('data-count') ?? 0) > 0, undefined, { timeout: 120_000 });
  else await page.waitForSelector('ion-alert.coordinate-error-dialog', { timeout: 120_000 });
  const ms = Date.now() - start;
  await page.waitForTimeout(300);
  const { longest, gap } = (await page.evaluate('(() => { globalThis.__run = false; return { longest: globalThis.__longest, gap: globalThis.__gap }; })()')) as { longest: number; gap: number };
  console.log(`${f.label.padEnd(42)} ${longest.toFixed(0).padStart(8)} ms  ${gap.toFixed(0).padStart(12)} ms  ${String(ms).padStart(6)} ms`);
  await ctx.close();
}
console.log('goal: no frame over 100 ms while a file is imported');
await server.close();
await browser.close();
rmSync(dir, { recursive: true, force: true });
