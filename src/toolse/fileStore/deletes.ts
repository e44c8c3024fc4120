// Deleting saved data: one record with its photo, or the whole root.
import type { StoreDeps } from './deps';
import { imageFolders, isInside, log, saveRoot, why, type LoadedRecord } from './paths';
import { dropReplaceLeftovers } from './serverRecords';
import { dropRestoreLeftovers } from './restoreSwap';

/**
 * Deletes a record's file and its photo. The record file must lie under the
 * Save root and the photo directly in one of its "img" folders; anything
 * else is left alone. Failures are only logged.
 */
export async function deleteFile(d: StoreDeps, recordPath: string, imagePath?: string | null): Promise<void> {
  const files = d.files;
  try {
    const root = await saveRoot(files);
    if (imagePath && imagePath !== 'null') {
      if (isInside(imagePath, root, imageFolders)) {
        if (await files.exists(imagePath)) await files.delete(imagePath);
      } else {
        log(d, `عکس خارج از پوشه تصاویر حذف نشد: ${imagePath}`);
      }
    }
    if (isInside(recordPath, root, null)) {
      const s = await files.stat(recordPath);
      if (s?.type === 'file') await files.delete(recordPath);
    } else {
      log(d, `فایل خارج از پوشه ذخیره حذف نشد: ${recordPath}`);
    }
  } catch (e) {
    log(d, `خطا در حذف فایل: ${why(e)}`);
  }
}

/** Deletes a loaded record: the file it was read from, never a path named inside it. */
export async function deleteRecord(d: StoreDeps, loaded: LoadedRecord): Promise<void> {
  const image = typeof loaded.record.image === 'string' ? loaded.record.image : null;
  await deleteFile(d, loaded.file, image);
}

/**
 * Deletes the root with everything under it; true also when it did not
 * exist. What a replace from the server or a restore left beside it goes
 * too, so that nothing of it is moved in later.
 */
export async function clearAllLocalData(d: StoreDeps): Promise<boolean> {
  try {
    await dropReplaceLeftovers(d);
    await dropRestoreLeftovers(d);
    const root = await saveRoot(d.files);
    if (await d.files.exists(root)) await d.files.delete(root);
    return true;
  } catch (e) {
    log(d, `خطا در حذف همه داده ها: ${why(e)}`);
    return false;
  }
}

/**
 * Empties the root (deletes and creates it again); true and nothing created
 * when it did not exist. Leftovers of a replace from the server or a restore go as well.
 */
export async function deleteAllFilesInSave(d: StoreDeps): Promise<boolean> {
  try {
    await dropReplaceLeftovers(d);
    await dropRestoreLeftovers(d);
    const root = await saveRoot(d.files);
    if (!(await d.files.exists(root))) return true;
    await d.files.delete(root);
    await d.files.mkdir(root);
    return true;
  } catch (e) {
    log(d, `خطا در حذف فایل ها: ${why(e)}`);
    return false;
  }
}
