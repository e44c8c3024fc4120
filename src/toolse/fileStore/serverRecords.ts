// Records that come from the server: one written as a new file in the
// merged-download form, or the whole root replaced by the server's list.
import { encodeRecordJson, withKeys } from '../recordJson';
import { safeSegment, serverRecordStem } from '../saveNames';
import type { FilesService } from '../../platform';
import type { StoreDeps } from './deps';
import { listRecordFiles } from './loader';
import {
  claimFreePaths, createDirectoryIfNotExists, folderPath, isInside, log, release, saveRoot, serverRecordFolder, why, type SavedRecord,
} from './paths';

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

/** The folders beside the root a replace works in, and its plan. */
interface ReplaceFolders {
  root: string;
  /** The new records, at their places relative to the root, and the plan. */
  staging: string;
  /** The old records while the new ones move in. */
  aside: string;
  plan: string;
}

/**
 * Written once every new record is staged: the old records (moved aside) and
 * the new ones (moved in), relative to the root. While it is there a replace
 * is under way or was cut short, and the new set is whole.
 */
interface ReplacePlan {
  old: string[];
  new: string[];
}

async function replaceFolders(files: FilesService): Promise<ReplaceFolders> {
  const docs = await files.documentsPath();
  return { root: await saveRoot(files), staging: `${docs}SaveStaging`, aside: `${docs}SaveSetAside`, plan: `${docs}SaveStaging/replace.json` };
}

/** Moves files, creating the folders they go to; each folder once, as one replace moves many files into few folders. */
function mover(files: FilesService): (from: string, to: string) => Promise<void> {
  const made = new Set<string>();
  return async (from, to) => {
    const folder = to.slice(0, to.lastIndexOf('/'));
    if (!made.has(folder)) {
      await files.mkdir(folder);
      made.add(folder);
    }
    await files.rename(from, to);
  };
}

/** Deletes a file or folder where there is one. */
export async function removeIfThere(files: FilesService, path: string): Promise<void> {
  if (await files.exists(path)) await files.delete(path);
}

async function readPlan(files: FilesService, path: string): Promise<ReplacePlan | null> {
  if (!(await files.exists(path))) return null;
  try {
    const p = JSON.parse(await files.readText(path)) as Partial<ReplacePlan>;
    const texts = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string' && isInside(`r/${x}`, 'r', null));
    return texts(p.old) && texts(p.new) ? { old: p.old, new: p.new } : null;
  } catch {
    // A plan cut short in its write: nothing had moved yet.
    return null;
  }
}

/**
 * Settles what a replace left beside the root when the app was closed on the
 * way, so that the root holds one whole set of records. With its plan written
 * the new set is whole, and the replace is carried through: old records still
 * in the root step aside (unless one of that name is aside already; then the
 * file in the root was saved since), the staged ones move in. Without a plan
 * the new set was never whole: the staging goes, and an old record still
 * aside goes back to its place. Throws when a step fails; what is left is
 * settled the next time.
 */
async function settleReplace(d: StoreDeps, f: ReplaceFolders): Promise<void> {
  const files = d.files;
  const move = mover(files);
  const plan = await readPlan(files, f.plan);
  if (plan) {
    const staged: string[] = [];
    for (const rel of plan.new) if (await files.exists(`${f.staging}/${rel}`)) staged.push(rel);
    // Carried through while there is a record to move in, or while the old set may still be on its way aside (a new set without records).
    if (staged.length > 0 || (await files.exists(f.aside))) {
      for (const rel of plan.old) {
        if ((await files.exists(`${f.root}/${rel}`)) && !(await files.exists(`${f.aside}/${rel}`))) await move(`${f.root}/${rel}`, `${f.aside}/${rel}`);
      }
      for (const rel of staged) await move(`${f.staging}/${rel}`, `${f.root}/${rel}`);
    }
    log(d, 'جایگزینی نیمه کاره داده ها از سرور کامل شد');
    await removeIfThere(files, f.aside);
    await removeIfThere(files, f.staging);
    return;
  }
  await removeIfThere(files, f.staging);
  if (!(await files.exists(f.aside))) return;
  for (const e of await files.listRecursive(f.aside)) {
    if (e.type !== 'file') continue;
    const to = `${f.root}/${e.path.slice(f.aside.length + 1)}`;
    if (!(await files.exists(to))) await move(e.path, to);
  }
  log(d, 'جایگزینی نیمه کاره داده ها از سرور برگردانده شد');
  await files.delete(f.aside);
}

/**
 * Settles the leftovers of a replace from the server that was cut short (the
 * app closed on the way): afterwards the root holds either the old records
 * or the new ones, whole. False when a step failed (logged).
 */
