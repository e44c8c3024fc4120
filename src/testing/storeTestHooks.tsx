// Test-only entry of the browser build (installed only when the build sets
// VITE_TEST_HOOKS): lets browser tests and the bench open the store's pages
// and run the store's suite inside the real app, on the Capacitor files layer.
import { platform } from '../platform';
import { lookup } from '../provider/registry';
import { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { SavesData } from '../provider/savesData';
import { runStoreCases, storeCases } from '../toolse/fileReadWrith.suite';
import { saveRoot } from '../toolse/FileReadWrith';
import { encodeRecordJson } from '../toolse/recordJson';
import { GeoPoint, OprationMap, type PointDetails } from '../toolse/types';
import { appNavigator } from '../ui/uiHelper/navigator';
import { ButomShareCopySave, openSaveScreenCordinate } from '../ui/uiHelper/butomShareCopySave';
import { openPointShareSheet } from '../ui/uiHelper/pointShareSheet';
import { converterPointDetails } from '../ui/uiHelper/pointDetails';
import type { ShareSheetOptions } from '../ui/uiHelper/pointShareTexts';
import { openSavePaymayesh } from '../ui/savePaymayesh';
import { openSavesScreen } from '../ui/savesScreen';
import { SettingMyApp } from '../toolse/setting';

async function relFiles(): Promise<string[]> {
  const root = await saveRoot();
  if (!(await platform().files.exists(root))) return [];
  return (await platform().files.listRecursive(root)).filter((e) => e.type === 'file').map((e) => e.path.slice(root.length + 1)).sort();
}

const storeHooks = {
  caseNames: storeCases.map((c) => c.name),
  runSuite: () => runStoreCases(),
  converterDetails: (lat: number, lon: number, utm: PointDetails['Utm']) => converterPointDetails(lat, lon, utm),
  openSave: (d: PointDetails) => void openSaveScreenCordinate(d),
  openSurvey: (points: [number, number][], opration: keyof typeof OprationMap, description: string) =>
    void openSavePaymayesh({ points: points.map(([a, b]) => new GeoPoint(a, b)), opration: OprationMap[opration], description }),
  openShare: (d: PointDetails, o: ShareSheetOptions) => void openPointShareSheet(d, o),
  /** A page holding only the share / copy / save row, with a point selected on the map. */
  openRow: (lat: number, lon: number) => {
    lookup(HomeScreenProvider).selectedLocation = new GeoPoint(lat, lon);
    void appNavigator.push(() => <div className="save-page"><ButomShareCopySave /></div>);
  },
  files: relFiles,
  /** Opens the saves screen (as the tools sheet and the drawer do). */
  openSaves: () => void openSavesScreen(),
  setPhone: (phone: string) => {
    SettingMyApp._instance.userPhone = phone;
  },
  /** Writes a record file as it stands, under the Save root. */
  write: async (rel: string, text: string) => {
    const path = `${await saveRoot()}/${rel}`;
    await platform().files.mkdir(path.slice(0, path.lastIndexOf('/')));
    await platform().files.writeText(path, text);
  },
  /**
   * Breaks the files layer at the first move of a folder whose path ends
   * with `name`: half of the files below it move (none of one), the move fails, and every
   * call of the files layer after it fails too, until the page is loaded again.
   */
  breakFilesAtMove: (name: string) => {
    const files = platform().files;
    const layer = files as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    const real = { rename: files.rename.bind(files), mkdir: files.mkdir.bind(files), listRecursive: files.listRecursive.bind(files) };
    let broken = false;
    for (const m of ['exists', 'stat', 'readText', 'readBytes', 'writeText', 'writeBytes', 'writeFiles', 'appendBytes', 'mkdir', 'list', 'listRecursive', 'delete', 'copy', 'copyIn']) {
      const call = layer[m].bind(files);
      layer[m] = async (...args: unknown[]) => {
        if (broken) throw new Error('the file store is gone');
        return call(...args);
      };
    }
    layer.rename = async (...args: unknown[]) => {
      const [from, to] = args as [string, string];
      if (broken) throw new Error('the file store is gone');
      if (!from.endsWith(name)) return real.rename(from, to);
      const below = (await real.listRecursive(from)).filter((e) => e.type === 'file');
      for (const e of below.slice(0, Math.floor(below.length / 2))) {
        const target = to + e.path.slice(from.length);
        await real.mkdir(target.slice(0, target.lastIndexOf('/')));
        await real.rename(e.path, target);
      }
      broken = true;
      throw new Error('the move stopped half way');
    };
  },
  deleteQueue: async () => (await platform().preferences.get('delete_queue')) ?? [],
  read: async (rel: string) => platform().files.readText(`${await saveRoot()}/${rel}`),
  clear: async () => {
    const root = await saveRoot();
    if (await platform().files.exists(root)) await platform().files.delete(root);
  },
  /** Writes n point records, 50 at a time. */
  seed: async (n: number) => {
    const root = await saveRoot();
    for (let i = 0; i < n; i += 50) {
      await Promise.all(Array.from({ length: Math.min(50, n - i) }, (_, k) => {
        const lat = 30 + (i + k) / 1000;
        const path = `${root}/Cordinate/LatLng/${lat}-51.0.json`;
        const rec = { path, opration: 'OprationMap.pins', name: `نقطه ${i + k}`, coordinates: { Latitude: lat, Longitude: 51, Utm: { x: '500000', y: '3300000', z: 39 }, Adress: 'Null', Elevation: 'null' }, image: 'null' };
        return platform().files.writeText(path, encodeRecordJson(rec));
      }));
    }
  },
  /** Writes n distance surveys, 50 at a time. */
  seedSurveys: async (n: number) => {
    const root = await saveRoot();
    await platform().files.mkdir(`${root}/PaymayeshDistance/latlong`);
    for (let i = 0; i < n; i += 50) {
      await Promise.all(Array.from({ length: Math.min(50, n - i) }, (_, k) => {
        const j = i + k;
        const path = `${root}/PaymayeshDistance/latlong/2024${String(j).padStart(10, '0')}.json`;
        const rec = { name: `Walk ${j}`, LatLongs: [[35.7 + j / 1e4, 51.38], [35.72 + j / 1e4, 51.4]], opration: 'OprationMap.masafat', description: `survey ${j}`, image: 'null', path };
        return platform().files.writeText(path, encodeRecordJson(rec));
      }));
    }
  },
  /** Runs the saves loader; its time and the longest gap between two screen frames meanwhile. */
  load: async () => {
    const data = new SavesData(() => SettingMyApp._instance.userPhone);
    let last = performance.now();
    let longest = 0;
    let running = true;
    const frame = (now: number) => {
      longest = Math.max(longest, now - last);
      last = now;
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const reads = { n: 0 };
    const files = platform().files;
    const read = files.readText.bind(files);
    files.readText = (p: string) => (reads.n++, read(p));
    const t0 = performance.now();
    try {
      await data.readAllSaves();
    } finally {
      files.readText = read;
    }
    const ms = performance.now() - t0;
    await new Promise((r) => requestAnimationFrame(r));
    running = false;
    return { count: data.saves.length, ms, longestFrameGapMs: longest, reads: reads.n };
  },
};

export type StoreTestHooks = typeof storeHooks;

export function installStoreTestHooks(): void {
  const g = globalThis as { __kaveloTest?: Record<string, unknown> };
  (g.__kaveloTest ??= {}).store = storeHooks;
}
