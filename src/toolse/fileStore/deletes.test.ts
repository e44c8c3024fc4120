/*
 * Runs `deleteFile` over in-memory files that follow "..", so a path its checks let through would
 * really remove the file it leads to. Each test builds its own rig, since a delete changes the
 * stored files, then asks that same files layer what is left. Log lines are collected because a
 * refused path neither throws nor returns anything.
 */
import { describe, expect, it } from 'vitest';
import type { FilesService } from '../../platform';
import { FakeFiles } from '../../platform/fake/files';
import { FakePreferences } from '../../platform/fake/preferences';
import { deleteFile } from './deletes';

/** Resolves "." and ".." the way a device's file system does. */
function resolve(path: string): string {
  const out: string[] = [];
  for (const s of path.split('/')) {
    // "a/b/../c" becomes "a/c"; the empty segment before a leading "/" is kept, so absolute paths
    // stay absolute.
    if (s === '..') out.pop();
    else if (s !== '.') out.push(s);
  }
  return out.join('/');
}

/**
 * The in-memory files, but every path resolved before it is used instead of
 * refused, so only the delete's own checks stand between a path with ".."
 * and the file it leads to.
 */
function resolvingFiles(): FakeFiles {
  const inner = new FakeFiles();
  return new Proxy(inner, {
    get(target, key) {
      const v = Reflect.get(target, key) as unknown;
      if (typeof v !== 'function') return v;
      // Every direct string argument is resolved, file contents too; the "x" written by the rig
      // comes through unchanged.
      return (...args: unknown[]) => (v as (...a: unknown[]) => unknown).apply(target, args.map((a) => (typeof a === 'string' ? resolve(a) : a)));
    },
  });
}

async function rig() {
  const files = resolvingFiles();
  const docs = await files.documentsPath();
  // No slash, as in `saveRoot`: the root is a sibling of the documents folder, so keep.json lies
  // outside it.
  const root = `${docs}Save`;
  const lines: string[] = [];
  const write = async (path: string) => {
    await files.writeText(path, 'x');
    return path;
  };
  const kept = [
    await write(`${docs}/keep.json`),
    await write(`${root}/Cordinate/LatLng/a.json`),
    await write(`${root}/Cordinate/img/1.jpg`),
    await write(`${root}/PaymayeshArea/latlong/other.json`),
  ];
  const deps = { files: files as FilesService, preferences: new FakePreferences(), log: (l: string) => void lines.push(l) };
  return { files, root, docs, kept, deps, lines };
}

describe('a delete on a files layer that resolves ".." itself', () => {
  it('deletes a record and its photo named plainly', async () => {
    const r = await rig();
    await deleteFile(r.deps, `${r.root}/Cordinate/LatLng/a.json`, `${r.root}/Cordinate/img/1.jpg`);
    expect(await r.files.exists(`${r.root}/Cordinate/LatLng/a.json`)).toBe(false);
    expect(await r.files.exists(`${r.root}/Cordinate/img/1.jpg`)).toBe(false);
  });

  // In the last row the parent of ".." reads as "Cordinate/img", an allowed photo folder, so only
  // the segment check refuses it. Its gone.json is never written, leaving the photo path as the
  // sole cause of a log line.
  it.each([
    ['a record path climbing out of the root', (root: string) => `${root}/../documents/keep.json`, null],
    ['a record path climbing to another record', (root: string) => `${root}/Cordinate/LatLng/../../PaymayeshArea/latlong/other.json`, null],
    ['a photo path naming the folder above an img folder', (root: string) => `${root}/Cordinate/LatLng/gone.json`, (root: string) => `${root}/Cordinate/img/..`],
  ])('keeps every file for %s', async (_rule, record, photo) => {
    const r = await rig();
    await deleteFile(r.deps, record(r.root), photo?.(r.root));
    for (const path of r.kept) expect(await r.files.exists(path), path).toBe(true);
    expect(r.lines.some((l) => l.startsWith('Save: '))).toBe(true);
  });
});
