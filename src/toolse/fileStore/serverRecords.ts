// Records that come from the server: one written as a new file in the
// merged-download form, or the whole root replaced by the server's list.
import { encodeRecordJson, withKeys } from '../recordJson';
import { safeSegment, serverRecordStem } from '../saveNames';
import type { StoreDeps } from './deps';
import { readAllFilesSave } from './loader';
import { claimFreePaths, createDirectoryIfNotExists, folderPath, log, release, saveRoot, serverRecordFolder, why, type SavedRecord } from './paths';

async function writeServerRecord(d: StoreDeps, record: SavedRecord, shape: (path: string) => SavedRecord): Promise<string> {
  const kind = typeof record.opration === 'string' ? record.opration : '';
  const folder = serverRecordFolder(kind);
  await createDirectoryIfNotExists(d, folder);
  const dir = await folderPath(d.files, folder);
  const stem = safeSegment(serverRecordStem(Date.now(), record.name), 180);
  const claim = await claimFreePaths(d.files, (s) => [`${dir}/${stem}${s}.json`]);
  try {
    await d.files.writeText(claim[0], encodeRecordJson(shape(claim[0])));
    return claim[0];
  } finally {
    release(d.files, claim);
  }
}

/** Writes one server record in the merged-download form, as a new file. */
export async function saveNewRecordWithLocalStructure(d: StoreDeps, record: SavedRecord): Promise<boolean> {
  try {
    const path = await writeServerRecord(d, record, (p) => ({
      path: p,
      name: record.name ?? null,
      description: record.description ?? '',
      opration: record.opration ?? null,
      coordinates: record.coordinates ?? {},
      LatLongs: record.LatLongs ?? [],
      image: record.image ?? 'null',
      unique_id: record.unique_id ?? null,
    }));
    log(d, `رکورد سرور ذخیره شد: ${path}`);
    return true;
  } catch (e) {
    log(d, `خطا در ذخیره رکورد سرور: ${why(e)}`);
    return false;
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
 * Replaces the saved records by the server's. Every record is first written
 * to a staging folder beside the root; only when all of them are there are
 * they moved in and the old record files deleted, so a failure on the way
 * leaves the tree as it was. Ids in `skipIds` (the delete queue) are left
 * out, an id listed twice is written once (the later record), and photos and
 * the search history stay.
 */
export async function saveSurveysFromServer(d: StoreDeps, list: SavedRecord[], skipIds: ReadonlySet<string> = new Set()): Promise<boolean> {
  const files = d.files;
  const staging = (await files.documentsPath()) + 'SaveStaging';
  const moved: string[] = [];
  const claim: string[] = [];
  try {
    const records = serverRecordsToKeep(list, skipIds);
    if (await files.exists(staging)) await files.delete(staging);
    const old = await readAllFilesSave(d);
    const root = await saveRoot(files);
    const planned: { final: string; staged: string }[] = [];
    for (const record of records) {
      const kind = typeof record.opration === 'string' ? record.opration : '';
      const folder = serverRecordFolder(kind);
      const stem = safeSegment(serverRecordStem(Date.now(), record.name), 180);
      const paths = await claimFreePaths(files, (s) => [`${root}/${folder}/${stem}${s}.json`, `${staging}/${folder}/${stem}${s}.json`]);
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
      log(d, `رکورد سرور ذخیره شد: ${p.final}`);
    }
    const kept = new Set(moved);
    for (const e of old) if (!kept.has(e.path)) await files.delete(e.path);
    await files.delete(staging).catch(() => undefined);
    return true;
  } catch (e) {
    log(d, `خطا در جایگزینی داده ها از سرور: ${why(e)}`);
    // The records already moved in are taken out again; the old ones were not touched.
    for (const p of moved) await files.delete(p).catch(() => undefined);
    if (await files.exists(staging).catch(() => false)) await files.delete(staging).catch(() => undefined);
    return false;
  } finally {
    release(files, claim);
  }
}

export async function clearAllSaveFiles(d: StoreDeps): Promise<void> {
  try {
    const root = await saveRoot(d.files);
    if (await d.files.exists(root)) await d.files.delete(root);
  } catch (e) {
    log(d, `خطا در حذف پوشه ذخیره: ${why(e)}`);
  }
}

export async function saveSurveyToLocalFile(d: StoreDeps, record: SavedRecord): Promise<void> {
  try {
    // "path" keeps its place when the record has one and is added at the end otherwise.
    const path = await writeServerRecord(d, record, (p) => withKeys(record, { path: p }));
    log(d, `رکورد سرور ذخیره شد: ${path}`);
  } catch (e) {
    log(d, `خطا در ذخیره رکورد سرور: ${why(e)}`);
  }
}
