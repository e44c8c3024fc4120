/*
 * Drives the built app in chromium through survey export, backup and restore, and checks what
 * lands on disk and in the app's saved files. A test usually launches an app, waits for `ready`,
 * then starts a feature through the `exchange` test hooks and plays the user on the dialogs that
 * follow. Saved files travel between page and test as maps from path to base64 text, so a whole
 * tree can be compared with one `toEqual`. Downloads and the backup archive also go to one
 * temporary folder, where command-line tools that happen to be installed read them independently
 * of the app.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect } from 'vitest';
import { zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { alertShown, answerAlert, it, pastSplash, recordedCalls, testHooksReady, withTestHooks } from './harness';
import type { ExchangeTestHooks } from '../../src/testing/exchangeTestHooks';

/**
 * Since `arg` has type `never` inside the callback, it fits whatever parameter the hook declares,
 * and the compiler does not compare it with the value passed. Test data such as `survey` or `tree`
 * has to come in through `arg`; naming it inside `fn` would compile but fail in the page.
 */
function hooks<R>(page: Page, fn: (h: ExchangeTestHooks, arg: never) => R | Promise<R>, arg?: unknown): Promise<R> {
  return withTestHooks<ExchangeTestHooks, R>(page, 'exchange', fn, arg);
}

/**
 * Must run again after a reload, because the hooks live on the page's `globalThis` and vanish with
 * the old document.
 */
async function ready(page: Page) {
  await pastSplash(page);
  await testHooksReady(page, 'exchange');
}

/**
 * `command -v` is built into the shell, hence the `sh -c`. A missing tool only warns, so a test
 * can pass on a machine where part of its checks did not run.
 */
function installed(tool: string): boolean {
  const found = spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
  if (!found) console.warn(`${tool} is not installed: its check is skipped`);
  return found;
}

/**
 * Made once when the module loads and shared by the tests below, so the names saved in it must not
 * clash: `Field A.*`, `named.txt` and the archive's own name.
 */
