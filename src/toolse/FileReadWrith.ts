import SparkMD5 from 'spark-md5';
import { platform, type FileEntry } from '../platform';
import { numberText } from './numberText';
import { encodeRecordJson, parseRecordJson } from './recordJson';
import { safeFileName, safeSegment, serverRecordStem, stemOf } from './saveNames';
import { SettingMyApp } from './setting';
import { prefs } from './prefs';
import { OprationMap, SaveCordinateState, oprationToText, type GeoPoint, type PointDetails } from './types';

/** One saved point or survey as it stands in its file. */
export type SavedRecord = Record<string, unknown>;

/** A record together with the file it was read from, which is the one a delete removes. */
export interface LoadedRecord {
  record: SavedRecord;
  file: string;
}

/** A photo to store with a record: bytes from the camera, or a file to copy. */
export type PhotoFile = { bytes: Uint8Array } | { path: string };

/** Folders under the Save root. */
export const saveFolders = {
  pointRecords: 'Cordinate/LatLng',
  pointImages: 'Cordinate/img',
  distanceRecords: 'PaymayeshDistance/latlong',
  distanceImages: 'PaymayeshDistance/img',
  areaRecords: 'PaymayeshArea/latlong',
  areaImages: 'PaymayeshArea/img',
  trackRecords: 'PaymayeshTrack/latlong',
  trackImages: 'PaymayeshTrack/img',
  serverTracks: 'Track/latlong',
  history: 'HistorySearch',
} as const;

/** The folders photos are kept in; only files directly inside them are ever deleted as photos. */
const imageFolders = [saveFolders.pointImages, saveFolders.distanceImages, saveFolders.areaImages, saveFolders.trackImages];

const imageExtensions = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp']);

export const deleteQueueKey = 'delete_queue';

const utf8 = new TextEncoder();

/** MD5 of the UTF-8 bytes of a text, as 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  return SparkMD5.ArrayBuffer.hash(utf8.encode(text).buffer as ArrayBuffer);
}

function log(line: string): void {
  platform().log.debug(`Save: ${line}`);
}

function why(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The Save root: the documents path immediately followed by "Save". */
export async function saveRoot(): Promise<string> {
  return (await platform().files.documentsPath()) + 'Save';
}

async function folderPath(folder: string): Promise<string> {
  return `${await saveRoot()}/${folder}`;
}

/** Folder pair of a survey saved on the device, by kind. */
function surveyFolders(kind: OprationMap): { records: string; images: string } {
  if (kind === OprationMap.masafat) return { records: saveFolders.distanceRecords, images: saveFolders.distanceImages };
  if (kind === OprationMap.masahat) return { records: saveFolders.areaRecords, images: saveFolders.areaImages };
  return { records: saveFolders.trackRecords, images: saveFolders.trackImages };
}

/** Folder of a record that came from the server, by its kind text. */
function serverRecordFolder(kind: string): string {
  if (kind === oprationToText(OprationMap.masafat)) return saveFolders.distanceRecords;
  if (kind === oprationToText(OprationMap.masahat)) return saveFolders.areaRecords;
  if (kind === oprationToText(OprationMap.track)) return saveFolders.serverTracks;
  return saveFolders.pointRecords;
}

// Paths handed out by `claimFreePaths` and not yet written: parallel writers
// (a download group writes twenty records at once) never get the same name.
const claimed = new Set<string>();

/**
 * The first set of paths, for suffixes "", "_1", "_2" ..., none of which exists
 * or is claimed by a write still running; the caller releases them.
 */
async function claimFreePaths(candidates: (suffix: string) => string[]): Promise<string[]> {
  const files = platform().files;
  for (let n = 0; n < 10_000; n++) {
    const paths = candidates(n === 0 ? '' : `_${n}`);
    if (paths.some((p) => claimed.has(p))) continue;
    paths.forEach((p) => claimed.add(p));
    let free = true;
    for (const p of paths) {
      if (await files.exists(p)) {
        free = false;
        break;
      }
    }
    if (free) return paths;
    paths.forEach((p) => claimed.delete(p));
  }
  throw new Error('No free file name');
}

function release(paths: string[]): void {
  paths.forEach((p) => claimed.delete(p));
}

async function storePhoto(photo: PhotoFile, to: string): Promise<void> {
  const files = platform().files;
  if ('bytes' in photo) await files.writeBytes(to, photo.bytes);
  else await files.copy(photo.path, to);
}

