// Records that come from the server: one written as a new file in the
// merged-download form, or the whole root replaced by the server's list.
import { platform } from '../../platform';
import { encodeRecordJson, withKeys } from '../recordJson';
import { safeSegment, serverRecordStem } from '../saveNames';
import { claimFreePaths, createDirectoryIfNotExists, folderPath, log, release, saveRoot, serverRecordFolder, why, type SavedRecord } from './paths';

async function writeServerRecord(record: SavedRecord, shape: (path: string) => SavedRecord): Promise<string> {
  const kind = typeof record.opration === 'string' ? record.opration : '';
  const folder = serverRecordFolder(kind);
  await createDirectoryIfNotExists(folder);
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
export async function saveNewRecordWithLocalStructure(record: SavedRecord): Promise<boolean> {
  try {
    const path = await writeServerRecord(record, (p) => ({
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

/** Replaces the whole root by the server's records. */
export async function saveSurveysFromServer(list: SavedRecord[]): Promise<boolean> {
  try {
    await clearAllSaveFiles();
    for (const record of list) await saveSurveyToLocalFile(record);
    return true;
  } catch (e) {
    log(`خطا در جایگزینی داده ها از سرور: ${why(e)}`);
    return false;
  }
}

export async function clearAllSaveFiles(): Promise<void> {
  try {
    const root = await saveRoot();
    if (await platform().files.exists(root)) await platform().files.delete(root);
  } catch (e) {
    log(`خطا در حذف پوشه ذخیره: ${why(e)}`);
  }
}

export async function saveSurveyToLocalFile(record: SavedRecord): Promise<void> {
  try {
    // "path" keeps its place when the record has one and is added at the end otherwise.
    const path = await writeServerRecord(record, (p) => withKeys(record, { path: p }));
    log(`رکورد سرور ذخیره شد: ${path}`);
  } catch (e) {
    log(`خطا در ذخیره رکورد سرور: ${why(e)}`);
  }
}
