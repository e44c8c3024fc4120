// Records the user saves on the device: a point with its details, a survey
// (distance, area, track) with its points; each with an optional photo.
import type { FilesService } from '../../platform';
import type { StoreDeps } from './deps';
import { encodeRecordJson, parseRecordJson } from '../recordJson';
import { pointFileName, safeFileName, stemOf } from '../saveNames';
import { OprationMap, SaveCordinateState, oprationToText, type GeoPoint, type PointDetails } from '../types';
import {
  claimFreePaths, claimPath, createDirectoryIfNotExists, folderPath, isClaimed, isObject, log, release, saveFolders, surveyFolders, why,
  type PhotoFile,
} from './paths';

async function storePhoto(files: FilesService, photo: PhotoFile, to: string): Promise<void> {
  if ('bytes' in photo) await files.writeBytes(to, photo.bytes);
  else if ('taken' in photo) await files.copyIn(photo.taken, to);
  else await files.copy(photo.path, to);
}

/**
 * Stores the photo (when there is one) at `photoPath`, then the record made
 * with its "image", at `path`; both paths were free. When either step fails
 * whatever of the two was written is deleted again, so no photo is left
 * without its record and no record half written.
 */
async function writeRecordWithPhoto(
  files: FilesService, path: string, photo: PhotoFile | null | undefined, photoPath: string, record: (image: string) => Record<string, unknown>,
): Promise<void> {
  let image = 'null';
  try {
    if (photo) {
      await storePhoto(files, photo, photoPath);
      image = photoPath;
    }
    await files.writeText(path, encodeRecordJson(record(image)));
  } catch (e) {
    for (const p of photo ? [path, photoPath] : [path]) {
      try {
        if (await files.exists(p)) await files.delete(p);
      } catch {
        // The failure of the save is what is reported.
      }
    }
    throw e;
  }
}

// Saves under way on a files layer, keyed by what makes two saves the same
// (the point's file name, a survey's kind and points). A save claims its key
// before it waits on anything, so a second save started in the same moment
// (Save pressed twice) gets the duplicate answer instead of a second record
// or an orphaned photo.
const savesByFiles = new WeakMap<FilesService, Set<string>>();

function savesUnderWay(files: FilesService): Set<string> {
  let set = savesByFiles.get(files);
  if (!set) savesByFiles.set(files, (set = new Set()));
  return set;
}

/** Runs a save unless one with the same key is under way, which makes it `existe`. */
async function onceAtATime(files: FilesService, key: string, save: () => Promise<SaveCordinateState>): Promise<SaveCordinateState> {
  const running = savesUnderWay(files);
  if (running.has(key)) return SaveCordinateState.existe;
  running.add(key);
  try {
    return await save();
  } finally {
    running.delete(key);
  }
}

// What each file of the point folder records, per files layer: the place of
// its point (the file name a point save gives it) or null, kept with the
// file's size and time. A save lists the folder and reads only the files that
// are new or changed since, so a point downloaded under another file name is
// found without reading the whole folder at every save.
interface PointFile {
  size: number;
  mtime: number;
  place: string | null;
}

const pointFilesByFiles = new WeakMap<FilesService, Map<string, PointFile>>();

function placeOf(record: unknown): string | null {
  if (!isObject(record) || !isObject(record.coordinates)) return null;
  const { Latitude, Longitude } = record.coordinates;
  if (typeof Latitude !== 'number' || typeof Longitude !== 'number' || !Number.isFinite(Latitude) || !Number.isFinite(Longitude)) return null;
  return pointFileName(Latitude, Longitude);
}

/** Whether a file directly in the folder records a point at this place, whatever its own name. */
async function isPointStored(d: StoreDeps, dir: string, place: string): Promise<boolean> {
  const files = d.files;
  let known = pointFilesByFiles.get(files);
  if (!known) pointFilesByFiles.set(files, (known = new Map()));
  const listed = new Set<string>();
  for (const e of await files.list(dir)) {
    if (e.type !== 'file') continue;
    listed.add(e.path);
    let f = known.get(e.path);
    if (!f || f.size !== e.size || f.mtime !== e.mtime) {
      let at: string | null = null;
      try {
        const text = await files.readText(e.path);
        if (text !== '') at = placeOf(parseRecordJson(text));
      } catch (err) {
        log(d, `خطا در خواندن فایل ${e.name} برای بررسی تکراری: ${why(err)}`);
      }
      known.set(e.path, (f = { size: e.size, mtime: e.mtime, place: at }));
    }
    if (f.place === place) return true;
  }
  for (const path of [...known.keys()]) if (path.startsWith(dir + '/') && !listed.has(path)) known.delete(path);
  return false;
}

/**
 * Writes a point record; `existe` when a record of that file name is there
 * already, or any record of the point folder holds a point at the same place
 * (a point downloaded from the server has a file name of its own).
 */