/**
 * The only reader and writer of the saved-data folder. It keeps nothing
 * between calls; every operation catches its own failures and answers with a
 * neutral value (false, an empty list, `faild`).
 */
export class FileReadWrith {
  /** The record's id: MD5 of phone, name, kind and first coordinates joined by "_". Throws on a malformed record. */
  static generateUniqueId(record: SavedRecord): string {
    const text = (v: unknown, field: string): string => {
      if (v === undefined || v === null) return '';
      if (typeof v !== 'string') throw new Error(`"${field}" is not a text`);
      return v;
    };
    const coordinate = (v: unknown, field: string): string => {
      if (v === undefined || v === null) return numberText(0);
      if (typeof v !== 'number') throw new Error(`"${field}" is not a number`);
      return numberText(v);
    };
    let joined = `${SettingMyApp._instance.userPhone}_${text(record.name, 'name')}_${text(record.opration, 'opration')}`;
    const c = record.coordinates;
    const ll = record.LatLongs;
    if (isObject(c)) {
      joined += `_${coordinate(c.Latitude, 'Latitude')}_${coordinate(c.Longitude, 'Longitude')}`;
    } else if (Array.isArray(ll) && ll.length > 0 && Array.isArray(ll[0]) && ll[0].length >= 2) {
      joined += `_${coordinate(ll[0][0], 'LatLongs')}_${coordinate(ll[0][1], 'LatLongs')}`;
    }
    return md5Hex(joined);
  }

  async _createDirectoryIfNotExists(folder: string): Promise<void> {
    try {
      await platform().files.mkdir(await folderPath(folder));
    } catch (e) {
      log(`خطا در ساخت پوشه ${folder}: ${why(e)}`);
    }
  }

  /** Writes a point record; `existe` when a record of that file name is there already. */
  async saveLocation(details: PointDetails, fileName: string, name: string, photo?: PhotoFile | null): Promise<SaveCordinateState> {
    const files = platform().files;
    let claim: string[] = [];
    try {
      await this._createDirectoryIfNotExists(saveFolders.pointRecords);
      await this._createDirectoryIfNotExists(saveFolders.pointImages);
      const path = `${await folderPath(saveFolders.pointRecords)}/${safeFileName(fileName)}`;
      if (claimed.has(path) || (await files.exists(path))) return SaveCordinateState.existe;
      claim = [path];
      claimed.add(path);
      let image = 'null';
      if (photo) {
        const imgFolder = await folderPath(saveFolders.pointImages);
        const stem = String(Date.now());
        const [photoPath] = await claimFreePaths((s) => [`${imgFolder}/${stem}${s}.jpg`]);
        claim.push(photoPath);
        await storePhoto(photo, photoPath);
        image = photoPath;
      }
      const record = { path, opration: oprationToText(OprationMap.pins), name, coordinates: details, image };
      await files.writeText(path, encodeRecordJson(record));
      return SaveCordinateState.save;
    } catch (e) {
      log(`خطا در ذخیره نقطه: ${why(e)}`);
      return SaveCordinateState.faild;
    } finally {
      release(claim);
    }
  }

  /** Writes a survey record into its kind's folder; `existe` when the same points are stored there. */
  async savePaymayesh(
    points: GeoPoint[], fileName: string, name: string, kind: OprationMap, description: string, photo?: PhotoFile | null,
  ): Promise<SaveCordinateState> {
    const files = platform().files;
    let claim: string[] = [];
    try {
      const folders = surveyFolders(kind);
      await this._createDirectoryIfNotExists(folders.records);
      await this._createDirectoryIfNotExists(folders.images);
      if (await this._isDuplicateData(points, folders.records)) return SaveCordinateState.existe;
      const recordFolder = await folderPath(folders.records);
      const imageFolder = await folderPath(folders.images);
      const safe = safeFileName(fileName);
      const stem = stemOf(safe);
      const rest = safe.slice(stem.length);
      // Two surveys saved in the same second keep both records and both photos.
      claim = await claimFreePaths((s) => [`${recordFolder}/${stem}${s}${rest}`, `${imageFolder}/${stem}${s}.jpg`]);
      const [path, photoPath] = claim;
      let image = 'null';
      if (photo) {
        await storePhoto(photo, photoPath);
        image = photoPath;
      }
      const record = {
        name,
        LatLongs: points.map((p) => [p.latitude, p.longitude]),
        opration: oprationToText(kind),
        description,
        image,
        path,
      };
      await files.writeText(path, encodeRecordJson(record));
      return SaveCordinateState.save;
    } catch (e) {
      log(`خطا در ذخیره پیمایش: ${why(e)}`);
      return SaveCordinateState.faild;
    } finally {
      release(claim);
    }
  }

