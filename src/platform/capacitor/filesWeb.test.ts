// The browser files layer's listing of a whole tree from its one request to
// the plugin's database, here answered from memory.
import { describe, expect, it, vi } from 'vitest';
import type { DiscEntry } from './webDisc';

const below: { entries: DiscEntry[] } = { entries: [] };
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false, convertFileSrc: (s: string) => s } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { getUri: async () => ({ uri: '/DATA' }) },
}));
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

const entry = (path: string, type: DiscEntry['type']): DiscEntry => ({ path, folder: path.slice(0, path.lastIndexOf('/')), type, size: 0, ctime: 0, mtime: 1 });

describe('listing a whole tree in the browser', () => {
  it('gives each folder just before what it holds, names in order at every level', async () => {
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
    expect(listed.map((e) => e.path.slice(root.length))).toEqual([
      '/A', '/Cordinate', '/Cordinate/LatLng', '/Cordinate/LatLng/1.json', '/Cordinate/LatLng/2.json', '/Cordinate/img', '/Cordinate/img/1.jpg', '/b.json',
    ]);
  });
});