export function saveLocation(
  d: StoreDeps, details: PointDetails, fileName: string, name: string, photo?: PhotoFile | null,
): Promise<SaveCordinateState> {
  return onceAtATime(d.files, `point:${safeFileName(fileName)}`, () => writeLocation(d, details, fileName, name, photo));
}

async function writeLocation(d: StoreDeps, details: PointDetails, fileName: string, name: string, photo?: PhotoFile | null): Promise<SaveCordinateState> {
  const files = d.files;
  let claim: string[] = [];
  try {
    await createDirectoryIfNotExists(d, saveFolders.pointRecords);
    await createDirectoryIfNotExists(d, saveFolders.pointImages);
    const path = `${await folderPath(files, saveFolders.pointRecords)}/${safeFileName(fileName)}`;
    if (isClaimed(files, path) || (await files.exists(path))) return SaveCordinateState.existe;
    if (await isPointStored(d, path.slice(0, path.lastIndexOf('/')), pointFileName(details.Latitude, details.Longitude))) return SaveCordinateState.existe;
    claim = [path];
    claimPath(files, path);
    let photoPath = '';
    if (photo) {
      const imgFolder = await folderPath(files, saveFolders.pointImages);
      const stem = String(Date.now());
      [photoPath] = await claimFreePaths(files, (s) => [`${imgFolder}/${stem}${s}.jpg`]);
      claim.push(photoPath);
    }
    await writeRecordWithPhoto(files, path, photo, photoPath, (image) => ({ path, opration: oprationToText(OprationMap.pins), name, coordinates: details, image }));
    return SaveCordinateState.save;
  } catch (e) {
    log(d, `خطا در ذخیره نقطه: ${why(e)}`);
    return SaveCordinateState.faild;
  } finally {
    release(files, claim);
  }
}

/** Writes a survey record into its kind's folder; `existe` when the same points are stored there. */
export function savePaymayesh(
  d: StoreDeps, points: GeoPoint[], fileName: string, name: string, kind: OprationMap, description: string, photo?: PhotoFile | null,
): Promise<SaveCordinateState> {
  const key = `survey:${oprationToText(kind)}:${encodeRecordJson(points.map((p) => [p.latitude, p.longitude]), { allDoubles: true })}`;
  return onceAtATime(d.files, key, () => writePaymayesh(d, points, fileName, name, kind, description, photo));
}

async function writePaymayesh(
  d: StoreDeps, points: GeoPoint[], fileName: string, name: string, kind: OprationMap, description: string, photo?: PhotoFile | null,
): Promise<SaveCordinateState> {
  const files = d.files;
  let claim: string[] = [];
  try {
    const folders = surveyFolders(kind);
    await createDirectoryIfNotExists(d, folders.records);
    await createDirectoryIfNotExists(d, folders.images);
    if (await isDuplicateData(d, points, folders.records)) return SaveCordinateState.existe;
    const recordFolder = await folderPath(files, folders.records);
    const imageFolder = await folderPath(files, folders.images);
    const safe = safeFileName(fileName);
    const stem = stemOf(safe);
    const rest = safe.slice(stem.length);
    // Two surveys saved in the same second keep both records and both photos.
    claim = await claimFreePaths(files, (s) => [`${recordFolder}/${stem}${s}${rest}`, `${imageFolder}/${stem}${s}.jpg`]);
    const [path, photoPath] = claim;
    await writeRecordWithPhoto(files, path, photo, photoPath, (image) => ({
      name,
      LatLongs: points.map((p) => [p.latitude, p.longitude]),
      opration: oprationToText(kind),
      description,
      image,
      path,
    }));
    return SaveCordinateState.save;
  } catch (e) {
    log(d, `خطا در ذخیره پیمایش: ${why(e)}`);
    return SaveCordinateState.faild;
  } finally {
    release(files, claim);
  }
}

/** Whether a file directly in the folder holds exactly these points (same number texts, same order). */
export async function isDuplicateData(d: StoreDeps, points: GeoPoint[], folder: string): Promise<boolean> {
  const files = d.files;
  try {
    const dir = await folderPath(files, folder);
    if (!(await files.exists(dir))) return false;
    const wanted = encodeRecordJson(points.map((p) => [p.latitude, p.longitude]), { allDoubles: true });
    for (const entry of await files.list(dir)) {
      if (entry.type !== 'file') continue;
      try {
        const text = await files.readText(entry.path);
        if (text === '') continue;
        const record = parseRecordJson(text);
        if (!isObject(record)) throw new Error('not an object');
        if (encodeRecordJson(record.LatLongs ?? null, { allDoubles: true, asRead: false }) === wanted) return true;
      } catch (e) {
        log(d, `خطا در خواندن فایل ${entry.name} برای بررسی تکراری: ${why(e)}`);
      }
    }
    return false;
  } catch (e) {
    log(d, `خطا در بررسی داده تکراری: ${why(e)}`);
    return false;
  }
}
