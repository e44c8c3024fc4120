// The restore's swap of the Save root: the unpacked archive waits beside the
// root ("SaveRestoring"), the old root steps aside ("SaveReplaced") and the
// new one takes its place. A plan beside them says how far the swap got, so
// that a swap cut short (a failure, or the app closed on the way) is settled
// to one whole set: the new one when all of it is in the root, else the old.
import type { FilesService } from '../../platform';
import type { StoreDeps } from './deps';
import { isInside, log, saveRoot, why } from './paths';
import { removeIfThere } from './serverRecords';

/** The folders beside the root a restore works in, and its plan (with the copy a change of it is written to first). */
export interface RestoreFolders {
  root: string;
  /** The unpacked archive, until it moves in. */
  staging: string;
  /** The old root while the new one moves in. */
  previous: string;
  plan: string;
  planDraft: string;
}

/**
 * How far a swap got. "aside": the old root is on its way aside, and the
 * root holds none of the new set. "in": the old root is wholly aside and the
 * new set is on its way in. "undo": the new set is on its way out of the
 * root again. "back": the new set is out of the root and the old set is on
 * its way back.
 */
type RestorePhase = 'aside' | 'in' | 'undo' | 'back';

/** Written once the archive has unpacked, before anything moves: the phase, and the new set's files relative to the root. */
interface RestorePlan {
  phase: RestorePhase;
  new: string[];
}

const phases: readonly string[] = ['aside', 'in', 'undo', 'back'];

export async function restoreFolders(files: FilesService): Promise<RestoreFolders> {
  const docs = await files.documentsPath();
  return { root: await saveRoot(files), staging: `${docs}SaveRestoring`, previous: `${docs}SaveReplaced`, plan: `${docs}SaveRestoring.json`, planDraft: `${docs}SaveRestoring.json.new` };
}

async function readPlanFile(files: FilesService, path: string): Promise<RestorePlan | null> {
  if (!(await files.exists(path))) return null;
  // A plan that cannot be read now throws: taken for none, its swap would be settled the wrong way.
  const text = await files.readText(path);
  try {
    const p = JSON.parse(text) as Partial<RestorePlan>;
    const texts = Array.isArray(p.new) && p.new.every((x) => typeof x === 'string' && isInside(`r/${x}`, 'r', null));
    return typeof p.phase === 'string' && phases.includes(p.phase) && texts ? { phase: p.phase as RestorePhase, new: p.new as string[] } : null;
  } catch {
    // A draft cut short in its write: the plan before it holds.
    return null;
  }
}

/** The plan; a draft only while it is on its way to replace the plan (the plan already removed). */
async function readPlan(files: FilesService, f: RestoreFolders): Promise<RestorePlan | null> {
  return (await readPlanFile(files, f.plan)) ?? (await readPlanFile(files, f.planDraft));
}

/** Replaces the plan so that a read at any moment finds either the old plan or the new one, whole. */
async function writePlan(files: FilesService, f: RestoreFolders, plan: RestorePlan): Promise<void> {
  await files.writeText(f.planDraft, JSON.stringify(plan));
  await removeIfThere(files, f.plan);
  await files.rename(f.planDraft, f.plan);
}

/** The draft first: left alone, an outdated draft would be read once the plan is gone. */
async function removePlan(files: FilesService, f: RestoreFolders): Promise<void> {
  await removeIfThere(files, f.planDraft);
  await removeIfThere(files, f.plan);
}

async function moveFile(files: FilesService, from: string, to: string): Promise<void> {
  await files.mkdir(to.slice(0, to.lastIndexOf('/')));
  await files.rename(from, to);
}

/** Whether every file of the new set is in the root. */
async function allIn(files: FilesService, f: RestoreFolders, plan: RestorePlan): Promise<boolean> {
  for (const rel of plan.new) if (!(await files.exists(`${f.root}/${rel}`))) return false;
  return true;
}

/** Deletes the new set's files from the root (the old set is wholly aside); a root left without any file goes too. */
async function takeOut(files: FilesService, f: RestoreFolders, plan: RestorePlan): Promise<void> {
  for (const rel of plan.new) {
    const path = `${f.root}/${rel}`;
    if ((await files.stat(path))?.type === 'file') await files.delete(path);
  }
  if ((await files.exists(f.root)) && !(await files.listRecursive(f.root)).some((e) => e.type === 'file')) await files.delete(f.root);
}

/**
 * Moves the old root back: whole when there is no root, else file by file,
 * where the root holds no file of that name (one there was saved since, or
 * is the old file itself, left by a move cut short). Only then does what is
 * left aside go.
 */
