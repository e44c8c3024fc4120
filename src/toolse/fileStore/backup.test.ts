/*
 * Runs backup and restore against an in-memory platform that is replaced before each test. The
 * usual path is to seed a file tree, prime the fake picker with a folder or an archive, call the
 * store, then compare a snapshot of the tree with what is there afterwards. Archives come from a
 * real backup, from fflate's `zipSync`, or from `craftZip` when the test needs headers that lie or
 * break a limit. The picker must be primed before the call, since the store takes its folder or
 * file from there. Refusal tests expect the old tree to be unchanged and the staging folder to be
 * gone.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { unzipSync, zipSync } from 'fflate';
import { setPlatform } from '../../platform';
import { createFakePlatform, MemorySource, type FakePlatform } from '../../platform/fake';
import { BackupRestore, backupFileName } from './backup';
import { settleInterruptedReplace } from './serverRecords';
import { defaultZipLimits, entryTarget, extractZip, maxEntryDepth, maxPhotoBytes, maxRecordBytes, readZipDirectory, ZipEntryTooLarge } from './zipArchive';
import { craftZip } from './zipFixtures';

/**
 * `command -v` is built into the shell, so it has to run through `sh -c`. If `sh` itself cannot be
 * started, the status is null, which also counts as not installed, and the test goes on without
 * that check.
 */
function installed(tool: string): boolean {
  const found = spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
  if (!found) console.warn(`${tool} is not installed: its check of the backup archive is skipped`);
  return found;
}

/**
 * Replaced before each test, so methods a test overrides on it and failures it switches on do not
 * reach the next one. The helpers read the variable when called and so always see the current
 * fake.
 */
let fake: FakePlatform;
const docs = '/data/documents';
/**
 * There is no slash between the two parts: the root is `/data/documentsSave`, a sibling of the
 * documents folder and not a child of it. The staging folders used below are named the same way.
 */
const root = `${docs}Save`;
/**
 * The month counts from zero, so 6 is July.
 */
const day = new Date(2024, 6, 30, 10); // 1403/5/9

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

/**
 * Tests that inflate tens of megabytes, run the archive tools or are the first to pack and unpack:
 * about a second alone, many more on a machine running the whole suite.
 */
const HEAVY_MS = 60_000;

const enc = (s: string) => new TextEncoder().encode(s);
/**
 * Decoding loses detail: a leading byte-order mark is dropped and invalid UTF-8 becomes a
 * replacement character. Tests that care about exact bytes therefore compare `readBytes` and not
 * the decoded text.
 */
const dec = (b: Uint8Array) => new TextDecoder().decode(b);
/**
 * Fixes the clock, so the archive name is known in advance. `limits` is left out altogether when
 * not given, so that the store uses its own defaults. Each call gives a new instance; a test that
 * reads `lastRestoreRefusal` has to keep the one it restored with.
 */
const store = (limits?: { maxEntries: number; maxTotalBytes: number }) => new BackupRestore({ now: () => day, ...(limits ? { limits } : {}) });

/** Every file under a folder, relative path → text. */
function tree(folder: string): Record<string, string> {
  const out: Record<string, string> = {};
  // The added slash keeps siblings such as `/data/documentsSaveRestoring/...` out, since they
  // share the root's prefix. Keys keep their leading slash: `/data/documentsSave/empty.txt`
  // becomes `/empty.txt`. Folders are not listed, so an empty one makes no difference to a
  // comparison.
  for (const [p, n] of fake.files.nodes) if (n.type === 'file' && p.startsWith(folder + '/')) out[p.slice(folder.length)] = dec(n.bytes!);
  return out;
}

/**
 * The values run 0, 138, 25, ... and stay below 251, so each fits in a byte without wrapping. The
 * sequence repeats after 251 bytes, which lets it deflate well, and it is not valid UTF-8 text.
 */
const photo = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7919) % 251);
/**
 * Five files and one empty folder, and later tests count on that number. Between them they cover
 * Persian text, binary data, a name with a space and a file of zero bytes. Running it again
 * rewrites the same paths with the same content.
 */
async function seed() {
  await fake.files.writeText(`${root}/Cordinate/LatLng/35.5-51.25.json`, '{"name":"خانه"}');
  await fake.files.writeBytes(`${root}/Cordinate/img/1.jpg`, photo);
  await fake.files.writeText(`${root}/PaymayeshArea/latlong/20240101120000.json`, '{"LatLongs":[[1.0,2.0]]}');
  await fake.files.writeText(`${root}/HistorySearch/35.700000 51.400000.json`, '{}');
  await fake.files.writeText(`${root}/empty.txt`, '');
  await fake.files.mkdir(`${root}/PaymayeshTrack/img`);
}

