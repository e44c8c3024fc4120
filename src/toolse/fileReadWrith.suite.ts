// The store's behaviour on a files layer, written once and run twice: by
// Vitest on the in-memory files and, inside the built app in Chromium, on the
// Capacitor Filesystem. Each case starts from an empty Save root, an empty
// preference store and nobody signed in.
import { zipSync } from 'fflate';
import { platform, type ByteSource, type FilesService, type FolderPickerService } from '../platform';
import { SavesData } from '../provider/savesData';
import { FileReadWrith, deleteQueueKey, md5Hex, saveRoot, type SavedRecord } from './FileReadWrith';
import { parseRecordJson } from './recordJson';
import { pointFileName } from './saveNames';
import { SettingMyApp } from './setting';
import { GeoPoint, OprationMap, SaveCordinateState, type PointDetails } from './types';

/**
 * A case passes when `run` resolves and fails when it rejects, whatever the error is, so a store
 * call that throws unexpectedly fails its case just as a failed check does.
 */
export interface StoreCase {
  name: string;
  run(): Promise<void>;
}

class CheckFailed extends Error {}

/**
 * Compares by JSON text, so key order counts: `{a:1,b:2}` and `{b:2,a:1}` differ. Typed arrays
 * turn into objects with index keys, which is why callers spread bytes into plain arrays first. In
 * lists, `undefined` and `NaN` both read as `null`, so they can't be told apart here.
 */
function eq(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new CheckFailed(`${what}: expected ${e}, got ${a}`);
}

function ok(cond: boolean, what: string): void {
  if (!cond) throw new CheckFailed(what);
}

/** Most changes a case's loop walks through before it gives up. */
const stepLimit = 400;

/** 1, 2, 3 ... for a loop that ends with a break; failing, not hanging, when it never does. */
function* steps(what: string): Generator<number> {
  // A `break` in the caller's for-of closes the generator at its current `yield`, so the throw
  // below is reached only when the loop asks for a value past 400.
  for (let n = 1; n <= stepLimit; n++) yield n;
  throw new CheckFailed(`${what}: not reached within ${stepLimit} changes`);
}

/**
 * The Utm values are fixed and don't follow the given latitude and longitude. 'Null' and 'null'
 * are texts, not null values, and the expected record texts contain them in just this spelling.
 */
const details = (lat: number, lon: number, adress = 'Null'): PointDetails => ({
  Latitude: lat, Longitude: lon, Utm: { x: '538765', y: '3950322', z: 39 }, Adress: adress, Elevation: 'null',
});

/**
 * Some of these values are above 127, so a layer that passed the bytes through UTF-8 text would
 * change them and the byte comparisons would show it.
 */
const photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Answers an empty list when there is no root, so a case can ask before anything is stored. The
 * sort goes by character code, which puts capitals first: expected lists need
 * `Cordinate/LatLng/...` ahead of `Cordinate/img/...`.
 */
async function relFiles(): Promise<string[]> {
  const root = await saveRoot();
  if (!(await platform().files.exists(root))) return [];
  // The `+ 1` also drops the slash after the root, so the paths start with the folder name, as in
  // `Cordinate/LatLng/a.json`.
  return (await platform().files.listRecursive(root)).filter((e) => e.type === 'file').map((e) => e.path.slice(root.length + 1)).sort();
}

async function readRel(rel: string): Promise<string> {
  return platform().files.readText(`${await saveRoot()}/${rel}`);
}

/**
 * Writes past the store, straight to the files layer, so a case can plant broken or foreign
 * content. No folder is made here, so it counts on `writeText` making the missing parents. The
 * full path is returned for later checks on the same file.
 */
async function writeRel(rel: string, text: string): Promise<string> {
  const path = `${await saveRoot()}/${rel}`;
  await platform().files.writeText(path, text);
  return path;
}

const pts = (...xs: [number, number][]) => xs.map(([a, b]) => new GeoPoint(a, b));

/** The files layer's calls that change something; `failingAt` counts these. */
const changes = ['writeText', 'writeBytes', 'writeFiles', 'appendBytes', 'rename', 'mkdir', 'delete', 'copy', 'copyIn'] as const;
/**
 * The reads are wrapped as well because a closed app can't read either. They come after the
 * changes in the list but are not counted as steps.
 */
const readsToo = [...changes, 'exists', 'stat', 'readText', 'readBytes', 'list', 'listRecursive'] as const;

/**
 * Runs `work` with the n-th change of the installed files layer failing (a
 * call a layer makes inside another one is not counted). With `dies`, every
 * call after it fails as well, as when the app is closed on the way. Answers
 * whether the n-th change was reached.
 */
async function failingAt(n: number, dies: boolean, work: () => Promise<void>): Promise<boolean> {
  // The installed object itself is patched, not a copy, so every `FileReadWrith` created inside
  // `work` meets the wrappers through `platform().files`.
  const files = platform().files as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
  // Remembers which methods sit on the object itself and which come from its prototype. The two
  // need different ways of putting back, and a wrapper left behind would make later cases fail.
  const own = readsToo.map((m) => [m, Object.getOwnPropertyDescriptor(files, m)] as const);
  let count = 0;
  let depth = 0;
  let hit = false;
  for (const m of readsToo) {
    const real = files[m].bind(files);
    files[m] = async (...args: unknown[]) => {
      // This comes before the depth test, so once the app counts as closed even calls made inside
      // a running call fail.
      if (hit && dies) throw new Error('the app has closed');
      // The order of the conditions matters: `++count` runs only for an outermost change. With n =
      // 2, a `writeText` makes the count 1 and goes through, an `exists` leaves it at 1, and the
      // next `rename` makes it 2 and throws. The real method isn't called then, so the failed
      // change leaves no trace on the files.
      if (depth === 0 && (changes as readonly string[]).includes(m) && ++count === n) {
        hit = true;
        throw new Error(`${m} failed`);
      }
      // `real` is bound to the patched object, so a layer method that calls another through `this`
      // comes back into these wrappers. The depth keeps such inner calls out of the count. It is
      // shared by all calls in flight, so the numbering presumes work that awaits one call before
      // making the next.
      depth++;
      try {
        return await real(...args);
      } finally {
        depth--;
      }
    };
  }
  try {
    await work();
  } finally {
    // Runs even when `work` throws. A method found on the object gets its descriptor back; for an
    // inherited one the wrapper is deleted, which uncovers the prototype's method again.
    for (const [m, d] of own) {
      if (d) Object.defineProperty(files, m, d);
      else delete files[m];
    }
  }
  // False means `work` made fewer than n changes. The loops over `steps` use this as their end:
  // the first n that isn't hit is a run with no failure at all.
  return hit;
}

/** The ids of the record files under the root, sorted. */
async function storedIds(): Promise<string[]> {
  const ids: string[] = [];
  // Goes through the store's own listing, so photos and the search history don't count. A record
  // without an id would appear as the text "undefined" and not be dropped silently.
  for (const e of await new FileReadWrith().readAllFilesSave()) ids.push(String(JSON.parse(await platform().files.readText(e.path)).unique_id));
  return ids.sort();
}

/** Whether anything of a replace from the server is left beside the root. */
async function replaceLeftovers(): Promise<string[]> {
  // The documents path ends with a slash, as the root being `docs + 'Save'` shows, so the folder
  // names are appended to it directly.
  const docs = await platform().files.documentsPath();
  const out: string[] = [];
  for (const name of ['SaveStaging', 'SaveSetAside']) if (await platform().files.exists(docs + name)) out.push(name);
  return out;
}

/** The old set of a replace: a point with its photo, an area, and a search-history entry. */
async function oldSet(): Promise<void> {
  // The root differs between platforms, so the record's `path` and `image` are built from it here
  // and not kept as constants.
  const root = await saveRoot();
  await writeRel('Cordinate/img/1.jpg', 'photo');
  // Written as text by hand, since `JSON.stringify` would turn 35.0 into 35 and the byte-for-byte
  // comparisons need the form the store writes.
  await writeRel('Cordinate/LatLng/35.0-51.5.json', `{"path":"${root}/Cordinate/LatLng/35.0-51.5.json","opration":"OprationMap.pins","name":"p","coordinates":{"Latitude":35.0,"Longitude":51.5},"image":"${root}/Cordinate/img/1.jpg","unique_id":"old-point"}`);
  // This record has neither `path` nor `image`, so the old set also covers a record that lacks
  // those keys.
  await writeRel('PaymayeshArea/latlong/20240101000000.json', '{"name":"a","LatLongs":[[1.0,2.0],[3.0,4.0]],"opration":"OprationMap.masahat","unique_id":"old-area"}');
  await writeRel('HistorySearch/h.json', '{"title":"h"}');
}

