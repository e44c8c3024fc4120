// Deleting saved data: one record with its photo, or the whole root.
import { platform } from '../../platform';
import { imageFolders, isInside, log, saveRoot, why, type LoadedRecord } from './paths';

/**
 * Deletes a record's file and its photo. The record file must lie under the
 * Save root and the photo directly in one of its "img" folders; anything
 * else is left alone. Failures are only logged.
 */
export async function deleteFile(recordPath: string, imagePath?: string | null): Promise<void> {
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
export async function deleteRecord(loaded: LoadedRecord): Promise<void> {
  const image = typeof loaded.record.image === 'string' ? loaded.record.image : null;
  await deleteFile(loaded.file, image);
}

/** Deletes the root with everything under it; true also when it did not exist. */
export async function clearAllLocalData(): Promise<boolean> {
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
export async function deleteAllFilesInSave(): Promise<boolean> {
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
