// The search screen's history: one file per search hit.
import type { FileEntry } from '../../platform';
import { encodeRecordJson } from '../recordJson';
import { safeFileName } from '../saveNames';
import { SaveCordinateState } from '../types';
import type { StoreDeps } from './deps';
import { createDirectoryIfNotExists, folderPath, log, saveFolders, why } from './paths';
import { filesIn } from './loader';

/** Stores a search hit; `existe` (old content kept) when an entry of that name is there. */
export async function saveHistory(d: StoreDeps, fileName: string, hit: Record<string, unknown>): Promise<SaveCordinateState> {
  const files = d.files;
  try {
    await createDirectoryIfNotExists(d, saveFolders.history);
    const path = `${await folderPath(files, saveFolders.history)}/${safeFileName(fileName)}`;
    // The check is on the name after safeFileName, so two hits whose names come out the same share
    // one entry and the first stays.
    if (await files.exists(path)) return SaveCordinateState.existe;
    await files.writeText(path, encodeRecordJson(hit));
    return SaveCordinateState.save;
  } catch (e) {
    log(d, `خطا در ذخیره تاریخچه: ${why(e)}`);
    return SaveCordinateState.faild;
  }
}

export async function getAllHistorySearch(d: StoreDeps): Promise<FileEntry[]> {
  // Subfolders are left out; a missing folder and a failed listing both give an empty array.
  return filesIn(d, saveFolders.history);
}

export async function clearHistoryDirectory(d: StoreDeps): Promise<void> {
  const files = d.files;
  try {
    const dir = await folderPath(files, saveFolders.history);
    if (!(await files.exists(dir))) return;
    // The entries are deleted in parallel and the folder only after all of them are gone. One
    // failed delete rejects the whole step: the folder stays, the error is logged below, and
    // deletes already started still run on. After a full clear, the next saveHistory creates the
    // folder again.
    await Promise.all((await files.list(dir)).map((e) => files.delete(e.path)));
    await files.delete(dir);
  } catch (e) {
    log(d, `خطا در پاک کردن تاریخچه: ${why(e)}`);
  }
}