/** The old set, then a replace from the server that the app's closing cut short with one old record aside and one still in the root. */
async function replaceCutShortWithOneOldAside(): Promise<void> {
  const aside = `${await platform().files.documentsPath()}SaveSetAside`;
  // The step number at which this state arises isn't fixed, as it depends on how many changes
  // staging takes. Each n therefore starts from a fresh old set and closes the app one change
  // later, until the set-aside folder exists and just one of the two records is still in the root.
  for (const n of steps('one old record aside')) {
    await resetTree();
    await oldSet();
    await failingAt(n, true, async () => {
      await new FileReadWrith().saveSurveysFromServer(newSet());
    });
    if ((await platform().files.exists(aside)) && (await storedIds()).length === 1) break;
  }
}

/**
 * Both id lists are in sorted order because `storedIds` sorts its answer and `eq` compares order
 * too.
 */
const oldIds = ['old-area', 'old-point'];
const newIds = ['new-area', 'new-point'];
/**
 * A function, so each replace gets new objects and nothing a run did to its records can carry over
 * into the next step.
 */
const newSet = (): SavedRecord[] => [
  { name: 'n1', opration: 'OprationMap.pins', coordinates: { Latitude: 1.5, Longitude: 2.5 }, unique_id: 'new-point' },
  { name: 'n2', opration: 'OprationMap.masahat', LatLongs: [[1.5, 2.5], [3.5, 4.5]], unique_id: 'new-area' },
];

/** What a replace from the server or a restore left beside the root. */
async function sideLeftovers(): Promise<string[]> {
  // Covers the two folders of a replace and the four names of a restore, so a case that mixes both
  // operations can check everything at once.
  const docs = await platform().files.documentsPath();
  const out: string[] = [];
  for (const name of ['SaveStaging', 'SaveSetAside', 'SaveRestoring', 'SaveReplaced', 'SaveRestoring.json', 'SaveRestoring.json.new']) if (await platform().files.exists(docs + name)) out.push(name);
  return out;
}

/** Empties the root and whatever a replace or a restore left beside it. */
async function resetTree(): Promise<void> {
  // Both answers are checked because the loops rely on them: remains of step n - 1 would otherwise
  // decide the result of step n.
  ok(await new FileReadWrith().clearAllLocalData(), 'cleared');
  eq(await sideLeftovers(), [], 'nothing beside the root');
}

/** Every file under the root, relative path → its bytes as text. */
async function treeOf(): Promise<Record<string, string>> {
  // A missing root gives an empty tree, the same as a root without files. Empty folders don't
  // show, since only files are taken.
  const root = await saveRoot();
  const out: Record<string, string> = {};
  if (!(await platform().files.exists(root))) return out;
  const found = (await platform().files.listRecursive(root)).filter((e) => e.type === 'file').sort((a, b) => (a.path < b.path ? -1 : 1));
  // Each byte becomes one character with the same code, so the comparison is exact even for bytes
  // that aren't valid UTF-8. The spread passes every byte as its own argument, which suits the
  // small files used here.
  for (const e of found) out[e.path.slice(root.length + 1)] = String.fromCharCode(...(await platform().files.readBytes(e.path)));
  return out;
}

/** In the order `treeOf` gives. */
const sorted = (tree: Record<string, string>) => Object.fromEntries(Object.entries(tree).sort(([a], [b]) => (a < b ? -1 : 1)));
/**
 * Sorts both sides first, as the JSON text of two equal trees would differ if their keys had been
 * added in another order.
 */
const sameTree = (a: Record<string, string>, b: Record<string, string>) => JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));

/** The set an archive restores: two files at the places of old ones with other bytes, and two new ones. */
const restoredTree: Record<string, string> = sorted({
  'Cordinate/LatLng/35.0-51.5.json': '{"name":"restored","opration":"OprationMap.pins","coordinates":{"Latitude":35.0,"Longitude":51.5},"unique_id":"restored-point"}',
  'Cordinate/img/1.jpg': 'restored photo \u00ff\u0001',
  'PaymayeshTrack/latlong/20240202000000.json': '{"name":"t","LatLongs":[[1.0,2.0]],"opration":"OprationMap.track","unique_id":"restored-track"}',
  'HistorySearch/r.json': '{"title":"r"}',
});

function archiveOf(tree: Record<string, string>): Uint8Array {
  return zipSync(Object.fromEntries(Object.entries(tree).map(([rel, text]) => [`/${rel}`, Uint8Array.from(text, (c) => c.charCodeAt(0))])));
}

/** A restore of the archive, picked through a stand-in of the file picker. */
async function restore(archive: Uint8Array = archiveOf(restoredTree)): Promise<boolean> {
  // `slice` stops at the end of the array, so a read that runs past the archive gets fewer bytes
  // than it asked for, and not an error.
  const source: ByteSource = { name: 'b.zip', size: archive.length, read: async (at, n) => archive.slice(at, at + n) };
  // Only `pickFile` exists on this object; the cast hides the rest of the interface. A restore
  // that called another picker method would fail here.
  const folders = { pickFile: async () => source } as unknown as FolderPickerService;
  return new FileReadWrith().backup({ folders }).restoreFiles();
}

/** The old set of a restore: the old set of a replace, byte for byte. */
async function oldTree(): Promise<Record<string, string>> {
  // Read back from the files and not written as a constant, because the old point's text contains
  // the platform's root path.
  await resetTree();
  await oldSet();
  return treeOf();
}

/** A restore cut short by the app closing at its n-th change; whether it got there, and its answer. */
async function restoreClosedAt(n: number): Promise<{ hit: boolean; answer: boolean }> {
  await resetTree();
  await oldSet();
  // Stays false when the closing stops the restore before it can answer. It can also be true
  // together with `hit`, when the change that failed came after the new set was already in.
  let answer = false;
  const hit = await failingAt(n, true, async () => {
    answer = await restore();
  });
  return { hit, answer };
}

/**
 * Runs `work` with the files layer's moves of whole folders (the k-th and
 * any later one listed) cut short half way: half of the files below moved,
 * the rest not, as a move made in parts leaves it. "fails" then fails the
 * move; "closes" fails it and every call after it, as when the app is closed.
 * Answers how many folder moves there were.
 */
