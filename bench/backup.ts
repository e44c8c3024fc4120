// Backup and restore of a large Save root: 2,000 records and 200 photos of
// 3 MB each, on the local disk through the app's own backup code. Each of the
// two runs in a fresh process, which reports its time and its peak memory
// (resident set) above what it held before the work began. The goal: below
// 3 × the largest photo plus a fixed amount, whatever the archive's size.
//   npx tsx bench/backup.ts
import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fake';
import { BackupRestore } from '../src/toolse/fileStore/backup';
import { DiskFiles, DiskFolders } from './nodePlatform';

const RECORDS = 2000;
const PHOTOS = Number(process.env.BENCH_PHOTOS ?? 200);
const PHOTO_BYTES = 3 * 1024 * 1024;
/**
 * What the process may hold beyond three photos whatever the archive's size:
 * the encoder's and reader's buffers, the listing, and garbage the collector
 * has not yet taken back.
 */
const FIXED_BYTES = 64 * 1024 * 1024;

const base = resolve('tmp/bench-backup');
const docs = join(base, 'docs');
const root = `${docs}Save`;
const picked = join(base, 'picked');
const day = new Date(2024, 6, 30, 12);
const archive = join(picked, 'KaveloBackup-1403-5-9.zip');

function seed(): void {
  rmSync(base, { recursive: true, force: true });
  const folders = ['Cordinate/LatLng', 'PaymayeshDistance/latlong', 'PaymayeshArea/latlong', 'PaymayeshTrack/latlong'];
  for (const f of [...folders, 'Cordinate/img', 'PaymayeshArea/img', 'HistorySearch']) mkdirSync(join(root, f), { recursive: true });
  mkdirSync(picked, { recursive: true });
  for (let i = 0; i < RECORDS; i++) {
    const folder = folders[i % folders.length];
    const rec = { name: `نقطه ${i}`, LatLongs: Array.from({ length: 8 }, (_, k) => [35 + i / 1e4 + k / 1e5, 51 + k / 1e5]), opration: 'OprationMap.masahat', description: 'پیمایش', image: 'null', path: '' };
    writeFileSync(join(root, folder, `${20240101000000 + i}.json`), JSON.stringify(rec));
  }
  for (let i = 0; i < PHOTOS; i++) writeFileSync(join(root, i % 2 ? 'Cordinate/img' : 'PaymayeshArea/img', `${1700000000000 + i}.jpg`), randomBytes(PHOTO_BYTES));
  for (let i = 0; i < 50; i++) writeFileSync(join(root, 'HistorySearch', `${(35 + i / 100).toFixed(6)} 51.000000.json`), '{"title":"x"}');
}

/** SHA-256 over every file's path and bytes, in name order. */
function digest(dir: string): { files: number; bytes: number; sha: string } {
  const h = createHash('sha256');
  let files = 0;
  let bytes = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else {
        const b = readFileSync(p);
        h.update(p.slice(dir.length)).update(b);
        files++;
        bytes += b.length;
      }
    }
  };
  walk(dir);
  return { files, bytes, sha: h.digest('hex') };
}

async function phase(which: 'backup' | 'restore'): Promise<void> {
  const fake = createFakePlatform();
  const folders = new DiskFolders();
  setPlatform({ ...fake, files: new DiskFiles(docs), folders });
  const store = new BackupRestore({ now: () => day });
  global.gc?.();
  const before = process.memoryUsage().rss;
  const t0 = performance.now();
  let ok: boolean;
  if (which === 'backup') {
    folders.nextFolder = picked;
    ok = await store.backupFiles();
  } else {
    folders.nextFile = archive;
    ok = await store.restoreFiles();
  }
  const ms = performance.now() - t0;
  const peak = process.resourceUsage().maxRSS * 1024;
  console.log(JSON.stringify({ ok, ms, before, peak, log: fake.log.lines.slice(-3), toasts: fake.toast.shown }));
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  const child = process.argv[2];
  if (child === 'backup' || child === 'restore') return phase(child);

  console.log(`seeding ${RECORDS} records and ${PHOTOS} photos of ${mb(PHOTO_BYTES)}...`);
  seed();
  const original = digest(root);
  const limit = 3 * PHOTO_BYTES + FIXED_BYTES;
  let allMet = true;
  for (const which of ['backup', 'restore'] as const) {
    const r = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), which], { encoding: 'utf8', maxBuffer: 1 << 24 });
    const line = r.stdout.trim().split('\n').pop() ?? '';
    if (r.status !== 0 || !line.startsWith('{')) throw new Error(`${which} failed: ${r.stderr || r.stdout}`);
    const m = JSON.parse(line) as { ok: boolean; ms: number; before: number; peak: number; log: string[] };
    if (!m.ok) throw new Error(`${which} answered false: ${m.log.join(' | ')}`);
    const grown = m.peak - m.before;
    const met = grown < limit;
    allMet &&= met;
    const size = which === 'backup' ? `, archive ${mb(statSync(archive).size)}` : '';
    console.log(
      `${which}: ${(m.ms / 1000).toFixed(1)} s${size}; peak memory ${mb(m.peak)}, ${mb(grown)} above the start = ` +
        `${(grown / PHOTO_BYTES).toFixed(2)} × the largest photo; goal < 3 × ${mb(PHOTO_BYTES)} + ${mb(FIXED_BYTES)} = ${mb(limit)}: ${met ? 'met' : 'missed'}`,
    );
  }
  const restored = digest(root);
  const same = restored.sha === original.sha && restored.files === original.files;
  console.log(`restored tree: ${restored.files} files, ${mb(restored.bytes)}, ${same ? 'identical to the original' : 'DIFFERENT from the original'}`);
  if (existsSync(base) && !process.env.KEEP_BENCH_FILES) rmSync(base, { recursive: true, force: true });
  if (!same || !allMet) process.exitCode = 1;
}

await main();