  /** Whether a file directly in the folder holds exactly these points (same number texts, same order). */
  async _isDuplicateData(points: GeoPoint[], folder: string): Promise<boolean> {
    const files = platform().files;
    try {
      const dir = await folderPath(folder);
      if (!(await files.exists(dir))) return false;
      const wanted = encodeRecordJson(points.map((p) => [p.latitude, p.longitude]), { allDoubles: true });
      for (const entry of await files.list(dir)) {
        if (entry.type !== 'file') continue;
        try {
          const text = await files.readText(entry.path);
          if (text === '') continue;
          const record = parseRecordJson(text);
          if (!isObject(record)) throw new Error('not an object');
          if (encodeRecordJson(record.LatLongs ?? null, { allDoubles: true }) === wanted) return true;
        } catch (e) {
          log(`خطا در خواندن فایل ${entry.name} برای بررسی تکراری: ${why(e)}`);
        }
      }
      return false;
    } catch (e) {
      log(`خطا در بررسی داده تکراری: ${why(e)}`);
      return false;
    }
  }

  /** Every record file under the root (photos and the search history left out). */
  async readAllFilesSave(): Promise<FileEntry[]> {
    const files = platform().files;
    try {
      const root = await saveRoot();
      if (!(await files.exists(root))) {
        log('پوشه ذخیره وجود ندارد');
        return [];
      }
      return (await files.listRecursive(root)).filter((e) => {
        if (e.type !== 'file') return false;
        const dot = e.path.lastIndexOf('.');
        const ext = dot < 0 ? '' : e.path.slice(dot + 1).toLowerCase();
        return !imageExtensions.has(ext) && !e.path.includes(saveFolders.history);
      });
    } catch (e) {
      log(`خطا در خواندن فایل ها: ${why(e)}`);
      return [];
    }
  }

  /** Files directly in the point folder. */
  async readAllLocations(): Promise<FileEntry[]> {
    return this.filesIn(saveFolders.pointRecords);
  }

  private async filesIn(folder: string): Promise<FileEntry[]> {
    const files = platform().files;
    try {
      const dir = await folderPath(folder);
      if (!(await files.exists(dir))) return [];
      return (await files.list(dir)).filter((e) => e.type === 'file');
    } catch (e) {
      log(`خطا در خواندن ${folder}: ${why(e)}`);
      return [];
    }
  }

  private async writeServerRecord(record: SavedRecord, shape: (path: string) => SavedRecord): Promise<string> {
    const kind = typeof record.opration === 'string' ? record.opration : '';
    const folder = serverRecordFolder(kind);
    await this._createDirectoryIfNotExists(folder);
    const dir = await folderPath(folder);
    const stem = safeSegment(serverRecordStem(Date.now(), record.name), 180);
    const claim = await claimFreePaths((s) => [`${dir}/${stem}${s}.json`]);
    try {
      await platform().files.writeText(claim[0], encodeRecordJson(shape(claim[0])));
      return claim[0];
    } finally {
      release(claim);
    }
  }

  /** Writes one server record in the merged-download form, as a new file. */
  async saveNewRecordWithLocalStructure(record: SavedRecord): Promise<boolean> {
    try {
      const path = await this.writeServerRecord(record, (p) => ({
        path: p,
        name: record.name ?? null,
        description: record.description ?? '',
        opration: record.opration ?? null,
        coordinates: record.coordinates ?? {},
        LatLongs: record.LatLongs ?? [],
        image: record.image ?? 'null',
        unique_id: record.unique_id ?? null,
      }));
      log(`رکورد سرور ذخیره شد: ${path}`);
      return true;
    } catch (e) {
      log(`خطا در ذخیره رکورد سرور: ${why(e)}`);
      return false;
    }
  }

