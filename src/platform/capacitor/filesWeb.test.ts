// The browser files layer's listing of a whole tree from its one request to
// the plugin's database, here answered from memory.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import type { DiscEntry } from './webDisc';

/**
 * Each test fills entries before it asks for a listing. The mocked below() reads the property at
 * call time, so assigning a new array here reaches a class that was built earlier.
 */
const below: { entries: DiscEntry[] } = { entries: [] };
// Answering false selects the browser side of the files layer, the side under test.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false, convertFileSrc: (s: string) => s } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { getUri: async () => ({ uri: '/DATA' }) },
}));
// Holds no tree of its own: get() reports whatever path it is asked for as a directory, so the
// root counts as existing, and below() hands back the current test's entries in the order given.
vi.mock('./webDisc', () => ({
  WebDisc: class {
    static available = () => true;
    async get(path: string) {
      return { path, folder: path.slice(0, path.lastIndexOf('/')), type: 'directory', size: 0, ctime: 0, mtime: 0 };
    }
    async below() {
      return below.entries;
    }
  },
}));

const { CapacitorFiles } = await import('./files');
const root = '/DATA/documentsSave';

/**
 * The folder is the path up to its last slash: '/DATA/documentsSave/b.json' gives
 * '/DATA/documentsSave'.
 */
const entry = (path: string, type: DiscEntry['type']): DiscEntry => ({ path, folder: path.slice(0, path.lastIndexOf('/')), type, size: 0, ctime: 0, mtime: 1 });

describe('listing a whole tree in the browser', () => {
  it('gives each folder just before what it holds, names in order at every level', async () => {
    // Shuffled on purpose: files come before the folders that hold them and 2.json before 1.json,
    // so the listing can't pass by keeping the order it was given.
    below.entries = [
      entry(`${root}/b.json`, 'file'),
      entry(`${root}/Cordinate/img/1.jpg`, 'file'),
      entry(`${root}/Cordinate`, 'directory'),
      entry(`${root}/Cordinate/LatLng/2.json`, 'file'),
      entry(`${root}/Cordinate/LatLng`, 'directory'),
      entry(`${root}/Cordinate/img`, 'directory'),
      entry(`${root}/Cordinate/LatLng/1.json`, 'file'),
      entry(`${root}/A`, 'directory'),
    ];
    const listed = await new CapacitorFiles().listRecursive(root);
    // Names compare by character code, capitals first: 'Cordinate' comes before 'b.json' and
    // 'LatLng' before 'img'. A locale-aware sort would put 'b.json' second and fail here.
    expect(listed.map((e) => e.path.slice(root.length))).toEqual([
      '/A', '/Cordinate', '/Cordinate/LatLng', '/Cordinate/LatLng/1.json', '/Cordinate/LatLng/2.json', '/Cordinate/img', '/Cordinate/img/1.jpg', '/b.json',
    ]);
  });

  it('lists a tree far deeper than any the app writes without running out of call stack', () => {
    // In a process of its own with a small stack (200 KB, a fifth of a browser's), where 4,000 levels
    // are well past what a listing by recursion survives; paths are slices of one text, so they cost little.
    const script = `
      globalThis.indexedDB = {};
      const { WebDisc } = await import(${JSON.stringify(fileURLToPath(new URL('./webDisc.ts', import.meta.url)))});
      const { CapacitorFiles } = await import(${JSON.stringify(fileURLToPath(new URL('./files.ts', import.meta.url)))});
      const root = '/DATA/documentsSave';
      const deepest = root + '/d'.repeat(4000);
      const entries = [{ path: deepest + '/x.json', folder: deepest, type: 'file', size: 2, ctime: 0, mtime: 1 }];
      for (let at = root.length + 2; at <= deepest.length; at += 2) entries.push({ path: deepest.slice(0, at), folder: deepest.slice(0, at - 2), type: 'directory', size: 0, ctime: 0, mtime: 1 });
      WebDisc.prototype.get = async (path) => ({ path, type: 'directory' });
      WebDisc.prototype.below = async () => entries;
      const files = new CapacitorFiles();
      files.rootPromise = Promise.resolve('/DATA');
      const listed = await files.listRecursive(root);
      console.log(JSON.stringify({ count: listed.length, last: listed[listed.length - 1].path === deepest + '/x.json' }));
    `;
    // The stack limit must be set when the process starts, hence the child. tsx lets it import the
    // .ts sources, and module input allows the script's top-level await.
    const run = spawnSync(process.execPath, ['--stack-size=200', '--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8', timeout: 60_000 });
    // Checked before the exit status, so an exhausted stack is reported as just that.
    expect(run.stderr).not.toMatch(/Maximum call stack/);
    expect(run.status, run.stderr).toBe(0);
    // 4,000 nested folders and the one file make 4,001. The file must come last, since every
    // folder is one of its ancestors.
    expect(JSON.parse(run.stdout)).toEqual({ count: 4001, last: true });
  }, 60_000);
});