async function bringBack(files: FilesService, f: RestoreFolders): Promise<void> {
  if (!(await files.exists(f.previous))) return;
  if (!(await files.exists(f.root))) {
    await files.rename(f.previous, f.root);
    return;
  }
  for (const e of await files.listRecursive(f.previous)) {
    const to = `${f.root}/${e.path.slice(f.previous.length + 1)}`;
    if (await files.exists(to)) continue;
    if (e.type === 'directory') await files.mkdir(to);
    else await moveFile(files, e.path, to);
  }
  await files.delete(f.previous);
}

/**
 * Settles what a restore left beside the root, so that the root holds one
 * whole set. Without a plan the archive never finished unpacking: the
 * staging goes, and an old root still aside comes back. With one, the new
 * set stays when all of it is in the root and `keepNew` allows it; otherwise
 * it goes and the old set comes back. Each step can be cut short and the
 * whole run again; throws when a step fails.
 */
async function settle(d: StoreDeps, f: RestoreFolders, keepNew: boolean): Promise<void> {
  const files = d.files;
  const plan = await readPlan(files, f);
  if (!plan) {
    await removeIfThere(files, f.staging);
    if (await files.exists(f.previous)) {
      await bringBack(files, f);
      log(d, 'بازیابی نیمه کاره برگردانده شد');
    }
    await removePlan(files, f);
    return;
  }
  if (plan.phase === 'in' && keepNew && (await allIn(files, f, plan))) {
    await removeIfThere(files, f.previous);
    await removeIfThere(files, f.staging);
    await removePlan(files, f);
    log(d, 'بازیابی نیمه کاره کامل شد');
    return;
  }
  if (plan.phase === 'in') {
    plan.phase = 'undo';
    await writePlan(files, f, plan);
  }
  if (plan.phase === 'undo') {
    await takeOut(files, f, plan);
    plan.phase = 'back';
    await writePlan(files, f, plan);
  }
  // "aside" and "back": the root holds none of the new set.
  await bringBack(files, f);
  await removeIfThere(files, f.staging);
  await removePlan(files, f);
  log(d, 'بازیابی نیمه کاره برگردانده شد');
}

/** Settles a restore cut short before another one starts; throws when a step fails. */
export async function settleEarlierRestore(d: StoreDeps): Promise<void> {
  await settle(d, await restoreFolders(d.files), true);
}

/**
 * Settles the leftovers of a restore that was cut short (the app closed on
 * the way): afterwards the root holds the new set when all of it had moved
 * in, else the old set, whole. False when a step failed (logged; tried again
 * the next time).
 */
export async function settleInterruptedRestore(d: StoreDeps): Promise<boolean> {
  try {
    await settleEarlierRestore(d);
    return true;
  } catch (e) {
    log(d, `خطا در تکمیل بازیابی نیمه کاره: ${why(e)}`);
    return false;
  }
}

/**
 * Swaps the unpacked archive in for the root: the plan first, then the old
 * root steps aside and the new one moves in, and only then does the old one
 * go. A failure on the way brings the old root back and throws; when that
 * fails too, the next opening does it.
 */
export async function swapInRestored(d: StoreDeps, f: RestoreFolders): Promise<void> {
  const files = d.files;
  const plan: RestorePlan = { phase: 'aside', new: [] };
  try {
    plan.new = (await files.listRecursive(f.staging)).filter((e) => e.type === 'file').map((e) => e.path.slice(f.staging.length + 1));
    await writePlan(files, f, plan);
    if (await files.exists(f.root)) await files.rename(f.root, f.previous);
    plan.phase = 'in';
    await writePlan(files, f, plan);
    await files.rename(f.staging, f.root);
  } catch (e) {
    await settle(d, f, false).catch((back: unknown) => log(d, `خطا در برگرداندن داده ها: ${why(back)}`));
    throw e;
  }
  try {
    await removeIfThere(files, f.previous);
    await removePlan(files, f);
  } catch (e) {
    // The new set is in; the next opening deletes what is left beside it.
    log(d, `خطا در حذف پوشه های بازیابی: ${why(e)}`);
  }
}

/** Deletes whatever a restore left beside the root, without settling it (the root is being emptied); the plan last. */
export async function dropRestoreLeftovers(d: StoreDeps): Promise<void> {
  const f = await restoreFolders(d.files);
  await removeIfThere(d.files, f.staging);
  await removeIfThere(d.files, f.previous);
  await removePlan(d.files, f);
}