const dir = mkdtempSync(join(tmpdir(), 'kavelo-exchange-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Points are latitude first and the ring is left open: three corners, with the first not repeated
 * at the end. The polygon expected from the exported files is the other way round on both counts.
 */
const survey = {
  name: 'Field A',
  opration: 'OprationMap.masahat',
  description: 'north side',
  LatLongs: [[35.7, 51.4], [35.71, 51.42], [35.69, 51.43]],
  image: 'null',
};

const shares = async (page: Page) => (await recordedCalls(page)).filter((c) => c.kind === 'share').map((c) => c.value as { text: string; files: string[] });

describe('survey export', () => {
  it('in a browser each format is written to the documents folder, offered as a download of those bytes and opens in its tools', async ({ launch }) => {
    const { page } = await launch();
    await ready(page);
    await hooks(page, (h, r) => h.openExport(r), survey);
    await page.waitForSelector('[data-testid="export-chooser"]');
    // `allTextContents` does not wait for elements, so the chooser has to be visible before this
    // reads the tiles. The comparison pins their order as well as their labels.
    const tiles = await page.locator('.export-tile').allTextContents();
    expect(tiles).toEqual(['KML', 'PDF', 'CSV', 'GeoJson', 'TXT']);
    const ext = { KML: 'kml', PDF: 'pdf', CSV: 'csv', GeoJson: 'geojson', TXT: 'txt' } as const;
    for (const format of ['KML', 'PDF', 'CSV', 'GeoJson', 'TXT'] as const) {
      // The wait starts before the click and is awaited after it; a download that began before
      // anyone listened would be missed.
      const download = page.waitForEvent('download');
      await page.click(`.export-tile[data-format="${format}"]`);
      const file = `Field A.${ext[format]}`;
      const got = await download;
      expect(got.suggestedFilename()).toBe(file);
      const path = join(dir, file);
      await got.saveAs(path);
      // The hook hands the stored document over as base64, which is decoded here so that the
      // comparison is on raw bytes and covers the PDF as well as the text formats.
      const stored = Buffer.from(await hooks(page, (h, f) => h.readDocument(f), file), 'base64');
      expect(readFileSync(path).equals(stored)).toBe(true);
      // The spinner is gone and the chooser stays open for another format.
      await page.waitForSelector('[data-testid="export-spinner"]', { state: 'detached' });
      expect(await page.isVisible('[data-testid="export-chooser"]')).toBe(true);
    }
    // A browser's share takes no files: nothing went to it, and no error showed.
    expect(await shares(page)).toEqual([]);
    expect(await page.locator('ion-alert.export-error-dialog').count()).toBe(0);
    if (installed('ogrinfo')) {
      for (const file of ['Field A.kml', 'Field A.geojson']) {
        const out = execFileSync('ogrinfo', ['-ro', '-al', join(dir, file)], { encoding: 'utf8' });
        expect(out).toMatch(/Feature Count: 1/);
        // Well-known text puts longitude first and closes the ring, so [35.7, 51.4] must come out
        // as `51.4 35.7`, both at the start and again at the end: four positions from three
        // corners. The optional `Z` and ` 0` accept a format that carries a zero height.
        expect(out).toMatch(/POLYGON (Z )?\(\(51\.4 35\.7( 0)?,51\.42 35\.71( 0)?,51\.43 35\.69( 0)?,51\.4 35\.7( 0)?\)\)/);
      }
      // A CSV has no geometry of its own, so the open options name the columns that hold x and y.
      // Each corner is a row, which makes three features where the polygon formats give one.
      const csv = execFileSync('ogrinfo', ['-ro', '-al', '-oo', 'X_POSSIBLE_NAMES=Longitude', '-oo', 'Y_POSSIBLE_NAMES=Latitude', join(dir, 'Field A.csv')], { encoding: 'utf8' });
      expect(csv).toMatch(/Feature Count: 3/);
    }
    // qpdf exits with 0 only when it finds neither errors nor warnings, so a mere warning fails
    // here too.
    if (installed('qpdf')) expect(spawnSync('qpdf', ['--check', join(dir, 'Field A.pdf')]).status).toBe(0);
    if (installed('pdftotext')) {
      // The `-` sends the text to standard output. `35.710000` is the second corner's latitude,
      // 35.71, printed with six decimals.
      const text = execFileSync('pdftotext', [join(dir, 'Field A.pdf'), '-'], { encoding: 'utf8' });
      expect(text).toContain('Kavelo');
      expect(text).toContain('Field A');
      expect(text).toContain('35.710000');
    }
    await page.click('[data-testid="export-close"]');
    await page.waitForSelector('[data-testid="export-chooser"]', { state: 'detached' });
  });

  it('a name that is not a file name is exported under one made from it, in Persian too, the name inside kept', async ({ launch }) => {
    const { page } = await launch({ locale: 'fa-IR' });
    await ready(page);
    // The slash would make the name a path. In the file name it turns into an underscore while the
    // dots stay, so `../x` is offered as `.._x.txt`.
    await hooks(page, (h, r) => h.openExport(r), { ...survey, name: '../x' });
    const download = page.waitForEvent('download');
    await page.click('.export-tile[data-format="TXT"]');
    const got = await download;
    const offered = (await recordedCalls(page)).filter((c) => c.kind === 'download').map((c) => (c.value as { name: string }).name);
    expect(offered).toEqual(['.._x.txt']);
    // (the browser drops the leading dots of a download's name)
    expect(got.suggestedFilename()).toMatch(/^(\.\.)?_x\.txt$/);
    const path = join(dir, 'named.txt');
    await got.saveAs(path);
    // The record's name is written into the file unchanged, and the `Name:` label is English under
    // the Persian locale too.
    expect(readFileSync(path, 'utf8').split('\n')[0]).toBe('Name: ../x');
    expect(await page.locator('ion-alert.export-error-dialog').count()).toBe(0);
  });
});

/** The picked folder: a folder of the origin's private file system stands in for the system picker. */
async function stubFolderPicker(page: Page) {
  // An init script runs only in documents loaded after it is added, so the caller has to reload
  // the page before the stub takes effect. `create` lets the first pick succeed while the folder
  // does not exist yet; its name must match the one the readers below open.
  await page.addInitScript(() => {
    (globalThis as unknown as { showDirectoryPicker: () => Promise<unknown> }).showDirectoryPicker = async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle('picked', { create: true });
  });
}

async function pickedFile(page: Page, name: string): Promise<Buffer> {
  // Results of `evaluate` are serialised on the way out, so the bytes cross as base64. Without
  // `create`, a missing file rejects instead of reading as empty.
  const b64 = await page.evaluate(async (n) => {
    const d = await (await navigator.storage.getDirectory()).getDirectoryHandle('picked');
    const bytes = new Uint8Array(await (await (await d.getFileHandle(n)).getFile()).arrayBuffer());
    let s = '';
    // Spreading a whole file into one call could exceed the engine's argument limit, so it goes in
    // slices of 32,768 bytes: 300,000 bytes take ten, the last holding 5,088.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  }, name);
  return Buffer.from(b64, 'base64');
}

/**
 * Repeatable filler for the picture files: the same seed gives the same bytes on every run, and
 * they hardly compress, so an archive entry stays about as large as its source.
 */
function noise(n: number, seed: number): string {
  const b = Buffer.alloc(n);
  let x = seed;
  for (let i = 0; i < n; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    // Takes the top byte of the 32-bit state. With seed 1 the first state is 1103527590, which
    // gives 65.
    b[i] = x >>> 24;
  }
  return b.toString('base64');
}

/**
 * Values must be standard padded base64, because trees are compared as strings. The entries mix
 * small JSON, Persian text, large binary files and a path with a space.
 */
const tree: Record<string, string> = {
  '/Cordinate/LatLng/35.5-51.25.json': Buffer.from('{"path":"x","opration":"OprationMap.pins","name":"خانه","image":"null"}').toString('base64'),
  '/Cordinate/img/1700000000000.jpg': noise(300_000, 1),
  '/PaymayeshArea/latlong/20240101120000.json': Buffer.from('{"name":"a","LatLongs":[[1.0,2.0]]}').toString('base64'),
  '/PaymayeshArea/img/20240101120000.jpg': noise(120_000, 2),
  '/HistorySearch/35.700000 51.400000.json': Buffer.from('{}').toString('base64'),
};

describe('backup and restore', () => {
  it('backup then restore on a clean tree gives back the same tree, byte for byte', async ({ launch }) => {
    const { page } = await launch({ locale: 'fa-IR' });
    await stubFolderPicker(page);
    await page.reload();
    await ready(page);
    await hooks(page, (h, t) => h.write(t), tree);
    // The inner `void` makes the callback return nothing, so `evaluate` does not wait for the
    // backup to end and the test is free to answer its dialogs. The restores below are started the
    // same way.
    void hooks(page, (h) => void h.backup());
    const done = await alertShown(page, 'backup-done-dialog');
    expect(await done.locator('.alert-message').textContent()).toBe('پشتیبان گیری با موفقیت انجام شد ');
    await answerAlert(done, 'مشاهده فایل');
    // The alert may be gone before the call to open the file is recorded, so this polls instead of
    // reading the record once.
    await page.waitForFunction(() => ((globalThis as { __platformCalls?: { kind: string }[] }).__platformCalls ?? []).some((c) => c.kind === 'folders.openFile'));
    expect(await hooks(page, (h) => h.selectedDirectory())).toMatch(/^fsa:/);
    const names = await page.evaluate(async () => {
      const d = await (await navigator.storage.getDirectory()).getDirectoryHandle('picked');
      const out: string[] = [];
      for await (const k of (d as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(k);
      return out;
    });
    // Exactly one entry: a temporary file left beside the archive would fail here.
    expect(names).toHaveLength(1);
    const name = names[0];
    // The year must read 13xx or 14xx, with month and day in one or two digits:
    // `KaveloBackup-1403-5-9.zip` passes, while a name starting with the year 2024 does not.
    expect(name).toMatch(/^KaveloBackup-1[34]\d\d-\d{1,2}-\d{1,2}\.zip$/);
    const archive = await pickedFile(page, name);
    const path = join(dir, name);
    writeFileSync(path, archive);
    if (installed('unzip')) {
      const t = spawnSync('unzip', ['-t', path], { encoding: 'utf8' });
      expect(t.status, t.stdout).toBe(0);
      // `-Z1` prints one entry name per line. Both sides are sorted, so the order of entries in
      // the archive does not matter, but the leading slash of each path does.
      const listing = execFileSync('unzip', ['-Z1', path], { encoding: 'utf8' }).trim().split('\n').sort();
      expect(listing).toEqual(Object.keys(tree).sort());
    }

    // A clean install: nothing saved but one unrelated record, which the restore replaces.
    await hooks(page, (h) => h.clear());
    await hooks(page, (h) => h.write({ '/Cordinate/LatLng/1.0-2.0.json': btoa('{}') }));
    void hooks(page, (h) => void h.restore());
    const confirm = await alertShown(page, 'restore-confirm-dialog');
    // Listening has to begin before Continue is pressed, as that press is what opens the file
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await answerAlert(confirm, 'ادامه');
    await (await chooser).setFiles({ name, mimeType: 'application/zip', buffer: archive });
    await page.waitForSelector('.app-toast-green:has-text("بازیابی فایل ها با موفقیت انجام شد")');
    expect(await hooks(page, (h) => h.tree())).toEqual(tree);
    // Pins order and count: one reload of the saves, then one sync. A repeated call, or a sync
    // ahead of the reload, fails.
    expect(await hooks(page, (h) => h.screen.calls)).toEqual(['readAllSaves', '_autoSyncFromServer']);
  });

  it('a picked file that is not a ZIP archive gives "Error restor" and leaves the tree', async ({ launch }) => {
    const { page } = await launch();
    await ready(page);
    await hooks(page, (h, t) => h.write(t), tree);
    void hooks(page, (h) => void h.restore());
    const confirm = await alertShown(page, 'restore-confirm-dialog');
    const chooser = page.waitForEvent('filechooser');
    await answerAlert(confirm, 'Continue');
    // The name and MIME type both claim a ZIP, so only the content can give the file away.
    await (await chooser).setFiles({ name: 'b.zip', mimeType: 'application/zip', buffer: Buffer.from('this is not an archive, only text') });
    await page.waitForSelector('.app-toast-red:has-text("Error restor")');
    expect(await hooks(page, (h) => h.tree())).toEqual(tree);
  });

  it('the restore confirmation\'s Continue is the green button of the other confirmations', async ({ launch }) => {
    const { page } = await launch();
    await ready(page);
    void hooks(page, (h) => void h.restore());
    const confirm = await alertShown(page, 'restore-confirm-dialog');
    // An Ionic alert scales while it opens and already counts as visible then; measuring at once
    // could return the size of a half-open dialog.
    await page.waitForTimeout(300);
    const m = await confirm.locator('button.dialog-button-continue').evaluate((b) => {
      const s = getComputedStyle(b);
      const r = b.getBoundingClientRect();
      const group = b.parentElement!.getBoundingClientRect();
      // Compares the free space left and right of the button after taking off its margins. In a
      // group from 0 to 300, a button from 20 to 280 with margins of 10 leaves 10 on both sides, a
      // difference of 0; less than 1.5 pixels passes.
      return { text: (b as HTMLElement).innerText, background: s.backgroundColor, colour: s.color, height: r.height, centred: Math.abs(r.left - parseFloat(s.marginLeft) - group.left - (group.right - r.right - parseFloat(s.marginRight))) < 1.5 };
    });
    expect(m).toEqual({ text: 'Continue', background: 'rgb(76, 175, 80)', colour: 'rgb(255, 255, 255)', height: 50, centred: true });
  });
});

describe('the confirmations\' Continue on a 360-wide screen', () => {
  // `it.for` hands over the row as one argument and the test context as the second, which is how
  // `launch` reaches a parameterised test; `it.each` would spread the row and pass no context.
  it.for([
    ['en-US', 'Continue'],
    ['fa-IR', 'ادامه'],
  ])('%s: the label stands in the middle of the green bar', async ([locale, label], { launch }) => {
    const { page } = await launch({ locale });
    await page.setViewportSize({ width: 360, height: 780 });
    await ready(page);
    void hooks(page, (h) => void h.restore());
    const confirm = await alertShown(page, 'restore-confirm-dialog');
    await page.waitForTimeout(300);
    const m = await confirm.locator('button.dialog-button-continue').evaluate((b) => {
      // Finds the first text node that is not just whitespace, so that the range measures the
      // label itself and not the element around it, which may fill the whole bar.
      const walk = document.createTreeWalker(b, NodeFilter.SHOW_TEXT, { acceptNode: (n) => (n.textContent!.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP) });
      const range = document.createRange();
      range.selectNodeContents(walk.nextNode()!);
      const text = range.getBoundingClientRect();
      const bar = b.getBoundingClientRect();
      // Half the difference of the edge sums is the distance between the two centres: a label from
      // 154 to 214 in a bar from 20 to 340 gives (368 - 360) / 2 = 4. `wide` keeps the check
      // meaningful, since a button shrunk to its label would be centred by definition.
      return { text: (b as HTMLElement).innerText, wide: bar.width > 3 * text.width, offCentre: Math.round(Math.abs(text.left + text.right - bar.left - bar.right) / 2) };
    });
    expect(m).toEqual({ text: label, wide: true, offCentre: 0 });
  });
});

/** Runs a restore from the menu with the given archive picked, up to its toast. */
async function restoreWith(page: Page, archive: Uint8Array, continueText = 'Continue') {
  void hooks(page, (h) => void h.restore());
  const confirm = await alertShown(page, 'restore-confirm-dialog');
  const chooser = page.waitForEvent('filechooser');
  await answerAlert(confirm, continueText);
  // Returns as soon as the file is handed over; waiting for the toast is left to the caller, who
  // knows which one to expect.
  await (await chooser).setFiles({ name: 'b.zip', mimeType: 'application/zip', buffer: Buffer.from(archive) });
}

const zipOf = (t: Record<string, string>) => zipSync(Object.fromEntries(Object.entries(t).map(([k, v]) => [k, new Uint8Array(Buffer.from(v, 'base64'))])));

/** Paths of the browser's file store below the restore's staging folder (or at it). */
const stagingEntries = (page: Page) => page.evaluate(() => new Promise<string[]>((resolve, reject) => {
  // Opens the store at its current version. The app must have created it already, so callers write
  // at least one record first; in a freshly made database the transaction below would throw for
  // want of the object store.
  const req = indexedDB.open('Disc');
  req.onerror = () => reject(req.error);
  req.onsuccess = () => {
    const all = req.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
    all.onsuccess = () => resolve((all.result as string[]).filter((k) => k.includes('SaveRestoring')));
  };
}));

describe('restore on the browser files layer', () => {
  it('an archive with a file where a later entry needs a folder fails, and the next restore of a backup works', async ({ launch }) => {
    const { page } = await launch();
    await ready(page);
    await hooks(page, (h, t) => h.write(t), tree);
    // A small entry below the file (written with others) and a large one (written on its own).
    const below: Record<string, Uint8Array>[] = [
      { '/Cordinate': new Uint8Array([1]), '/Cordinate/LatLng/1.0-2.0.json': new TextEncoder().encode('{}') },
      { '/Cordinate': new Uint8Array([1]), '/Cordinate/img/1.jpg': new Uint8Array(Buffer.from(noise(300_000, 3), 'base64')) },
    ];
    for (const [n, entries] of below.entries()) {
      // Object keys keep their insertion order, so the one-byte file `/Cordinate` comes ahead of
      // the entry that needs a folder of that name.
      await restoreWith(page, zipSync(entries));
      // Log lines pile up over both rounds while the first red toast may still be showing in the
      // second. Waiting for exactly `n + 1` failure lines, 1 and then 2, ties the checks below to
      // the current round.
      await page.waitForFunction((count) => document.querySelectorAll('.app-toast-red').length > 0 && (globalThis as { __logLines?: string[] }).__logLines!.filter((l) => l.startsWith('Save: خطا در بازیابی')).length === count, n + 1);
      expect(await hooks(page, (h) => h.tree())).toEqual(tree);
      expect(await stagingEntries(page)).toEqual([]);
    }
    const other = { '/Cordinate/LatLng/1.0-2.0.json': Buffer.from('{"name":"b"}').toString('base64') };
    await restoreWith(page, zipOf(other));
    await page.waitForSelector('.app-toast-green:has-text("Restore Succssful")');
    // Equal to `other` alone: a restore replaces the whole saved tree and does not merge into it.
    expect(await hooks(page, (h) => h.tree())).toEqual(other);
  });

  it('staging left below a file by an earlier restore is cleared, and the restore works', async ({ launch }) => {
    const { page } = await launch();
    await ready(page);
    // The first write makes the browser's file store; the restore then replaces the record.
    await hooks(page, (h) => h.write({ '/Cordinate/LatLng/1.0-2.0.json': btoa('{}') }));
    // What an earlier version could leave: a folder with a file in it, below a file.
    await page.evaluate(() => new Promise<void>((resolve, reject) => {
      const req = indexedDB.open('Disc');
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const tx = req.result.transaction('FileStorage', 'readwrite');
        const store = tx.objectStore('FileStorage');
        const at = '/DATA/documentsSaveRestoring';
        const now = Date.now();
        store.put({ path: at, folder: '/DATA', type: 'directory', size: 0, ctime: now, mtime: now });
        // The contradiction under test: this path is a file, yet the next two records lie below
        // it. `folder` holds the parent's path in each record.
        store.put({ path: `${at}/Cordinate`, folder: at, type: 'file', size: 1, ctime: now, mtime: now, content: 'x' });
        store.put({ path: `${at}/Cordinate/LatLng`, folder: `${at}/Cordinate`, type: 'directory', size: 0, ctime: now, mtime: now });
        store.put({ path: `${at}/Cordinate/LatLng/1.0-2.0.json`, folder: `${at}/Cordinate/LatLng`, type: 'file', size: 2, ctime: now, mtime: now, content: '{}' });
        // Resolves when the transaction completes, not after the last `put`, so the four records
        // are committed before anything reads them.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
    }));
    // Proves the setup took hold; otherwise the empty list at the end would show nothing about
    // clearing.
    expect(await stagingEntries(page)).toHaveLength(4);
    await restoreWith(page, zipOf(tree));
    await page.waitForSelector('.app-toast-green:has-text("Restore Succssful")');
    expect(await hooks(page, (h) => h.tree())).toEqual(tree);
    expect(await stagingEntries(page)).toEqual([]);
  });

  it('an archive with a path deeper than the app writes is refused with its own message, and the saved files stay listed', async ({ launch }) => {
    const { page } = await launch();
    await ready(page);
    await hooks(page, (h, t) => h.write(t), tree);
    // 6,000 folders named `d` and then the file: a path of 12,013 characters, still well within
    // the 65,535 bytes a ZIP entry name can have, so the archive itself is valid.
    await restoreWith(page, zipSync({ [`${'/d'.repeat(6000)}/1.0-2.0.json`]: new TextEncoder().encode('{}') }));
    await page.waitForSelector('.app-toast-red:has-text("this archive holds a path deeper than any in a backup of this app")');
    expect(await hooks(page, (h) => h.tree())).toEqual(tree);
    expect(await stagingEntries(page)).toEqual([]);
  });

  it('an archive with a record larger than the app writes is refused with its own message, in Persian', async ({ launch }) => {
    const { page } = await launch({ locale: 'fa-IR' });
    await ready(page);
    await hooks(page, (h, t) => h.write(t), tree);
    // 17 MiB of zeros, 17,825,792 bytes, shrink to a small archive even at the fastest level. The
    // entry is large only once unpacked, so the size of the picked file gives no hint of it.
    await restoreWith(page, zipSync({ '/Cordinate/LatLng/1.0-2.0.json': new Uint8Array(17 * 1024 * 1024) }, { level: 1 }), 'ادامه');
    await page.waitForSelector('.app-toast-red:has-text("این فایل فشرده فایلی بزرگ‌تر از فایل‌های پشتیبان این برنامه دارد")');
    expect(await hooks(page, (h) => h.tree())).toEqual(tree);
  });
});