  /**
   * Replaces the saved records by the server's. Every record is first written
   * to a staging folder beside the root; only when all of them are there are
   * they moved in and the old record files deleted, so a failure on the way
   * leaves the tree as it was. Ids in `skipIds` (the delete queue) are left
   * out, an id listed twice is written once (the later record), and photos and
   * the search history stay.
   */
  async saveSurveysFromServer(list: SavedRecord[], skipIds: ReadonlySet<string> = new Set()): Promise<boolean> {
    const files = platform().files;
    const staging = (await platform().files.documentsPath()) + 'SaveStaging';
    const moved: string[] = [];
    let claim: string[] = [];
    try {
      const records = serverRecordsToKeep(list, skipIds);
      if (await files.exists(staging)) await files.delete(staging);
      const old = await this.readAllFilesSave();
      const root = await saveRoot();
      const planned: { final: string; staged: string }[] = [];
      for (const record of records) {
        const kind = typeof record.opration === 'string' ? record.opration : '';
        const folder = serverRecordFolder(kind);
        const stem = safeSegment(serverRecordStem(Date.now(), record.name), 180);
        const paths = await claimFreePaths((s) => [`${root}/${folder}/${stem}${s}.json`, `${staging}/${folder}/${stem}${s}.json`]);
        claim.push(...paths);
        const [final, staged] = paths;
        await files.mkdir(`${staging}/${folder}`);
        // "path" keeps its place when the record has one and is added at the end otherwise.
        await files.writeText(staged, encodeRecordJson({ ...record, path: final }));
        planned.push({ final, staged });
      }
      for (const p of planned) {
        await files.mkdir(p.final.slice(0, p.final.lastIndexOf('/')));
        await files.writeText(p.final, await files.readText(p.staged));
        moved.push(p.final);
        log(`رکورد سرور ذخیره شد: ${p.final}`);
      }
      const kept = new Set(moved);
      for (const e of old) if (!kept.has(e.path)) await files.delete(e.path);
      await files.delete(staging).catch(() => undefined);
      return true;
    } catch (e) {
      log(`خطا در جایگزینی داده ها از سرور: ${why(e)}`);
      // The records already moved in are taken out again; the old ones were not touched.
      for (const p of moved) await files.delete(p).catch(() => undefined);
      if (await files.exists(staging).catch(() => false)) await files.delete(staging).catch(() => undefined);
      return false;
    } finally {
      release(claim);
      claim = [];
    }
  }

  async _clearAllSaveFiles(): Promise<void> {
    try {
      const root = await saveRoot();
      if (await platform().files.exists(root)) await platform().files.delete(root);
    } catch (e) {
      log(`خطا در حذف پوشه ذخیره: ${why(e)}`);
    }
  }

  async _saveSurveyToLocalFile(record: SavedRecord): Promise<void> {
    try {
      // "path" keeps its place when the record has one and is added at the end otherwise.
      const path = await this.writeServerRecord(record, (p) => ({ ...record, path: p }));
      log(`رکورد سرور ذخیره شد: ${path}`);
    } catch (e) {
      log(`خطا در ذخیره رکورد سرور: ${why(e)}`);
    }
  }

  /**
   * Deletes a record's file and its photo. The record file must lie under the
   * Save root and the photo directly in one of its "img" folders; anything
   * else is left alone. Failures are only logged.
   */
  async deleteFile(recordPath: string, imagePath?: string | null): Promise<void> {
    const files = platform().files;
    try {
      const root = await saveRoot();
      if (imagePath && imagePath !== 'null') {
        if (isInside(imagePath, root, imageFolders)) {
          if (await files.exists(imagePath)) await files.delete(imagePath);
        } else {
          log(`عکس خارج از پوشه تصاویر حذف نشد: ${imagePath}`);
        }
      }
      if (isInside(recordPath, root, null)) {
        const s = await files.stat(recordPath);
        if (s?.type === 'file') await files.delete(recordPath);
      } else {
        log(`فایل خارج از پوشه ذخیره حذف نشد: ${recordPath}`);
      }
    } catch (e) {
      log(`خطا در حذف فایل: ${why(e)}`);
    }
  }

  /** Deletes a loaded record: the file it was read from, never a path named inside it. */
  async deleteRecord(loaded: LoadedRecord): Promise<void> {
    const image = typeof loaded.record.image === 'string' ? loaded.record.image : null;
    await this.deleteFile(loaded.file, image);
  }

