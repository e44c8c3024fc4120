// Records the user saves on the device: a point with its details, a survey
// (distance, area, track) with its points; each with an optional photo.
import { platform } from '../../platform';
import { encodeRecordJson, parseRecordJson } from '../recordJson';
import { safeFileName, stemOf } from '../saveNames';
import { OprationMap, SaveCordinateState, oprationToText, type GeoPoint, type PointDetails } from '../types';
import {
  claimFreePaths, claimPath, createDirectoryIfNotExists, folderPath, isClaimed, isObject, log, release, saveFolders, surveyFolders, why,
  type PhotoFile,
} from './paths';

async function storePhoto(photo: PhotoFile, to: string): Promise<void> {
  const files = platform().files;
  if ('bytes' in photo) await files.writeBytes(to, photo.bytes);
  else if ('taken' in photo) await files.copyIn(photo.taken, to);
  else await files.copy(photo.path, to);
}

// Saves under way, keyed by what makes two saves the same (the point's file
// name, a survey's kind and points). A save claims its key before it waits on
// anything, so a second save started in the same moment (Save pressed twice)
// gets the duplicate answer instead of a second record or an orphaned photo.
const savesUnderWay = new Set<string>();

function claimSave(key: string): boolean {
  if (savesUnderWay.has(key)) return false;
  savesUnderWay.add(key);
  return true;
}

/** Writes a point record; `existe` when a record of that file name is there already. */
export async function saveLocation(details: PointDetails, fileName: string, name: string, photo?: PhotoFile | null): Promise<SaveCordinateState> {
  const key = `point:${safeFileName(fileName)}`;
  if (!claimSave(key)) return SaveCordinateState.existe;
  try {
    return await writeLocation(details, fileName, name, photo);
  } finally {
    savesUnderWay.delete(key);
  }
}

async function writeLocation(details: PointDetails, fileName: string, name: string, photo?: PhotoFile | null): Promise<SaveCordinateState> {
  const files = platform().files;
  let claim: string[] = [];
  try {
    await createDirectoryIfNotExists(saveFolders.pointRecords);
    await createDirectoryIfNotExists(saveFolders.pointImages);
    const path = `${await folderPath(saveFolders.pointRecords)}/${safeFileName(fileName)}`;
    if (isClaimed(path) || (await files.exists(path))) return SaveCordinateState.existe;
    claim = [path];
    claimPath(path);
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
export async function savePaymayesh(
  points: GeoPoint[], fileName: string, name: string, kind: OprationMap, description: string, photo?: PhotoFile | null,
): Promise<SaveCordinateState> {
  const key = `survey:${oprationToText(kind)}:${encodeRecordJson(points.map((p) => [p.latitude, p.longitude]), { allDoubles: true })}`;
  if (!claimSave(key)) return SaveCordinateState.existe;
  try {
    return await writePaymayesh(points, fileName, name, kind, description, photo);
  } finally {
    savesUnderWay.delete(key);
  }
}

async function writePaymayesh(
  points: GeoPoint[], fileName: string, name: string, kind: OprationMap, description: string, photo?: PhotoFile | null,
): Promise<SaveCordinateState> {
  const files = platform().files;
  let claim: string[] = [];
  try {
    const folders = surveyFolders(kind);
    await createDirectoryIfNotExists(folders.records);
    await createDirectoryIfNotExists(folders.images);
    if (await isDuplicateData(points, folders.records)) return SaveCordinateState.existe;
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
export async function isDuplicateData(points: GeoPoint[], folder: string): Promise<boolean> {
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
        if (encodeRecordJson(record.LatLongs ?? null, { allDoubles: true, asRead: false }) === wanted) return true;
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