async function halfMoving(cuts: ReadonlyMap<number, 'fails' | 'closes'>, work: () => Promise<void>): Promise<number> {
  const files = platform().files;
  const layer = files as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
  // Bound before the wrappers go in, so the half move below can use the real methods without being
  // counted or cut itself.
  const real = Object.fromEntries(readsToo.map((m) => [m, layer[m].bind(files)])) as unknown as FilesService;
  const own = readsToo.map((m) => [m, Object.getOwnPropertyDescriptor(files, m)] as const);
  let moves = 0;
  let closed = false;
  for (const m of readsToo) {
    layer[m] = async (...args: unknown[]) => {
      if (closed) throw new Error('the app has closed');
      // Only renames whose source is a folder count as moves; a file renamed on its own passes
      // straight through. The type is asked from the real layer at the moment of the call, before
      // anything has moved.
      if (m === 'rename' && (await real.stat(args[0] as string))?.type === 'directory') {
        // Counts from 1, and counts moves that aren't cut too. With `[[2, 'fails']]` the first
        // folder move finds no entry and runs normally, and the second is stopped.
        const cut = cuts.get(++moves);
        if (cut) {
          const [from, to] = args as [string, string];
          const below = (await real.listRecursive(from)).filter((e) => e.type === 'file');
          // Rounds up, so at least one file moves when there are any: of four files two move, of
          // three also two. The old set and the restored set have four files each, so both places
          // end up holding a part.
          for (const e of below.slice(0, Math.ceil(below.length / 2))) {
            // Keeps the path below the moved folder: with `from` ending in `Save` and `to` in
            // `SaveReplaced`, `Save/Cordinate/img/1.jpg` becomes
            // `SaveReplaced/Cordinate/img/1.jpg`.
            const target = to + e.path.slice(from.length);
            // The file's folder may not exist on the target side yet, so it is made before the
            // rename.
            await real.mkdir(target.slice(0, target.lastIndexOf('/')));
            await real.rename(e.path, target);
          }
          // Set only after the partial move is done, because the real methods may call each other
          // through the patched object and would be refused once this is true.
          closed = cut === 'closes';
          throw new Error('the move stopped half way');
        }
      }
      return (real as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[m](...args);
    };
  }
  try {
    await work();
  } finally {
    for (const [m, d] of own) {
      if (d) Object.defineProperty(files, m, d);
      else delete layer[m];
    }
  }
  // The cut moves are included, so the caller can check that the move it meant to cut was really
  // made.
  return moves;
}

/** Runs `work` with the files layer refusing the calls `refuse` picks (method and first argument). */
async function refusing(refuse: (method: string, path: string) => boolean, work: () => Promise<void>): Promise<void> {
  // Unlike `failingAt`, this refuses every matching call for as long as `work` runs, so a second
  // try by the store fails as well.
  const files = platform().files;
  const layer = files as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
  const own = readsToo.map((m) => [m, Object.getOwnPropertyDescriptor(files, m)] as const);
  // Only the changes get wrapped, while the descriptors cover the reads too. Putting an unwrapped
  // read back has no effect.
  for (const m of changes) {
    const real = layer[m].bind(files);
    layer[m] = async (...args: unknown[]) => {
      // Looks at the first argument alone, which for a rename is the source path. A call whose
      // first argument isn't text is let through.
      if (typeof args[0] === 'string' && refuse(m, args[0])) throw new Error(`${m} refused`);
      return real(...args);
    };
  }
  try {
    await work();
  } finally {
    for (const [m, d] of own) {
      if (d) Object.defineProperty(files, m, d);
      else delete layer[m];
    }
  }
}

/** Photos and the search history are not part of a replace. */
async function keptBesideRecords(what: string): Promise<void> {
  // Looks at the names only, so it shows that both files are still there, not that their content
  // is the same.
  const files = await relFiles();
  ok(files.includes('Cordinate/img/1.jpg') && files.includes('HistorySearch/h.json'), `${what}: photo and history kept in ${files.join(', ')}`);
}

/**
 * The order of the cases carries no meaning, as `runStoreCases` cleans up before each. A case that
 * plants a file outside the root and the side folders needs its own clean-up there.
 */
export const storeCases: StoreCase[] = [
  {
    name: 'a point lands in Cordinate/LatLng under the root beside the documents folder, keys in order',
    async run() {
      const docs = await platform().files.documentsPath();
      eq(await saveRoot(), docs + 'Save', 'root');
      const s = new FileReadWrith();
      eq(await s.saveLocation(details(35.5, 51.25), pointFileName(35.5, 51.25), 'خانه'), SaveCordinateState.save, 'answer');
      const path = `${docs}Save/Cordinate/LatLng/35.5-51.25.json`;
      // Compares the raw text, as parsing would hide the key order and the form of the numbers. A
      // save without a photo gets the text "null" for its image, not a JSON null.
      eq(await platform().files.readText(path),
        `{"path":"${path}","opration":"OprationMap.pins","name":"خانه","coordinates":{"Latitude":35.5,"Longitude":51.25,"Utm":{"x":"538765","y":"3950322","z":39},"Adress":"Null","Elevation":"null"},"image":"null"}`,
        'record text');
    },
  },
  {
    name: 'whole coordinates are written as 35.0 and a negative longitude gives "--"',
    // The file name joins latitude and longitude with a hyphen, and the minus sign follows it: 35
    // and -51 give `35.0--51.0.json`. Code that splits such a name at the first hyphen still gets
    // the right halves here, but a split at every hyphen doesn't.
    async run() {
      const s = new FileReadWrith();
      eq(await s.saveLocation(details(35, -51), pointFileName(35, -51), 'a'), SaveCordinateState.save, 'answer');
      const text = await readRel('Cordinate/LatLng/35.0--51.0.json');
      ok(text.includes('"Latitude":35.0,"Longitude":-51.0,'), `numbers in ${text}`);
      // The decimal form applies to the coordinates and not to every number in the record, so 39
      // must not become 39.0.
      ok(text.includes('"z":39}'), 'the zone stays an integer');
    },
  },
  {
    name: 'saving the same point again answers existe, keeps the first record and copies no photo',
    async run() {
      const s = new FileReadWrith();
      eq(await s.saveLocation(details(35.5, 51.25), '35.5-51.25.json', 'first', { bytes: photoBytes }), SaveCordinateState.save, 'first');
      const before = await readRel('Cordinate/LatLng/35.5-51.25.json');
      // Carries a photo too, so a store that copied the picture before testing for a duplicate
      // would leave a second file in the img folder.
      eq(await s.saveLocation(details(35.5, 51.25), '35.5-51.25.json', 'second', { bytes: photoBytes }), SaveCordinateState.existe, 'second');
      eq(await readRel('Cordinate/LatLng/35.5-51.25.json'), before, 'first record unchanged');
      const files = await relFiles();
      eq(files.filter((f) => f.startsWith('Cordinate/img/')).length, 1, 'one photo');
      const image = JSON.parse(before).image as string;
      ok(/\/Cordinate\/img\/\d+\.jpg$/.test(image), `photo path ${image}`);
      eq([...(await platform().files.readBytes(image))], [...photoBytes], 'photo bytes');
    },
  },
  {
    name: 'a point stored under another file name (downloaded from the server) makes a save of the same point existe',
    async run() {
      const s = new FileReadWrith();
      // The stored name isn't the one `pointFileName` gives, so a test for an existing file name
      // alone would miss this point. The duplicate test has to compare the coordinates inside the
      // records.
      ok(await s.saveNewRecordWithLocalStructure({ name: 'srv', opration: 'OprationMap.pins', coordinates: { Latitude: 35, Longitude: -51.5 }, unique_id: 'u1' }), 'downloaded');
      // The same point arrives again by the other way in, the replace, together with a second
      // point, so the checks below cover records stored by a whole replace.
      ok(await s.saveSurveysFromServer([{ name: 'srv2', opration: 'OprationMap.pins', coordinates: { Latitude: 35, Longitude: -51.5 }, unique_id: 'u1' }, { name: 'far', opration: 'OprationMap.pins', coordinates: { Latitude: 1.25, Longitude: 2 }, unique_id: 'u2' }]), 'replaced');
      const before = await relFiles();
      eq(await s.saveLocation(details(35, -51.5), pointFileName(35, -51.5), 'again', { bytes: photoBytes }), SaveCordinateState.existe, 'same point');
      eq(await s.saveLocation(details(1.25, 2), pointFileName(1.25, 2), 'again'), SaveCordinateState.existe, 'the other downloaded point');
      eq(await relFiles(), before, 'nothing written, no photo copied');
      // Saves a near but different point and then repeats it, which shows that the comparison
      // doesn't treat close values as equal and that it also knows points saved since the replace.
      eq(await s.saveLocation(details(35, -51.25), pointFileName(35, -51.25), 'near'), SaveCordinateState.save, 'another point');
      eq(await s.saveLocation(details(35, -51.25), pointFileName(35, -51.25), 'near'), SaveCordinateState.existe, 'that point again');
    },
  },
  {
    name: 'a survey goes to its kind\'s folder with keys in order; the same points are refused per kind only',
    async run() {
      const s = new FileReadWrith();
      const line = pts([35.7, 51.4], [35.71, 51]);
      eq(await s.savePaymayesh(line, '20240501123456.json', 'road', OprationMap.masafat, 'Distance : 1.2 km ', null), SaveCordinateState.save, 'distance');
      const path = `${await saveRoot()}/PaymayeshDistance/latlong/20240501123456.json`;
      // The whole longitude 51 is written as 51.0 inside the list. Here `path` is the last key,
      // while a point's record starts with it.
      eq(await readRel('PaymayeshDistance/latlong/20240501123456.json'),
        `{"name":"road","LatLongs":[[35.7,51.4],[35.71,51.0]],"opration":"OprationMap.masafat","description":"Distance : 1.2 km ","image":"null","path":"${path}"}`,
        'record text');
      // File name, title and description all differ from the first save, so the refusal can come
      // only from the equal points within the kind.
      eq(await s.savePaymayesh(line, '20240501123500.json', 'other name', OprationMap.masafat, 'x', null), SaveCordinateState.existe, 'same points, same kind');
      eq(await s.savePaymayesh(line, '20240501123501.json', 'area', OprationMap.masahat, 'x', null), SaveCordinateState.save, 'same points as an area');
      eq(await s.savePaymayesh(line, '20240501123502.json', 'track', OprationMap.track, 'x', null), SaveCordinateState.save, 'same points as a track');
      // A list that is just the start of a stored one is not a duplicate: one point against two
      // must be saved.
      eq(await s.savePaymayesh(pts([35.7, 51.4]), '20240501123503.json', 'shorter', OprationMap.masafat, 'x', null), SaveCordinateState.save, 'other points');
      eq(await relFiles(), [
        'PaymayeshArea/latlong/20240501123501.json',
        'PaymayeshDistance/latlong/20240501123456.json',
        'PaymayeshDistance/latlong/20240501123503.json',
        'PaymayeshTrack/latlong/20240501123502.json',
      ], 'files');
    },
  },
  {
    name: 'two surveys saved in the same second keep both records and both photos',
    async run() {
      const s = new FileReadWrith();
      eq(await s.savePaymayesh(pts([1, 2], [3, 4]), '20240501123456.json', 'a', OprationMap.masahat, 'x', { bytes: photoBytes }), SaveCordinateState.save, 'first');
      eq(await s.savePaymayesh(pts([5, 6], [7, 8]), '20240501123456.json', 'b', OprationMap.masahat, 'x', { bytes: new Uint8Array([9]) }), SaveCordinateState.save, 'second');
      // The second save must not overwrite the first, whose points differ but whose file name is
      // the same. Photo and record both get `_1`.
      eq(await relFiles(), [
        'PaymayeshArea/img/20240501123456.jpg',
        'PaymayeshArea/img/20240501123456_1.jpg',
        'PaymayeshArea/latlong/20240501123456.json',
        'PaymayeshArea/latlong/20240501123456_1.json',
      ], 'files');
      const second = JSON.parse(await readRel('PaymayeshArea/latlong/20240501123456_1.json'));
      // The suffix has to be inside the record as well. If `image` still named the file without
      // `_1`, the second survey would show the first one's photo.
      eq([second.name, second.image.endsWith('/PaymayeshArea/img/20240501123456_1.jpg'), second.path.endsWith('_1.json')], ['b', true, true], 'second record');
    },
  },
  {
    name: 'a distance merged from the server joins the duplicate test; a server track does not',
    async run() {
      const s = new FileReadWrith();
      const line = pts([10.5, 20.25], [11, 21]);
      // The server gives the points as plain pairs with 11 as a whole number, while the line is
      // made of `GeoPoint` objects. They must still compare as equal.
      ok(await s.saveNewRecordWithLocalStructure({ name: 'srv', opration: 'OprationMap.masafat', LatLongs: [[10.5, 20.25], [11, 21]], unique_id: 'u1' }), 'written');
      eq(await s.savePaymayesh(line, '20240501000000.json', 'x', OprationMap.masafat, 'd', null), SaveCordinateState.existe, 'distance');
      // The downloaded track lands under `Track/latlong`, whereas `savePaymayesh` writes tracks
      // under `PaymayeshTrack/latlong`. That is why the same single point is then saved and not
      // refused.
      ok(await s.saveNewRecordWithLocalStructure({ name: 'trk', opration: 'OprationMap.track', LatLongs: [[1.5, 2.5]], unique_id: 'u2' }), 'track written');
      eq(await s.savePaymayesh(pts([1.5, 2.5]), '20240501000001.json', 'x', OprationMap.track, 'd', null), SaveCordinateState.save, 'track');
      ok((await relFiles()).some((f) => /^Track\/latlong\/\d+_trk\.json$/.test(f)), 'server track folder');
    },
  },
  {
    name: 'server records get the merged form, safe file names, and a file each even with equal names',
    async run() {
      const s = new FileReadWrith();
      // All five records share one id and one place, so this way in writes a file per call and
      // makes no duplicate test.
      const rec = (name: unknown): SavedRecord => ({ unique_id: 'id', name, opration: 'OprationMap.pins', coordinates: { Latitude: 1.5, Longitude: 2.5 }, extra: 1 });
      // Started together on purpose: the two records named 'same' ask for a name at nearly the
      // same moment, and each must still get its own file.
      const answers = await Promise.all([s.saveNewRecordWithLocalStructure(rec('../../evil')), s.saveNewRecordWithLocalStructure(rec('same')), s.saveNewRecordWithLocalStructure(rec('same')), s.saveNewRecordWithLocalStructure(rec(null)), s.saveNewRecordWithLocalStructure(rec('..'))]);
      eq(answers, [true, true, true, true, true], 'answers');
      const files = await relFiles();
      eq(files.length, 5, `five files in ${files.join(', ')}`);
      // Exactly three parts means folder, subfolder and file. A slash kept from the name
      // '../../evil' would add parts or lead out of the folder.
      ok(files.every((f) => f.startsWith('Cordinate/LatLng/') && f.split('/').length === 3), `all in the point folder: ${files.join(', ')}`);
      ok(files.some((f) => /\/\d+_\.\._\.\._evil\.json$/.test(f)), 'separators replaced');
      ok(files.some((f) => /\/\d+_null\.json$/.test(f)), 'no name gives null');
      const one = JSON.parse(await readRel(files.find((f) => f.includes('_null'))!));
      // The merged form has a fixed set of keys, so the `extra` key of the incoming record is gone
      // and the missing ones are filled in with the defaults checked next.
      eq(Object.keys(one), ['path', 'name', 'description', 'opration', 'coordinates', 'LatLongs', 'image', 'unique_id'], 'key order');
      eq([one.name, one.description, one.LatLongs, one.image], [null, '', [], 'null'], 'defaults');
    },
  },
  {
    name: 'replacing from the server swaps the records only, keeps photos and history, and keeps keys as received',
    async run() {
      const s = new FileReadWrith();
      await s.saveLocation(details(1, 2), '1.0-2.0.json', 'a', { bytes: photoBytes });
      await s.saveHistory('1.000000 2.000000.json', { title: 'x' });
      // Three records for one stored file: the id 'q' is passed as queued for deletion and left
      // out, and 'z' comes twice, where the later one wins, as the name 'n2' below shows.
      const server = [
        { name: 'n', path: '/elsewhere', opration: 'OprationMap.masahat', LatLongs: [[1.0, 2]], unique_id: 'z' },
        { name: 'queued', opration: 'OprationMap.pins', coordinates: {}, unique_id: 'q' },
        { name: 'n2', path: '/elsewhere', opration: 'OprationMap.masahat', LatLongs: [[3.0, 4]], unique_id: 'z' },
      ];
      ok(await s.saveSurveysFromServer(server, new Set(['q'])), 'answer');
      const files = await relFiles();
      const records = files.filter((f) => f.endsWith('.json') && !f.startsWith('HistorySearch/'));
      eq(records.length, 1, `one record (queued id left out, the twice-listed id once): ${files.join(', ')}`);
      ok(records[0].startsWith('PaymayeshArea/latlong/'), 'area folder');
      ok(files.some((f) => f.startsWith('Cordinate/img/')), `photo kept: ${files.join(', ')}`);
      ok(files.includes('HistorySearch/1.000000 2.000000.json'), 'history kept');
      ok(!files.some((f) => f.startsWith('Cordinate/LatLng/')), 'old record gone');
      ok(!(await platform().files.exists((await platform().files.documentsPath()) + 'SaveStaging')), 'no staging folder left');
      const text = await readRel(records[0]);
      // `path` keeps its second place among the keys and only its value changes from '/elsewhere'
      // to the real file. Removing and adding it again would move it to the end and fail here.
      ok(text.startsWith(`{"name":"n2","path":"${await saveRoot()}/${records[0]}","opration"`), `path replaced in place: ${text}`);
    },
  },
  {
    name: 'a replace from the server that fails at any step leaves the old records or the new ones, whole, and nothing beside the root',
    async run() {
      const answers: boolean[] = [];
      // Each n fails one change further on, from the first change of staging to the last of the
      // clean-up, with the old set built anew each time.
      for (const n of steps('a replace without a failure')) {
        await resetTree();
        await oldSet();
        let answer = false;
        // Only the n-th call fails and those after it work, so the store has the means to undo its
        // own work before it answers.
        const hit = await failingAt(n, false, async () => {
          answer = await new FileReadWrith().saveSurveysFromServer(newSet());
        });
        if (!hit) {
          ok(answer, 'the replace without a failure');
          eq(await storedIds(), newIds, 'the new set without a failure');
          eq(await replaceLeftovers(), [], 'nothing left without a failure');
          break;
        }
        answers.push(answer);
        // True only when all of the new set is in; false leaves the old set.
        eq(await storedIds(), answer ? newIds : oldIds, `failure at change ${n}, answer ${answer}`);
        await keptBesideRecords(`failure at change ${n}`);
        // A new instance stands for the next start of the app. Settling must neither undo a
        // replace that answered true nor finish one that answered false.
        ok(await new FileReadWrith().settleInterruptedReplace(), `settled after change ${n}`);
        eq(await storedIds(), answer ? newIds : oldIds, `next opening after a failure at change ${n}`);
        eq(await replaceLeftovers(), [], `nothing left after a failure at change ${n}`);
      }
      // Guards the loop itself: if the changes were no longer counted, it would end early and pass
      // without testing anything. Failures during the clean-up may answer true, so only the false
      // answers are counted.
      ok(answers.filter((a) => !a).length >= 8, `failures at every step of staging and moving: ${answers.join(', ')}`);
    },
  },
  {
    name: 'a replace from the server cut short at any step by the app closing is settled to one whole set at the next opening',
    async run() {
      const outcomes = new Set<string>();
      for (const n of steps('a replace not cut short')) {
        await resetTree();
        await oldSet();
        let answer = false;
        // Everything after the n-th call fails too, so the store can't repair anything before the
        // next opening. The answer is therefore not checked when the app was closed, only the set
        // found after settling.
        const hit = await failingAt(n, true, async () => {
          answer = await new FileReadWrith().saveSurveysFromServer(newSet());
        });
        if (!hit) {
          ok(answer, 'the replace without a failure');
          break;
        }
        ok(await new FileReadWrith().settleInterruptedReplace(), `settled after closing at change ${n}`);
        const ids = await storedIds();
        // Either set is accepted at a single step, but never a mix such as one old and one new id.
        // The check after the loop then makes sure that both outcomes did occur.
        ok(JSON.stringify(ids) === JSON.stringify(oldIds) || JSON.stringify(ids) === JSON.stringify(newIds), `one whole set after closing at change ${n}: ${ids.join(', ')}`);
        outcomes.add(ids.join());
        eq(await replaceLeftovers(), [], `nothing left after closing at change ${n}`);
        await keptBesideRecords(`closing at change ${n}`);
        // The app settles at each opening, so a second run with nothing left to do must answer
        // true and change nothing.
        ok(await new FileReadWrith().settleInterruptedReplace(), `settling again after change ${n}`);
        eq(await storedIds(), ids, `settling again changes nothing after change ${n}`);
      }
      eq(outcomes.size, 2, 'closed before the new set was whole: the old one; after: the new one');
    },
  },
  {
    name: 'settling a replace keeps a record saved since under the name of an old one',
    async run() {
      await oldSet();
      const root = await saveRoot();
      const point = `${root}/Cordinate/LatLng/35.0-51.5.json`;
      // Cut short while the old records move aside, the point already gone from the root ...
      for (const n of steps('the point moved aside')) {
        // Looks at what the previous step left. On the first pass the point from the set-up above
        // is still there, so the loop goes on to cut at change 1.
        if (!(await platform().files.exists(point))) break;
        await resetTree();
        await oldSet();
        ok(await failingAt(n, true, async () => {
          await new FileReadWrith().saveSurveysFromServer(newSet());
        }), `cut short at change ${n}`);
      }
      // ... and the same point saved again before the next opening.
      eq(await new FileReadWrith().saveLocation(details(35, 51.5), '35.0-51.5.json', 'again'), SaveCordinateState.save, 'saved again');
      const text = await platform().files.readText(point);
      ok(await new FileReadWrith().settleInterruptedReplace(), 'settled');
      ok(await platform().files.exists(point), 'the point saved since is kept');
      // The old record in the set-aside folder has the same relative path. Moving it back over
      // this file would lose what the user saved in between, so the text has to stay as it was.
      eq(await platform().files.readText(point), text, 'unchanged');
    },
  },
  {
    name: 'clearing all and deleting all also drop what a cut-short replace left, so none of it moves in later',
    async run() {
      // The two methods treat the root differently, one removing it and the other emptying it, but
      // neither may leave the side folders.
      for (const clear of ['clearAllLocalData', 'deleteAllFilesInSave'] as const) {
        await resetTree();
        await oldSet();
        // Closed once the new set was whole but before it had moved in.
        for (const n of steps(`${clear}: the plan written`)) {
          // Once `replace.json` exists, settling carries the replace through. It is the riskiest
          // moment for a clearing: if the staging folder stayed, the next settling would bring
          // records back into an emptied store.
          if (await platform().files.exists(`${await platform().files.documentsPath()}SaveStaging/replace.json`)) break;
          await resetTree();
          await oldSet();
          await failingAt(n, true, async () => {
            await new FileReadWrith().saveSurveysFromServer(newSet());
          });
        }
        ok(await new FileReadWrith()[clear](), clear);
        eq(await replaceLeftovers(), [], `${clear}: nothing beside the root`);
        ok(await new FileReadWrith().settleInterruptedReplace(), `${clear}: settled`);
        eq(await storedIds(), [], `${clear}: no record moved in`);
      }
    },
  },
  {
    name: 'a replace from the server settles an earlier one cut short before it starts, so one that then fails keeps a whole set',
    async run() {
      // Cut short while the old records move aside: one of them aside, one still in the root.
      await replaceCutShortWithOneOldAside();
      eq((await storedIds()).length, 1, 'the root holds one of the two old records');
      // The next replace fails at its first staged record.
      let answer = true;
      // The plan file is exempt, so the refusal hits the staged records alone. The earlier replace
      // needs no new staged records to be completed, which lets settling succeed while the second
      // replace fails.
      await refusing((m, p) => m === 'writeText' && p.includes('SaveStaging/') && !p.endsWith('replace.json'), async () => {
        answer = await new FileReadWrith().saveSurveysFromServer([{ name: 'other', opration: 'OprationMap.pins', coordinates: { Latitude: 9.5, Longitude: 9.5 }, unique_id: 'other' }]);
      });
      ok(!answer, 'the second replace failed');
      // If the second replace had begun without settling, it would have dropped the staged new set
      // while one old record was still aside, and the root would have been left with a single
      // record.
      eq(await storedIds(), newIds, 'the earlier replace, carried through before the second began');
      ok(await new FileReadWrith().settleInterruptedReplace(), 'settled');
      eq(await storedIds(), newIds, 'still the earlier replace\'s set at the next opening');
      eq(await sideLeftovers(), [], 'nothing beside the root');
    },
  },
  {
    name: 'settling a replace without a plan brings the old records back and never overwrites one in the root',
    async run() {
      const docs = await platform().files.documentsPath();
      // There is no `replace.json` here, which means that the new set was never whole, so the old
      // records have to come back.
      await platform().files.writeText(`${docs}SaveSetAside/Cordinate/LatLng/35.0-51.5.json`, '{"name":"aside"}');
      await platform().files.writeText(`${docs}SaveSetAside/PaymayeshArea/latlong/20240101000000.json`, '{"name":"aside area"}');
      await writeRel('Cordinate/LatLng/35.0-51.5.json', '{"name":"saved since"}');
      ok(await new FileReadWrith().settleInterruptedReplace(), 'settled');
      // The area returns to its free place. The point's place is taken, so the file in the root
      // stays and the one aside is dropped, as the empty leftovers show.
      eq(await treeOf(), sorted({ 'Cordinate/LatLng/35.0-51.5.json': '{"name":"saved since"}', 'PaymayeshArea/latlong/20240101000000.json': '{"name":"aside area"}' }), 'the root');
      eq(await sideLeftovers(), [], 'nothing beside the root');
    },
  },
  {
    name: 'a restore that fails at any step leaves the old set or the new one, byte for byte, and nothing beside the root',
    async run() {
      const before = await oldTree();
      const answers: boolean[] = [];
      for (const n of steps('a restore without a failure')) {
        await resetTree();
        await oldSet();
        let answer = false;
        const hit = await failingAt(n, false, async () => {
          answer = await restore();
        });
        if (!hit) {
          ok(answer, 'the restore without a failure');
          eq(await treeOf(), restoredTree, 'the new set without a failure');
          eq(await sideLeftovers(), [], 'nothing left without a failure');
          break;
        }
        answers.push(answer);
        // True only when all of the new set is in; false leaves the old set.
        eq(await treeOf(), answer ? restoredTree : before, `failure at change ${n}, answer ${answer}`);
        // After a true answer something may still lie beside the root, when the failed change was
        // part of the clean-up. The next opening removes it, which is checked further down for
        // both answers.
        if (!answer) eq(await sideLeftovers(), [], `nothing left after a failure at change ${n}`);
        ok(await new FileReadWrith().settleInterruptedRestore(), `settled after change ${n}`);
        eq(await treeOf(), answer ? restoredTree : before, `next opening after a failure at change ${n}`);
        eq(await sideLeftovers(), [], `nothing left at the next opening after a failure at change ${n}`);
      }
      ok(answers.filter((a) => !a).length >= 8, `failures at every step of unpacking and moving: ${answers.join(', ')}`);
    },
  },
  {
    name: 'a restore cut short at any step by the app closing, and its settling cut short at any step, ends in the old set or the new one, byte for byte',
    async run() {
      const before = await oldTree();
      const outcomes = new Set<string>();
      for (const n of steps('a restore not cut short')) {
        const { hit, answer } = await restoreClosedAt(n);
        if (!hit) {
          ok(answer, 'the restore not cut short');
          break;
        }
        // For each closing point n of the restore, the settling is itself closed at its change m,
        // followed by one settling that runs through. This walks every pair of n and m until m
        // goes past the last change of settling.
        for (const m of steps(`settling after closing at change ${n}, not cut short`)) {
          // The first pass uses the state just made above. Later ones must build it again, since
          // the previous settling has already used it up.
          if (m > 1) await restoreClosedAt(n);
          const cut = await failingAt(m, true, async () => {
            await new FileReadWrith().settleInterruptedRestore();
          });
          ok(await new FileReadWrith().settleInterruptedRestore(), `settled after closing at change ${n} and at change ${m} of settling`);
          const tree = await treeOf();
          ok(sameTree(tree, before) || sameTree(tree, restoredTree), `one whole set after closing at change ${n} and at change ${m} of settling: ${JSON.stringify(tree)}`);
          // Once the restore has answered true the new set is there to stay.
          if (answer) eq(tree, restoredTree, `the new set after closing at change ${n}, past the answer`);
          outcomes.add(sameTree(tree, before) ? 'old' : 'new');
          eq(await sideLeftovers(), [], `nothing left after closing at change ${n} and at change ${m} of settling`);
          ok(await new FileReadWrith().settleInterruptedRestore(), `settling again after change ${n}`);
          eq(await treeOf(), tree, `settling again changes nothing after change ${n}`);
          if (!cut) break;
        }
      }
      eq([...outcomes].sort(), ['new', 'old'], 'closed before the new set was wholly in: the old one; after: the new one');
    },
  },
  {
    name: 'a restore whose folder moves stop half way ends in the old set, at once or at the next opening, byte for byte',
    async run() {
      const before = await oldTree();
      // The numbers follow the order of the swap: move 1 takes the old root aside, move 2 brings
      // the new root in, and move 3, made only when move 2 failed, takes the old one back.
      const cases: [string, Map<number, 'fails' | 'closes'>][] = [
        ['the old root\'s move aside fails', new Map([[1, 'fails']])],
        ['the app closes during the old root\'s move aside', new Map([[1, 'closes']])],
        ['the new root\'s move in fails', new Map([[2, 'fails']])],
        ['the app closes during the new root\'s move in', new Map([[2, 'closes']])],
        ['the new root\'s move in fails, and the app closes while the old one moves back', new Map<number, 'fails' | 'closes'>([[2, 'fails'], [3, 'closes']])],
      ];
      for (const [what, cuts] of cases) {
        await resetTree();
        await oldSet();
        let answer = true;
        const moves = await halfMoving(cuts, async () => {
          answer = await restore();
        });
        // Without this a case would pass trivially if the restore stopped before the move to be
        // cut. The last case needs at least three moves.
        ok(moves >= Math.max(...cuts.keys()), `${what}: the cut move was made (${moves} moves)`);
        ok(!answer, `${what}: the restore failed`);
        // After a closing no call works any more, so the old set can be back at once only in the
        // cases where the move merely fails.
        if (![...cuts.values()].includes('closes')) eq(await treeOf(), before, `${what}: the old set at once`);
        ok(await new FileReadWrith().settleInterruptedRestore(), `${what}: settled`);
        eq(await treeOf(), before, `${what}: the old set at the next opening`);
        eq(await sideLeftovers(), [], `${what}: nothing beside the root`);
      }
    },
  },
  {
    name: 'an old root a restore left aside without a plan comes back at the next opening, a file saved since kept',
    async run() {
      const before = await oldTree();
      const root = await saveRoot();
      const docs = await platform().files.documentsPath();
      // The swap cut short between its two moves, and a point saved at the place of an old one since.
      await platform().files.rename(root, `${docs}SaveReplaced`);
      await writeRel('Cordinate/LatLng/35.0-51.5.json', '{"name":"saved since"}');
      ok(await new FileReadWrith().settleInterruptedRestore(), 'settled');
      // The later key overrides the spread one, so the expected tree is the old set with just the
      // point's text exchanged.
      eq(await treeOf(), sorted({ ...before, 'Cordinate/LatLng/35.0-51.5.json': '{"name":"saved since"}' }), 'the old set back, the point saved since kept');
      eq(await sideLeftovers(), [], 'nothing beside the root');
    },
  },
  {
    name: 'a restore of more files than a listing reads at once brings in every one, listed depth first with names in order',
    async run() {
      await oldTree();
      // Over five slices of the browser's listing, so a slice read twice or left out shows.
      const points = Array.from({ length: 1100 }, (_, i) => `Cordinate/LatLng/${String(i).padStart(4, '0')}.5-51.0.json`);
      const tree: Record<string, string> = { 'HistorySearch/r.json': '{"title":"r"}', 'Cordinate/img/1.jpg': 'photo' };
      for (const [i, rel] of points.entries()) tree[rel] = `{"name":"p${i}"}`;
      ok(await restore(archiveOf(tree)), 'restored');
      const root = await saveRoot();
      const listed = (await platform().files.listRecursive(root)).map((e) => e.path.slice(root.length + 1));
      // Each folder comes right before its content, and `LatLng` stands before `img` because
      // capitals sort first. The list is compared unsorted, as the order is part of what is
      // tested.
      eq(listed, ['Cordinate', 'Cordinate/LatLng', ...points, 'Cordinate/img', 'Cordinate/img/1.jpg', 'HistorySearch', 'HistorySearch/r.json'], 'every file of the archive and nothing of the old set');
      eq(await readRel(points[points.length - 1]), '{"name":"p1099"}', 'the last record');
      eq(await sideLeftovers(), [], 'nothing beside the root');
    },
  },
  {
    name: 'a restore settles an earlier one cut short before it starts, never dropping the old set it left aside',
    async run() {
      const before = await oldTree();
      const docs = await platform().files.documentsPath();
      // True between the two moves of the swap: the old root is aside and there is no root. At
      // that moment the set-aside folder holds the only copy of the old records.
      const aside = async () => (await platform().files.exists(`${docs}SaveReplaced`)) && !(await platform().files.exists(await saveRoot()));
      for (const n of steps('the old root aside and the new one not in')) {
        await restoreClosedAt(n);
        if (await aside()) break;
      }
      // A second restore of a file that is not an archive is refused after settling the first.
      ok(!(await restore(new TextEncoder().encode('not an archive'))), 'refused');
      // The archive is refused, but the settling done before has already brought the old root
      // back, so a failed restore still repairs the earlier one.
      eq(await treeOf(), before, 'the old set after a refused restore');
      eq(await sideLeftovers(), [], 'nothing beside the root');
      // The refused restore has settled the first state, so it is made again for a second restore
      // that succeeds.
      for (const n of steps('the old root aside and the new one not in')) {
        await restoreClosedAt(n);
        if (await aside()) break;
      }
      const other = { 'Cordinate/LatLng/1.0-2.0.json': '{"name":"other"}' };
      ok(await restore(archiveOf(other)), 'a second restore');
      eq(await treeOf(), other, 'the second restore\'s set');
      eq(await sideLeftovers(), [], 'nothing beside the root after the second restore');
    },
  },
  {
    name: 'a restore settles a replace from the server cut short first, so a restore failing at its swap keeps one whole set',
    async run() {
      await replaceCutShortWithOneOldAside();
      let answer = true;
      // Matches the source path of the new root's move in. The plan files end in `.json` or
      // `.new`, so their renames aren't touched.
      await refusing((m, p) => m === 'rename' && p.endsWith('SaveRestoring'), async () => {
        answer = await restore();
      });
      ok(!answer, 'the restore failed');
      const ids = await storedIds();
      // Which of the two sets the earlier replace was settled to doesn't matter here. What counts
      // is that it was settled before the swap, as the old root would otherwise have gone aside
      // with one record missing.
      ok(JSON.stringify(ids) === JSON.stringify(oldIds) || JSON.stringify(ids) === JSON.stringify(newIds), `one whole set: ${ids.join(', ')}`);
      ok(await new FileReadWrith().settleInterruptedReplace(), 'replace settled');
      ok(await new FileReadWrith().settleInterruptedRestore(), 'restore settled');
      // Neither settling may find work left that changes the set, so the ids must be the same as
      // right after the failed restore.
      eq(await storedIds(), ids, 'the same set at the next opening');
      eq(await sideLeftovers(), [], 'nothing beside the root');
    },
  },
  {
    name: 'clearing all and deleting all also drop what a cut-short restore left, so none of it comes back later',
    async run() {
      const docs = await platform().files.documentsPath();
      for (const clear of ['clearAllLocalData', 'deleteAllFilesInSave'] as const) {
        for (const n of steps(`${clear}: the old root aside`)) {
          await restoreClosedAt(n);
          // From here on the old set exists beside the root, and settling would move it back.
          // After a clearing that would bring deleted records back to the user.
          if (await platform().files.exists(`${docs}SaveReplaced`)) break;
        }
        ok(await new FileReadWrith()[clear](), clear);
        eq(await sideLeftovers(), [], `${clear}: nothing beside the root`);
        ok(await new FileReadWrith().settleInterruptedRestore(), `${clear}: settled`);
        eq(await treeOf(), {}, `${clear}: nothing came back`);
      }
    },
  },
  {
    name: 'a record replaced from the server keeps its own text: key order, 2.0, a 20-digit whole number, "path" at the end',
    async run() {
      // These values don't survive `JSON.parse` and `JSON.stringify`: the 20-digit number is
      // beyond what a double holds exactly, and 2.0 would come out as 2. The record therefore goes
      // in through `parseRecordJson`.
      const text = '{"7":"seven","name":"big","opration":"OprationMap.pins","coordinates":{"Latitude":2.0,"Longitude":51.5},"n":12345678901234567890,"d":2.0,"unique_id":"u"}';
      ok(await new FileReadWrith().saveSurveysFromServer([parseRecordJson(text) as SavedRecord]), 'answer');
      const [rel] = (await relFiles()).filter((f) => f.endsWith('.json'));
      // The expected text is the original without its closing brace, then `path` and a new brace.
      // The record came without a `path`, so it is added at the end and nothing before it changes.
      eq(await readRel(rel), `${text.slice(0, -1)},"path":"${await saveRoot()}/${rel}"}`, 'record text');
    },
  },
  {
    name: 'listing drops photos by lower-cased extension and the search history; the point list is flat',
    async run() {
      const s = new FileReadWrith();
      eq(await s.readAllFilesSave(), [], 'no root');
      for (const rel of ['Cordinate/LatLng/a.json', 'Cordinate/LatLng/sub/b.json', 'Cordinate/img/1.JPG', 'Cordinate/img/2.webp', 'PaymayeshArea/latlong/c.json', 'notes.txt', 'HistorySearch/h.json']) await writeRel(rel, '{}');
      const root = await saveRoot();
      // The upper-case `1.JPG` goes as a photo, while `notes.txt` stays: the listing leaves out
      // photos and history and doesn't ask for a `.json` ending. Subfolders are followed here,
      // unlike in the point list below.
      eq((await s.readAllFilesSave()).map((e) => e.path.slice(root.length + 1)).sort(), ['Cordinate/LatLng/a.json', 'Cordinate/LatLng/sub/b.json', 'PaymayeshArea/latlong/c.json', 'notes.txt'], 'records');
      eq((await s.readAllLocations()).map((e) => e.name), ['a.json'], 'points');
      eq((await s.getAllHistorySearch()).map((e) => e.name), ['h.json'], 'history');
    },
  },
  {
    name: 'the first load adds missing ids and writes them back; broken, non-object and unhashable files stay untouched',
    async run() {
      const point = await writeRel('Cordinate/LatLng/35.0-51.5.json', '{"path":"x","opration":"OprationMap.pins","name":"abc","coordinates":{"Latitude":35.0,"Longitude":51.5},"image":"null"}');
      await writeRel('PaymayeshArea/latlong/s.json', '{"name":"s","LatLongs":[[1.0,2]],"opration":"OprationMap.masahat","unique_id":"keep"}');
      const broken = await writeRel('Cordinate/LatLng/broken.json', '{"name":');
      const list = await writeRel('Cordinate/LatLng/list.json', '[1,2]');
      // A latitude given as text can't enter the id's hash, so this record gets no id, isn't
      // loaded, and its file stays as it is.
      const textLat = await writeRel('Cordinate/LatLng/text.json', '{"name":"t","opration":"OprationMap.pins","coordinates":{"Latitude":"35"}}');
      await writeRel('Cordinate/LatLng/upper.JSON', '{"name":"u"}');
      await writeRel('HistorySearch/h.json', '{"name":"h"}');
      const data = new SavesData(() => SettingMyApp._instance.userPhone);
      await data.readAllSaves();
      ok(data.loaded, 'loaded');
      eq(data.saves.map((r) => r.record.name).sort(), ['abc', 's'], 'records');
      // The id is the MD5 of the record's values joined with underscores. The coordinates go in as
      // 35.0 and 51.5, so hashing 35 instead would give another id for the same point.
      const id = md5Hex('_abc_OprationMap.pins_35.0_51.5');
      eq(data.saves.find((r) => r.record.name === 'abc')!.record.unique_id, id, 'id');
      eq(data.saves.find((r) => r.record.name === 'abc')!.file, point, 'file kept beside the record');
      // The id is added at the end of the existing text. The `path` "x" doesn't match the real
      // file and is still left alone.
      eq(await platform().files.readText(point), `{"path":"x","opration":"OprationMap.pins","name":"abc","coordinates":{"Latitude":35.0,"Longitude":51.5},"image":"null","unique_id":"${id}"}`, 'written back');
      eq(await platform().files.readText(broken), '{"name":', 'broken untouched');
      eq(await platform().files.readText(list), '[1,2]', 'list untouched');
      ok(!(await platform().files.readText(textLat)).includes('unique_id'), 'text latitude untouched');
      eq(await readRel('PaymayeshArea/latlong/s.json'), '{"name":"s","LatLongs":[[1.0,2]],"opration":"OprationMap.masahat","unique_id":"keep"}', 'record with id not rewritten');
      await data.readAllSaves();
      // A second load replaces the list and doesn't add to it; otherwise there would be four
      // records.
      eq(data.saves.length, 2, 'second load');
    },
  },
  {
    name: 'adding an id keeps the record\'s own text: key order and numbers as written, the id at the end; the next load reads it as it is',
    async run() {
      // 1e400 is too large for a double: it parses to Infinity, which `JSON.stringify` writes as
      // null. Writing the parsed record back would thus destroy the value, so the id has to be
      // inserted into the text.
      const text = '{"7":"seven","path":"x","opration":"OprationMap.pins","name":"big","coordinates":{"Latitude":35.0,"Longitude":51.5},"n":12345678901234567890,"far":1e400,"image":"null"}';
      const file = await writeRel('Cordinate/LatLng/big.json', text);
      const data = new SavesData(() => SettingMyApp._instance.userPhone);
      await data.readAllSaves();
      const id = md5Hex('_big_OprationMap.pins_35.0_51.5');
      eq(await platform().files.readText(file), `${text.slice(0, -1)},"unique_id":"${id}"}`, 'written back');
      const before = (await platform().files.stat(file))!.mtime;
      await data.readAllSaves();
      // An unchanged time shows that the file wasn't written again, which a comparison of the text
      // couldn't tell.
      eq((await platform().files.stat(file))!.mtime, before, 'not written again');
      eq(data.saves.length, 1, 'loaded');
    },
  },
  {
    name: 'a save under a folder that is a file fails, and nothing is stored',
    async run() {
      // A file at the folder's place makes the record write impossible on any files layer, without
      // a patched method. The store has to turn the error into the answer `faild` and not let it
      // through to the caller.
      await writeRel('Cordinate/LatLng', 'not a folder');
      const s = new FileReadWrith();
      eq(await s.saveLocation(details(35.5, 51.25), pointFileName(35.5, 51.25), 'p'), SaveCordinateState.faild, 'answer');
      eq(await relFiles(), ['Cordinate/LatLng'], 'files');
    },
  },
  {
    name: 'a save whose record write fails, even half way, leaves neither the photo nor the record, for a point and a survey',
    async run() {
      const files = platform().files;
      const saves: [string, (s: FileReadWrith) => Promise<SaveCordinateState>][] = [
        ['point', (s) => s.saveLocation(details(35.5, 51.25), '35.5-51.25.json', 'p', { bytes: photoBytes })],
        ['survey', (s) => s.savePaymayesh(pts([1, 2], [3, 4]), '20240501123456.json', 's', OprationMap.masahat, 'd', { bytes: photoBytes })],
      ];
      for (const [what, save] of saves) {
        await resetTree();
        const write = Object.getOwnPropertyDescriptor(files, 'writeText');
        const real = files.writeText.bind(files);
        // Only the text write is replaced. It leaves a real fragment on the disc before it throws,
        // so the store must remove a broken record as well as the photo that belongs to it.
        files.writeText = async (path: string, text: string) => {
          // The record's first half reaches the disc, then the disc is full.
          await real(path, text.slice(0, text.length >> 1));
          throw new Error('disc full');
        };
        try {
          eq(await save(new FileReadWrith()), SaveCordinateState.faild, `${what}: answer`);
        } finally {
          if (write) Object.defineProperty(files, 'writeText', write);
          else delete (files as unknown as Record<string, unknown>).writeText;
        }
        eq(await relFiles(), [], `${what}: nothing stored`);
        // The same save has to work straight after. A remaining fragment or photo, or a remembered
        // duplicate, would show as `existe` or as a changed file name.
        eq(await save(new FileReadWrith()), SaveCordinateState.save, `${what}: saved once the disc has room`);
      }
    },
  },
  {
    name: 'a record\'s photo is where its "image" says, read back through that path',
    async run() {
      const s = new FileReadWrith();
      eq(await s.saveLocation(details(35.5, 51.25), pointFileName(35.5, 51.25), 'p', { bytes: photoBytes }), SaveCordinateState.save, 'answer');
      const record = JSON.parse(await readRel('Cordinate/LatLng/35.5-51.25.json')) as { path: string; image: string };
      const root = await saveRoot();
      ok(record.path.startsWith(root + '/') && record.image.startsWith(root + '/'), `paths under the root: ${record.path}, ${record.image}`);
      // Reads through the stored path as it stands, since a record whose `image` pointed elsewhere
      // would lose its photo without any error at the time of saving.
      eq([...(await platform().files.readBytes(record.image))], [...photoBytes], 'photo by its path');
      eq(await platform().files.readText(record.path), await readRel('Cordinate/LatLng/35.5-51.25.json'), 'record by its path');
    },
  },
  {
    name: 'an empty or missing root loads an empty list and still sets loaded',
    async run() {
      const data = new SavesData(() => SettingMyApp._instance.userPhone);
      let notified = 0;
      data.subscribe(() => notified++);
      await data.readAllSaves();
      // A load with nothing to read still tells its subscribers, exactly once. `refresh` flips
      // with each load, true now and false after the next, so its value alone says nothing about
      // success.
      eq([data.loaded, data.saves.length, data.refresh, notified], [true, 0, true, 1], 'missing root');
      await platform().files.mkdir(await saveRoot());
      await data.readAllSaves();
      eq([data.loaded, data.saves.length, data.refresh], [true, 0, false], 'empty root');
    },
  },
  {
    name: 'a delete removes the file the record was read from and only photos inside an img folder',
    async run() {
      const s = new FileReadWrith();
      const root = await saveRoot();
      const docs = await platform().files.documentsPath();
      // Lies outside the root, where clearing the store doesn't reach, so `runStoreCases` removes
      // it before each case.
      const outside = `${docs}/keep.jpg`;
      await platform().files.writeBytes(outside, photoBytes);
      const decoy = await writeRel('Cordinate/LatLng/decoy.json', '{}');
      // Both paths inside the record mislead: `path` names another record and `image` a file
      // outside the root. The delete must go by `file`, the place the record was read from.
      const file = await writeRel('Cordinate/LatLng/real.json', JSON.stringify({ name: 'r', opration: 'OprationMap.pins', path: decoy, image: outside }));
      await s.deleteRecord({ record: JSON.parse(await platform().files.readText(file)), file });
      ok(!(await platform().files.exists(file)), 'record file deleted');
      ok(await platform().files.exists(decoy), 'the path named in the record is kept');
      ok(await platform().files.exists(outside), 'a photo outside the img folders is kept');
      const photo = await writeRel('Cordinate/img/5.jpg', 'x');
      const second = await writeRel('PaymayeshArea/latlong/t.json', '{}');
      await s.deleteFile(second, photo);
      ok(!(await platform().files.exists(photo)) && !(await platform().files.exists(second)), 'photo and record deleted');
      // Neither file exists, and the call must still resolve, so a delete can be repeated.
      await s.deleteFile(`${root}/Cordinate/LatLng/gone.json`, `${root}/Cordinate/img/gone.jpg`);
      // Both paths begin with the root's text, and the second also contains `/Cordinate/img/`, so
      // a check on the plain text would accept them. Resolved, the three steps up from `img` pass
      // `Cordinate` and `Save` and end at `keep.jpg` in the documents folder.
      await s.deleteFile(`${root}/../keep.jpg`, `${root}/Cordinate/img/../../../keep.jpg`);
      ok(await platform().files.exists(outside), 'dot segments never reach outside');
    },
  },
  {
    name: 'the delete queue keeps order without repeats and always stores on remove',
    async run() {
      const s = new FileReadWrith();
      eq(await s.getDeleteQueue(), [], 'unset');
      // The repeats of 'a' and 'b' are dropped and keep their first place, which gives a, b, c.
      for (const id of ['a', 'b', 'a', 'c', 'b']) await s.addToDeleteQueue(id);
      eq(await s.getDeleteQueue(), ['a', 'b', 'c'], 'added');
      await s.removeFromDeleteQueue('b');
      await s.removeFromDeleteQueue('zz');
      // Reads the stored value and not the store's answer, so it shows that the removal reached
      // the preferences. Removing the unknown 'zz' changes nothing.
      eq(await platform().preferences.get(deleteQueueKey), ['a', 'c'], 'stored');
      // A value of another type under the key must not break the queue, so it reads as an empty
      // list and doesn't throw.
      await platform().preferences.set(deleteQueueKey, 'not a list');
      eq(await s.getDeleteQueue(), [], 'a stored text reads as empty');
    },
  },
  {
    name: 'history keeps the old entry on a repeat and clears with its folder',
    async run() {
      const s = new FileReadWrith();
      eq(await s.saveHistory('35.689200 51.389000.json', { title: 'میدان آزادی', location: { x: 51.389, y: 35.6892 } }), SaveCordinateState.save, 'first');
      eq(await s.saveHistory('35.689200 51.389000.json', { title: 'other' }), SaveCordinateState.existe, 'repeat');
      eq(await readRel('HistorySearch/35.689200 51.389000.json'), '{"title":"میدان آزادی","location":{"x":51.389,"y":35.6892}}', 'old content');
      // A file in a subfolder, so that a clearing which deleted only the direct entries would fail
      // to remove the folder.
      await writeRel('HistorySearch/sub/deep.json', '{}');
      await s.clearHistoryDirectory();
      ok(!(await platform().files.exists(`${await saveRoot()}/HistorySearch`)), 'folder gone');
      // With the folder already gone the call must still resolve; a rejection here fails the case.
      await s.clearHistoryDirectory();
    },
  },
  {
    name: 'clearing all and deleting all answer true with or without a root',
    async run() {
      const s = new FileReadWrith();
      const root = await saveRoot();
      ok(await s.deleteAllFilesInSave(), 'delete all, no root');
      ok(!(await platform().files.exists(root)), 'nothing created');
      await writeRel('Cordinate/LatLng/a.json', '{}');
      ok(await s.deleteAllFilesInSave(), 'delete all');
      // Deleting all keeps the root as an empty folder, while clearing all below removes the
      // folder too. Code that lists the root afterwards has to cope with both.
      eq([await platform().files.exists(root), (await platform().files.list(root)).length], [true, 0], 'root empty');
      ok(await s.clearAllLocalData(), 'clear');
      ok(!(await platform().files.exists(root)), 'root gone');
      ok(await s.clearAllLocalData(), 'clear again');
    },
  },
];

/** Runs every case on the installed platform, cleaning up before each. */
export async function runStoreCases(cases = storeCases): Promise<{ name: string; error: string | null }[]> {
  const out: { name: string; error: string | null }[] = [];
  // One after the other, since all cases share the installed files layer, its patched methods and
  // the preferences. Running them side by side would let one case clear another's files.
  for (const c of cases) {
    // The phone number sits in a shared instance and is handed to `SavesData` by the cases, so it
    // is reset for each and can't carry over from the case before.
    SettingMyApp._instance.userPhone = '';
    // The clean-up stands outside the `try`, so an error thrown here ends the whole run and isn't
    // booked as the failure of one case.
    await new FileReadWrith().clearAllLocalData();
    await platform().preferences.remove(deleteQueueKey);
    const stray = `${await platform().files.documentsPath()}/keep.jpg`;
    if (await platform().files.exists(stray)) await platform().files.delete(stray);
    try {
      await c.run();
      out.push({ name: c.name, error: null });
    } catch (e) {
      // Errors are turned into text, so the result is plain data that can be passed out of the
      // page the cases ran in. Something thrown that isn't an Error is still reported.
      out.push({ name: c.name, error: e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e) });
    }
  }
  return out;
}