export async function settleInterruptedReplace(d: StoreDeps): Promise<boolean> {
  try {
    await settleReplace(d, await replaceFolders(d.files));
    return true;
  } catch (e) {
    log(d, `خطا در تکمیل جایگزینی نیمه کاره: ${why(e)}`);
    return false;
  }
}

/** Settles a replace from the server cut short, as at an opening, before other work on the root; throws when a step fails. */
export async function settleEarlierReplace(d: StoreDeps): Promise<void> {
  await settleReplace(d, await replaceFolders(d.files));
}

/** Deletes whatever a replace left beside the root, without settling it (the root is being emptied). */
export async function dropReplaceLeftovers(d: StoreDeps): Promise<void> {
  const f = await replaceFolders(d.files);
  await removeIfThere(d.files, f.staging);
  await removeIfThere(d.files, f.aside);
}

/**
 * Replaces the saved records by the server's as one swap. Every new record
 * is first written to a staging folder beside the root, and the plan after
 * them; then the old records move aside, the new ones move in, and only then
 * does the old set go. A failure on the way moves everything back, so the
 * root holds the old set or the new one, whole; if the app closes meanwhile,
 * `settleInterruptedReplace` makes it one of the two at the next opening.
 * Ids in `skipIds` (the delete queue) are left out, an id listed twice is
 * written once (the later record), and photos and the search history stay.
 */
export async function saveSurveysFromServer(d: StoreDeps, list: SavedRecord[], skipIds: ReadonlySet<string> = new Set()): Promise<boolean> {
  const files = d.files;
  const claim: string[] = [];
  const movedAside: string[] = [];
  const movedIn: string[] = [];
  let f: ReplaceFolders;
  try {
    f = await replaceFolders(files);
    // An earlier replace cut short is settled first, so that the old set is whole.
    await settleReplace(d, f);
  } catch (e) {
    log(d, `خطا در جایگزینی داده ها از سرور: ${why(e)}`);
    return false;
  }
  const move = mover(files);
  try {
    const { root, staging } = f;
    const records = serverRecordsToKeep(list, skipIds);
    const plan: ReplacePlan = { old: (await listRecordFiles(d)).map((e) => e.path.slice(root.length + 1)), new: [] };
    for (const record of records) {
      const kind = typeof record.opration === 'string' ? record.opration : '';
      const folder = serverRecordFolder(kind);
      const stem = safeSegment(serverRecordStem(Date.now(), record.name), 180);
      const paths = await claimFreePaths(files, (s) => [`${root}/${folder}/${stem}${s}.json`, `${staging}/${folder}/${stem}${s}.json`]);
      claim.push(...paths);
      const [final, staged] = paths;
      await files.mkdir(`${staging}/${folder}`);
      // The record as read, with "path" in its place (at the end when it had none).
      await files.writeText(staged, encodeRecordJson(withKeys(record, { path: final })));
      plan.new.push(final.slice(root.length + 1));
    }
    await files.writeText(f.plan, JSON.stringify(plan));
    for (const rel of plan.old) {
      await move(`${root}/${rel}`, `${f.aside}/${rel}`);
      movedAside.push(rel);
    }
    for (const rel of plan.new) {
      await move(`${staging}/${rel}`, `${root}/${rel}`);
      movedIn.push(rel);
      log(d, `رکورد سرور ذخیره شد: ${root}/${rel}`);
    }
  } catch (e) {
    log(d, `خطا در جایگزینی داده ها از سرور: ${why(e)}`);
    await rollBack(d, f, movedIn, movedAside);
    return false;
  } finally {
    release(files, claim);
  }
  try {
    await removeIfThere(files, f.aside);
    await removeIfThere(files, f.staging);
  } catch (e) {
    // The new set is in; the next opening deletes what is left beside it.
    log(d, `خطا در حذف پوشه های جایگزینی: ${why(e)}`);
  }
  return true;
}

/** Puts the old records back in the root and the new ones back in the staging, then drops both side folders. */
async function rollBack(d: StoreDeps, f: ReplaceFolders, movedIn: string[], movedAside: string[]): Promise<void> {
  const files = d.files;
  const move = mover(files);
  try {
    for (const rel of [...movedIn].reverse()) await move(`${f.root}/${rel}`, `${f.staging}/${rel}`);
    for (const rel of [...movedAside].reverse()) await move(`${f.aside}/${rel}`, `${f.root}/${rel}`);
    // The plan goes with the staging: from here on nothing is left to carry through.
    await removeIfThere(files, f.staging);
    await removeIfThere(files, f.aside);
  } catch (e) {
    // The next opening settles what is left: with the plan still there it finishes the swap instead.
    log(d, `خطا در برگرداندن داده ها: ${why(e)}`);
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