  async getDeleteQueue(): Promise<string[]> {
    try {
      return (await prefs.getStringList(platform().preferences, deleteQueueKey)) ?? [];
    } catch (e) {
      log(`خطا در خواندن صف حذف: ${why(e)}`);
      return [];
    }
  }

  async addToDeleteQueue(id: string): Promise<void> {
    try {
      const queue = await this.getDeleteQueue();
      if (queue.includes(id)) return;
      queue.push(id);
      await platform().preferences.set(deleteQueueKey, queue);
      log(`به صف حذف اضافه شد: ${id}`);
    } catch (e) {
      log(`خطا در افزودن به صف حذف: ${why(e)}`);
    }
  }

  async removeFromDeleteQueue(id: string): Promise<void> {
    try {
      const queue = await this.getDeleteQueue();
      const at = queue.indexOf(id);
      if (at >= 0) queue.splice(at, 1);
      await platform().preferences.set(deleteQueueKey, queue);
      log(`از صف حذف برداشته شد: ${id}`);
    } catch (e) {
      log(`خطا در برداشتن از صف حذف: ${why(e)}`);
    }
  }

  /** Deletes the root with everything under it; true also when it did not exist. */
  async clearAllLocalData(): Promise<boolean> {
    try {
      const root = await saveRoot();
      if (await platform().files.exists(root)) await platform().files.delete(root);
      return true;
    } catch (e) {
      log(`خطا در حذف همه داده ها: ${why(e)}`);
      return false;
    }
  }

  /** Empties the root (deletes and creates it again); true and nothing created when it did not exist. */
  async deleteAllFilesInSave(): Promise<boolean> {
    try {
      const root = await saveRoot();
      if (!(await platform().files.exists(root))) return true;
      await platform().files.delete(root);
      await platform().files.mkdir(root);
      return true;
    } catch (e) {
      log(`خطا در حذف فایل ها: ${why(e)}`);
      return false;
    }
  }

  /** Stores a search hit; `existe` (old content kept) when an entry of that name is there. */
  async saveHistory(fileName: string, hit: Record<string, unknown>): Promise<SaveCordinateState> {
    const files = platform().files;
    try {
      await this._createDirectoryIfNotExists(saveFolders.history);
      const path = `${await folderPath(saveFolders.history)}/${safeFileName(fileName)}`;
      if (await files.exists(path)) return SaveCordinateState.existe;
      await files.writeText(path, encodeRecordJson(hit));
      return SaveCordinateState.save;
    } catch (e) {
      log(`خطا در ذخیره تاریخچه: ${why(e)}`);
      return SaveCordinateState.faild;
    }
  }

  async getAllHistorySearch(): Promise<FileEntry[]> {
    return this.filesIn(saveFolders.history);
  }

  async clearHistoryDirectory(): Promise<void> {
    const files = platform().files;
    try {
      const dir = await folderPath(saveFolders.history);
      if (!(await files.exists(dir))) return;
      await Promise.all((await files.list(dir)).map((e) => files.delete(e.path)));
      await files.delete(dir);
    } catch (e) {
      log(`خطا در پاک کردن تاریخچه: ${why(e)}`);
    }
  }
}

/**
 * The server's records that a download writes: none whose id is in `skipIds`,
 * and for an id listed more than once only its last record, at the place of
 * its first. Records without an id are all kept.
 */
export function serverRecordsToKeep(list: readonly SavedRecord[], skipIds: ReadonlySet<string>): SavedRecord[] {
  const last = new Map<string, SavedRecord>();
  for (const r of list) if (typeof r.unique_id === 'string') last.set(r.unique_id, r);
  const out: SavedRecord[] = [];
  const seen = new Set<string>();
  for (const r of list) {
    const id = r.unique_id;
    if (typeof id !== 'string') {
      out.push(r);
      continue;
    }
    if (skipIds.has(id) || seen.has(id)) continue;
    seen.add(id);
    out.push(last.get(id) as SavedRecord);
  }
  return out;
}

/**
 * Whether `path` lies under `root` (and, when `folders` is given, directly in
 * one of those folders) with no "." or ".." segment on the way.
 */
export function isInside(path: string, root: string, folders: readonly string[] | null): boolean {
  if (!path.startsWith(root + '/')) return false;
  const rel = path.slice(root.length + 1);
  const segments = rel.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\u0000'))) return false;
  if (folders === null) return true;
  const folder = segments.slice(0, -1).join('/');
  return folders.includes(folder);
}