/**
 * Needs a root to exist, so call `seed` first: without one `backupFiles` answers false. The result
 * is looked up under the picked folder plus the file name for the fixed day.
 */
async function backup(): Promise<Uint8Array> {
  fake.folders.nextFolder = 'content://tree/Documents';
  expect(await store().backupFiles()).toBe(true);
  return fake.folders.written.get('content://tree/Documents/KaveloBackup-1403-5-9.zip')!;
}

describe('backup', () => {
  it('names the archive after the Jalali day', () => {
    expect(backupFileName(day)).toBe('KaveloBackup-1403-5-9.zip');
    // 21 March 2025 is the first day of the Jalali year 1404, so the year, month and day all have
    // to roll over. Month and day are written without padding.
    expect(backupFileName(new Date(2025, 2, 21))).toBe('KaveloBackup-1404-1-1.zip');
  });

  it('writes one deflated 644 entry per file, named from the root, no folder entries', async () => {
    await seed();
    const zip = await backup();
    const entries = unzipSync(zip);
    // Sorted, so the test does not depend on the order in which files were packed. The seeded
    // `PaymayeshTrack/img` is absent because it is empty and folders get no entry of their own.
    expect(Object.keys(entries).sort()).toEqual([
      '/Cordinate/LatLng/35.5-51.25.json',
      '/Cordinate/img/1.jpg',
      '/HistorySearch/35.700000 51.400000.json',
      '/PaymayeshArea/latlong/20240101120000.json',
      '/empty.txt',
    ]);
    expect(entries['/Cordinate/img/1.jpg']).toEqual(photo);
    expect(await fake.preferences.get('selected_directory')).toBe('content://tree/Documents');
    const dir = mkdtempSync(join(tmpdir(), 'kavelo-zip-'));
    try {
      const path = join(dir, 'b.zip');
      writeFileSync(path, zip);
      // A reader independent of fflate: `unzip -t` unpacks each entry and checks its CRC.
      if (installed('unzip')) {
        const t = spawnSync('unzip', ['-t', path], { encoding: 'utf8' });
        expect(t.status, t.stdout).toBe(0);
        expect(t.stdout).toContain('No errors detected');
      }
      if (installed('zipinfo')) {
        const info = execFileSync('zipinfo', [path], { encoding: 'utf8' });
        // File entries in this listing start with `-`, the file type in the permission column. The
        // header and summary lines do not, so five lines means the five seeded files.
        const lines = info.split('\n').filter((l) => l.startsWith('-'));
        expect(lines).toHaveLength(5);
        // `-rw-r--r--` is mode 644. The four `def` forms are all deflate and differ only in the
        // compression level noted in the entry, so any of them will do.
        for (const l of lines) expect(l).toMatch(/^-rw-r--r-- .* (defN|defX|defF|defS) /);
        expect(info).toMatch(/70000 .* \/Cordinate\/img\/1\.jpg/);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, HEAVY_MS);

  it('a second backup on the same day replaces the archive', async () => {
    await seed();
    await backup();
    await fake.files.delete(`${root}/Cordinate`);
    // Deleting `Cordinate` takes two of the five files, so three must remain. Five would mean that
    // the old archive's entries had survived.
    expect(Object.keys(unzipSync(await backup()))).toHaveLength(3);
    expect(fake.folders.written.size).toBe(1);
  });

  // The folder is null in both cases, yet the first shows the message about the empty store: the
  // missing root is noticed before the cancelled pick matters.
  it.each([
    ['no Save root', false, null, 'پوشه ذخیرهها خالی میباشد!'],
    ['the folder pick cancelled', true, null, 'لطفاً یک مسیر برای ذخیره بکاپ انتخاب کنید'],
  ])('%s: a long toast, false, nothing stored', async (_rule, withRoot, folder, text) => {
    if (withRoot) await seed();
    fake.folders.nextFolder = folder;
    expect(await store().backupFiles()).toBe(false);
    expect(fake.toast.shown).toEqual([{ text, colour: 'default' }]);
    expect(await fake.preferences.get('selected_directory')).toBeNull();
  });

  it.each([
    ['the picked folder cannot be stored', () => void (fake.preferences.failWrites = true)],
    ['the folder picker fails', () => {
      fake.folders.pickFolder = async () => {
        throw new Error('picker gone');
      };
    }],
  ])('%s: false, no toast with the raw failure, the failure in the log', async (_rule, breakIt) => {
    await seed();
    fake.folders.nextFolder = 'content://tree/Documents';
    // Broken only after seeding, so that the failure belongs to the backup and not to the set-up.
    breakIt();
    expect(await store().backupFiles()).toBe(false);
    expect(fake.toast.shown).toEqual([]);
    expect(fake.log.lines.some((l) => l.startsWith('Save: خطا در ایجاد بکاپ: '))).toBe(true);
    expect(fake.preferences.data.has('selected_directory')).toBe(false);
  });

  it('a failed write answers false and keeps the stored folder', async () => {
    await seed();
    // The old and new folders differ, so a preference overwritten despite the failed write would
    // show.
    await fake.preferences.set('selected_directory', 'old');
    fake.folders.nextFolder = 'new';
    fake.folders.failAfterBytes = 1000;
    expect(await store().backupFiles()).toBe(false);
    expect(await fake.preferences.get('selected_directory')).toBe('old');
    expect(fake.log.lines.some((l) => l.startsWith('Save: Error zipping directory: No space left on device'))).toBe(true);
  });
});

describe('restore', () => {
  // Sets the file that the next pick returns. Call it before `restoreFiles`.
  const pick = (bytes: Uint8Array) => (fake.folders.nextFile = new MemorySource('b.zip', bytes));

  it('gives back the same tree, byte for byte, replacing what was there', async () => {
    await seed();
    const before = tree(root);
    const zip = await backup();
    await fake.files.delete(root);
    // A file the archive does not hold. It must be gone afterwards, because a restore replaces the
    // tree and does not merge into it.
    await fake.files.writeText(`${root}/Cordinate/LatLng/other.json`, 'x');
    pick(zip);
    expect(await store().restoreFiles()).toBe(true);
    expect(tree(root)).toEqual(before);
    expect(await fake.files.readBytes(`${root}/Cordinate/img/1.jpg`)).toEqual(photo);
    expect(fake.folders.askedExtensions).toEqual([['zip']]);
    // Nothing is left beside the root.
    expect([...fake.files.nodes.keys()].filter((p) => p.startsWith(docs) && !p.startsWith(root) && p !== docs)).toEqual([]);
  }, HEAVY_MS);

  it('skips entries whose path leaves the root and keeps the rest', async () => {
    // The first three names climb out of the root; `a/../../z` goes down one level and up two. The
    // last one starts with `./` and resolves to a path inside, so it is kept. Bad names are
    // skipped one by one, and the restore still succeeds.
    pick(zipSync({ '../x': enc('a'), '/../y': enc('b'), 'a/../../z': enc('c'), '/Cordinate/img/1.jpg': enc('ok'), './HistorySearch/h.json': enc('h') }));
    expect(await store().restoreFiles()).toBe(true);
    expect(tree(root)).toEqual({ '/Cordinate/img/1.jpg': 'ok', '/HistorySearch/h.json': 'h' });
    // Searches the whole fake file system, because a file that escaped would lie outside the root,
    // where `tree` does not look.
    expect([...fake.files.nodes.keys()].filter((p) => /\/(x|y|z)$/.test(p))).toEqual([]);
  });

  it.each([
    ['a name with ..', '../x', null],
    ['a rooted name with ..', '/../x', null],
    ['a name resolving to the root', 'a/..', null],
    ['a backslash', '..\\x', null],
    ['a NUL', 'a\u0000b', null],
    ['a rooted name stays inside', '/Cordinate/img/1.jpg', '/t/Cordinate/img/1.jpg'],
    ['.. inside the root is resolved', '/a/../b', '/t/b'],
  ])('entry target: %s', (_rule, name, target) => {
    expect(entryTarget('/t', name)).toBe(target);
  });

  // Shared check for a refused archive: the restore answers false, the seeded tree is the same as
  // before, and neither the staging folder nor the set-aside old root remains. It seeds for
  // itself, so a test may call it several times.
  const untouched = async (bytes: Uint8Array, limits?: { maxEntries: number; maxTotalBytes: number }) => {
    await seed();
    const before = tree(root);
    pick(bytes);
    expect(await store(limits).restoreFiles()).toBe(false);
    expect(tree(root)).toEqual(before);
    expect([...fake.files.nodes.keys()].filter((p) => p.includes('SaveRestoring') || p.includes('SaveReplaced'))).toEqual([]);
  };

  it('a file that is not a ZIP archive leaves the tree as it was', async () => {
    await untouched(enc('%PDF-1.7 this is not an archive'.repeat(10)));
  });

  it('a bomb beyond the size cap is refused before anything is unpacked', async () => {
    const zeros = new Uint8Array(3_000_000);
    // Each file is under the cap, but together they declare 6,000,000 bytes against 5,000,000. Two
    // entries are well below the limit of 100, so only the total can cause the refusal. Zeros pack
    // to very little, so the archive's own size gives no hint.
    await untouched(zipSync({ '/a.bin': zeros, '/b.bin': zeros }, { level: 9 }), { maxEntries: 100, maxTotalBytes: 5_000_000 });
  });

  it('an entry that unpacks to more than it declares is refused', async () => {
    const zip = zipSync({ '/a.bin': new Uint8Array(200_000) }, { level: 9 });
    // Declare 1,000 bytes in the central directory.
    const cd = findSig(zip, 0x02014b50);
    // Offset 24 of a central directory header holds the unpacked size as a little-endian 32-bit
    // number. Declaring 1,000 for 200,000 bytes gets past the total-size limit, so the excess has
    // to be caught in another way.
    new DataView(zip.buffer, zip.byteOffset).setUint32(cd + 24, 1000, true);
    await untouched(zip);
  });

  it('an entry that gives fewer bytes than it declares is refused, even with a matching CRC', async () => {
    const zip = zipSync({ '/Cordinate/LatLng/1.0-2.0.json': enc('{"name":"a"}') });
    const cd = findSig(zip, 0x02014b50);
    const view = new DataView(zip.buffer, zip.byteOffset);
    // The text is 12 bytes long and now declares 17. The CRC still matches the real bytes, so a
    // CRC check alone would accept the entry; the length has to be compared too.
    view.setUint32(cd + 24, view.getUint32(cd + 24, true) + 5, true);
    await untouched(zip);
  });

  /** An archive of one deflated entry whose headers declare `declared` bytes for it. */
  const declaring = (name: string, bytes: Uint8Array, declared = bytes.length) => craftZip([{ name, data: bytes, deflate: true, declaredSize: declared }]);
  const MB = 1024 * 1024;

  // The second case is a single byte over, which pins the edge of the limit. The third really
  // holds only 1,000 bytes, so the refusal can come from the declared size alone.
  it.each([
    ['a record over 16 MB', '/Cordinate/LatLng/1.0-2.0.json', 17 * MB, 17 * MB],
    ['a search-history file over 16 MB', '/HistorySearch/35.700000 51.400000.json', 16 * MB + 1, 16 * MB + 1],
    ['a photo declared over 64 MB', '/Cordinate/img/1.jpg', 1000, 64 * MB + 1],
  ])('%s is refused before anything is unpacked, with its own reason', async (_rule, name, real, declared) => {
    // Kept in a variable because the refusal reason is stored on the instance that ran the
    // restore.
    const s = store();
    await seed();
    const before = tree(root);
    pick(declaring(name, new Uint8Array(real), declared));
    expect(await s.restoreFiles()).toBe(false);
    expect(s.lastRestoreRefusal).toBe('entryTooLarge');
    expect(tree(root)).toEqual(before);
    expect([...fake.files.nodes.keys()].filter((p) => p.includes('SaveRestoring'))).toEqual([]);
  });

  it('unpacking stops at the cap even when the entry\'s declared size got past the directory check', async () => {
    // Declares 1,000 bytes for 17 MB, so the directory check lets it through.
    const src = new MemorySource('b.zip', declaring('/a.json', new Uint8Array(17 * MB), 1000));
    const entries = await readZipDirectory(src, defaultZipLimits);
    // Raised above the real size, so that unpacking does not stop merely for exceeding the
    // declared size. What is left to stop it is the cap of 16 MB for a record.
    entries[0].size = 100 * MB;
    await fake.files.mkdir(`${docs}/t`);
    await expect(extractZip(src, entries, fake.files, `${docs}/t`)).rejects.toBeInstanceOf(ZipEntryTooLarge);
    // The part unpacked before the cap was reached must not stay behind as a file.
    expect(await fake.files.exists(`${docs}/t/a.json`)).toBe(false);
  }, HEAVY_MS);

  it('a photo over the records\' cap but within its own is restored', async () => {
    const s = store();
    // 20 MB lies between the 16 MB allowed for records and the 64 MB allowed for photos, so it
    // passes only if the entry's name selects the photo cap.
    const big = new Uint8Array(20 * MB);
    big[123] = 7;
    pick(craftZip([{ name: '/Cordinate/img/1.jpg', data: big, deflate: true }]));
    expect(await s.restoreFiles()).toBe(true);
    expect(s.lastRestoreRefusal).toBeNull();
    expect((await fake.files.readBytes(`${root}/Cordinate/img/1.jpg`)).length).toBe(20 * MB);
  }, HEAVY_MS);

  it('an archive refused for another reason gives no size reason', async () => {
    const s = store();
    pick(enc('not an archive at all, only some text here'));
    expect(await s.restoreFiles()).toBe(false);
    expect(s.lastRestoreRefusal).toBeNull();
  });

  it('lets timers run while a large entry unpacks', async () => {
    pick(craftZip([{ name: '/Cordinate/img/1.jpg', data: new Uint8Array(48 * MB), deflate: true }]));
    // Stays -1 if the timer never fires, becomes 0 if it fires while the only entry is unfinished,
    // and 1 if it fires after that. Awaiting resolved promises does not let timers run, so
    // unpacking has to give way to the event loop.
    let doneAtTick = -1;
    let progressDone = 0;
    const timer = setTimeout(() => void (doneAtTick = progressDone), 0);
    try {
      expect(await store().restoreFiles((p) => void (progressDone = p.done))).toBe(true);
    } finally {
      clearTimeout(timer);
    }
    // The timer ran before the only entry was done.
    expect(doneAtTick).toBe(0);
  }, HEAVY_MS);

  it('writes small files in batches, not one call each', async () => {
    const many: Record<string, Uint8Array> = {};
    for (let i = 0; i < 600; i++) many[`/Cordinate/LatLng/${i}.0-51.0.json`] = enc(`{"n":${i}}`);
    many['/HistorySearch/h.json'] = enc('{}');
    pick(zipSync(many));
    // Single writes made by the batch itself do not count.
    const calls = { batches: 0, single: 0, inBatch: false };
    // Bound to the fake before the method is replaced, so that the wrapper can still reach the
    // original with the right `this`.
    const writeFiles = fake.files.writeFiles.bind(fake.files);
    fake.files.writeFiles = async (f) => {
      calls.batches++;
      calls.inBatch = true;
      // The flag is cleared only once the real batch has settled, even if it failed, so that
      // single writes the fake makes inside a batch are not counted.
      await writeFiles(f).finally(() => void (calls.inBatch = false));
    };
    const writeBytes = fake.files.writeBytes.bind(fake.files);
    fake.files.writeBytes = async (p, b) => {
      // The swap's plan beside the staging is no unpacked file.
      if (!calls.inBatch && p.includes('SaveRestoring/')) calls.single++;
      return writeBytes(p, b);
    };
    const seen: number[] = [];
    expect(await store().restoreFiles((p) => void seen.push(p.done))).toBe(true);
    expect(Object.keys(tree(root))).toHaveLength(601);
    expect(await fake.files.readText(`${root}/Cordinate/LatLng/599.0-51.0.json`)).toBe('{"n":599}');
    expect(calls.single).toBe(0);
    expect(calls.batches).toBeGreaterThan(0);
    // At a hundred files a batch, 601 files need seven calls. The bound of ten leaves some room
    // while still ruling out one call per file.
    expect(calls.batches).toBeLessThanOrEqual(10);
    // Progress still goes up to every entry.
    expect(seen[seen.length - 1]).toBe(601);
  });

  it.each([
    ['a record in Persian', enc('{"name":"خانه"}')],
    ['a record with a byte-order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...enc('{}')])],
    ['a file that is not UTF-8', Uint8Array.from([0x7b, 0xff, 0xfe, 0x80, 0x7d])],
    ['an empty file', new Uint8Array(0)],
  ])('%s comes back byte for byte', async (_rule, bytes) => {
    pick(zipSync({ '/Cordinate/LatLng/1.0-2.0.json': bytes }));
    expect(await store().restoreFiles()).toBe(true);
    // Compared as bytes because a detour through text would drop the byte-order mark and replace
    // the invalid bytes, and a comparison of decoded text would hide both.
    expect(await fake.files.readBytes(`${root}/Cordinate/LatLng/1.0-2.0.json`)).toEqual(bytes);
  });

  it('a file entry in the way of a later entry\'s folder fails, leaves no staging, and the next restore works', async () => {
    await seed();
    const before = tree(root);
    // The first entry makes `Cordinate` a file, and the second needs a folder of that name. The
    // clash appears only while unpacking, when staging already exists and has to be cleared away.
    pick(zipSync({ '/Cordinate': enc('x'), '/Cordinate/LatLng/1.0-2.0.json': enc('{}') }));
    expect(await store().restoreFiles()).toBe(false);
    expect(tree(root)).toEqual(before);
    expect([...fake.files.nodes.keys()].filter((p) => p.includes('SaveRestoring'))).toEqual([]);
    pick(zipSync({ '/Cordinate/LatLng/1.0-2.0.json': enc('{}') }));
    expect(await store().restoreFiles()).toBe(true);
    expect(tree(root)).toEqual({ '/Cordinate/LatLng/1.0-2.0.json': '{}' });
  });

  it('staging left by an earlier restore is removed before the next one', async () => {
    // If the old staging folder were reused, `old.json` would be moved into the new root along
    // with the restored files.
    await fake.files.writeText(`${docs}SaveRestoring/Cordinate/LatLng/old.json`, 'old');
    pick(zipSync({ '/Cordinate/LatLng/1.0-2.0.json': enc('{}') }));
    expect(await store().restoreFiles()).toBe(true);
    expect(tree(root)).toEqual({ '/Cordinate/LatLng/1.0-2.0.json': '{}' });
    expect([...fake.files.nodes.keys()].filter((p) => p.includes('SaveRestoring'))).toEqual([]);
  });

  it('drops what a cut-short replace from the server left, so settling it later moves nothing over the restored records', async () => {
    await fake.files.writeText(`${docs}SaveStaging/Cordinate/LatLng/9.0-9.0.json`, '{"name":"server"}');
    // The leftover plan lists as old the very record that the archive restores, so acting on it
    // after the restore would put that record at stake.
    await fake.files.writeText(`${docs}SaveStaging/replace.json`, JSON.stringify({ old: ['Cordinate/LatLng/1.0-2.0.json'], new: ['Cordinate/LatLng/9.0-9.0.json'] }));
    await fake.files.writeText(`${docs}SaveSetAside/Cordinate/LatLng/0.0-0.0.json`, '{"name":"aside"}');
    pick(zipSync({ '/Cordinate/LatLng/1.0-2.0.json': enc('{"name":"restored"}') }));
    expect(await store().restoreFiles()).toBe(true);
    // Run after the restore, as it would be for an interrupted replace. It must succeed and leave
    // only the restored record in the root.
    expect(await settleInterruptedReplace({ files: fake.files, preferences: fake.preferences, log: () => undefined })).toBe(true);
    expect(tree(root)).toEqual({ '/Cordinate/LatLng/1.0-2.0.json': '{"name":"restored"}' });
    expect([...fake.files.nodes.keys()].filter((p) => p.startsWith(docs) && !p.startsWith(root) && p !== docs)).toEqual([]);
  });

  it('too many entries are refused', async () => {
    const many: Record<string, Uint8Array> = {};
    for (let i = 0; i < 30; i++) many[`/f${i}`] = enc('x');
    // Thirty entries against a limit of twenty, with a total size limit far out of reach, so only
    // the count can cause the refusal.
    await untouched(zipSync(many), { maxEntries: 20, maxTotalBytes: 1e9 });
  });

  it('an archive cut short, or with a broken entry, leaves the tree as it was', async () => {
    await seed();
    const zip = await backup();
    // The end record is the last 22 bytes of the archive, so cutting 10 leaves it incomplete.
    await untouched(zip.slice(0, zip.length - 10));
    // A copy, so that the change does not touch `zip`. The XOR with 0xff flips all eight bits, so
    // the byte is certain to differ.
    const broken = zip.slice();
    broken[200] ^= 0xff;
    await untouched(broken);
  });

  it('a failed swap puts the old root back', async () => {
    await seed();
    const before = tree(root);
    pick(await backup());
    const rename = fake.files.rename.bind(fake.files);
    fake.files.rename = async (from, to) => {
      // Only the move of the staging folder into place fails. Other renames still work, which the
      // old root needs in order to return to its name.
      if (from.endsWith('SaveRestoring')) throw new Error('busy');
      return rename(from, to);
    };
    expect(await store().restoreFiles()).toBe(false);
    expect(tree(root)).toEqual(before);
  });

  it('a cancelled pick answers false', async () => {
    fake.folders.nextFile = null;
    expect(await store().restoreFiles()).toBe(false);
  });

  // The entries share one data array and differ only in name, numbered from 0 to n - 1.
  const records = (n: number, data = enc('{}')) => Array.from({ length: n }, (_, i) => ({ name: `/Cordinate/LatLng/${i}.0-51.0.json`, data }));

  // The archives are given as functions, so the large ones are built when their test runs. In the
  // last case a 16-bit count of 65,546 entries wraps to 10; that refusal has no reason of its own,
  // hence null.
  it.each([
    ['a file 6,000 folders down', () => craftZip([...records(2), { name: `${'/d'.repeat(6000)}/1.0-2.0.json`, data: enc('{}') }]), 'entryTooDeep'],
    ['a folder entry one level deeper than allowed', () => craftZip([{ name: 'd/'.repeat(maxEntryDepth + 1), data: new Uint8Array(0) }]), 'entryTooDeep'],
    ['more than 65,535 entries without ZIP64, so the count wrapped', () => craftZip(records(65_536 + 10)), null],
  ])('%s: refused before anything is unpacked, nothing changed', async (_rule, make, refusal) => {
    const s = store();
    await seed();
    const before = tree(root);
    pick(make());
    const writes: string[] = [];
    // Wrapped after seeding, so only writes made by the restore are recorded. An empty list shows
    // that the refusal came before the staging folder was even created.
    for (const op of ['mkdir', 'writeBytes', 'writeText', 'writeFiles', 'appendBytes'] as const) {
      const real = fake.files[op].bind(fake.files) as (...a: unknown[]) => Promise<void>;
      (fake.files[op] as unknown) = (...a: unknown[]) => (writes.push(op), real(...a));
    }
    expect(await s.restoreFiles()).toBe(false);
    expect(s.lastRestoreRefusal).toBe(refusal);
    expect(writes).toEqual([]);
    expect(tree(root)).toEqual(before);
  }, HEAVY_MS);

  // Mixes deflated and stored entries, Persian text, a name with a space and an empty file, so
  // each way of storing data also meets the ZIP64 headers.
  const allKinds = [
    { name: '/Cordinate/LatLng/35.5-51.25.json', data: enc('{"name":"خانه"}'), deflate: true },
    { name: '/Cordinate/img/1.jpg', data: photo },
    { name: '/HistorySearch/35.700000 51.400000.json', data: enc('{}'.repeat(500)), deflate: true },
    { name: '/empty.txt', data: new Uint8Array(0) },
  ];
  // Depth counts the file name as a level: `maxEntryDepth - 1` folders plus the file make exactly
  // the allowed depth.
  it.each([
    ['ZIP64 sizes and offsets in every local and central header, and the ZIP64 end records', craftZip(allKinds, { zip64: true })],
    ['a file exactly as deep as allowed', craftZip([{ name: `${'/d'.repeat(maxEntryDepth - 1)}/1.0-2.0.json`, data: enc('{}') }])],
  ])('%s: a valid archive, restored whole', async (_rule, zip) => {
    const dir = mkdtempSync(join(tmpdir(), 'kavelo-zip-'));
    try {
      writeFileSync(join(dir, 'b.zip'), zip);
      // Shows that the crafted archive is well formed by an outside tool's measure, so a failing
      // restore points to the restore and not to the fixture.
      if (installed('unzip')) {
        const t = spawnSync('unzip', ['-t', join(dir, 'b.zip')], { encoding: 'utf8' });
        expect(t.status, t.stdout + t.stderr).toBe(0);
        expect(t.stdout).toContain('No errors detected');
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    const expected = Object.fromEntries(Object.entries(unzipSync(zip)).map(([name, bytes]) => [name, dec(bytes)]));
    pick(zip);
    expect(await store().restoreFiles()).toBe(true);
    expect(tree(root)).toEqual(expected);
  }, HEAVY_MS);

  // 65,535 fills the 16-bit count field and is also the value that normally sends a reader to the
  // ZIP64 records. With no such records present it has to be taken literally.
  it('exactly 65,535 entries without ZIP64: the count of all ones is the count', async () => {
    const entries = await readZipDirectory(new MemorySource('b.zip', craftZip(records(65_535))));
    expect(entries).toHaveLength(65_535);
    expect(entries[65_534].name).toBe('/Cordinate/LatLng/65534.0-51.0.json');
  }, HEAVY_MS);

  it('a backup of more than 65,535 files, which the encoder writes as ZIP64, is restored whole', async () => {
    await seed();
    // Photos, which the encoder stores as they are: the test's time goes on the count, not on deflate.
    await fake.files.mkdir(`${root}/PaymayeshArea/img`);
    for (let i = 0; i < 65_536; i++) {
      // Even numbers go to `Cordinate/img` and odd ones to `PaymayeshArea/img`, so number 1 does
      // not overwrite the seeded `Cordinate/img/1.jpg`. That is why the total is 65,536 + 5.
      const folder = i % 2 ? 'PaymayeshArea/img' : 'Cordinate/img';
      // Put straight into the fake's map, which avoids 65,536 write calls but creates no parent
      // folders, so both must exist by now. The bytes hold the number, lowest first: 258 becomes
      // 2, 1, 0.
      fake.files.nodes.set(`${root}/${folder}/${i}.jpg`, { type: 'file', bytes: Uint8Array.of(i & 255, (i >> 8) & 255, i >> 16), mtime: 1_700_000_000_000 });
    }
    const before = tree(root);
    expect(Object.keys(before)).toHaveLength(65_536 + 5);
    const zip = await backup();
    // The ZIP64 end record, then its locator and the end record (no comment).
    expect(new DataView(zip.buffer, zip.byteOffset).getUint32(zip.length - 22 - 20 - 56, true)).toBe(0x06064b50);
    await fake.files.delete(root);
    await fake.files.writeText(`${root}/Cordinate/LatLng/other.json`, 'x');
    pick(zip);
    expect(await store().restoreFiles()).toBe(true);
    expect(tree(root)).toEqual(before);
  }, 2 * HEAVY_MS);

  it.each([
    ['a record declaring exactly the records\' cap', '/Cordinate/LatLng/1.0-2.0.json', maxRecordBytes],
    ['a photo declaring exactly the photos\' cap', '/Cordinate/img/1.jpg', maxPhotoBytes],
  ])('%s passes the directory check, one byte more does not', async (_rule, name, cap) => {
    // Only one byte is really there. Reading the directory does not unpack the entry, so the
    // declared size alone decides, and the cap itself is still allowed.
    const read = (size: number) => readZipDirectory(new MemorySource('b.zip', craftZip([{ name, data: enc('x'), declaredSize: size }])));
    expect(await read(cap)).toHaveLength(1);
    await expect(read(cap + 1)).rejects.toBeInstanceOf(ZipEntryTooLarge);
  });

  it('a record of exactly the records\' cap is restored', async () => {
    // Here the bytes are really present, so the cap has to be inclusive while unpacking as well as
    // in the directory check.
    pick(craftZip([{ name: '/Cordinate/LatLng/1.0-2.0.json', data: new Uint8Array(maxRecordBytes).fill(0x20), deflate: true }]));
    expect(await store().restoreFiles()).toBe(true);
    expect((await fake.files.readBytes(`${root}/Cordinate/LatLng/1.0-2.0.json`)).length).toBe(maxRecordBytes);
  }, HEAVY_MS);

  it('a batch of small files holds at most a hundred of them, however far below its byte limit', async () => {
    // 450 records of 8 KB: two hundred and fifty of them would still be under the byte limit.
    pick(craftZip(records(450, enc('x'.repeat(8 * 1024)))));
    const batches: number[] = [];
    const writeFiles = fake.files.writeFiles.bind(fake.files);
    fake.files.writeFiles = async (f) => {
      batches.push(f.length);
      return writeFiles(f);
    };
    expect(await store().restoreFiles()).toBe(true);
    // The count limit closes the first four batches, and the 50 files left over must still be
    // written at the end.
    expect(batches).toEqual([100, 100, 100, 100, 50]);
    expect(Object.keys(tree(root))).toHaveLength(450);
  });
});

/**
 * Returns the first match. ZIP headers are not aligned, so every byte offset is tried, and the
 * loop stops while four bytes can still be read. `byteOffset` keeps the index right when the array
 * is a view into a larger buffer. It throws when nothing matches, so that a test cannot patch a
 * wrong position.
 */
function findSig(b: Uint8Array, sig: number): number {
  const v = new DataView(b.buffer, b.byteOffset);
  for (let i = 0; i + 4 <= b.length; i++) if (v.getUint32(i, true) === sig) return i;
  throw new Error('signature not found');
}
