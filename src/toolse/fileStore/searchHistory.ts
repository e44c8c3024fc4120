// The search screen's history: one file per search hit.
import { platform, type FileEntry } from '../../platform';
import { encodeRecordJson } from '../recordJson';
import { safeFileName } from '../saveNames';
import { SaveCordinateState } from '../types';
import { createDirectoryIfNotExists, folderPath, log, saveFolders, why } from './paths';
import { filesIn } from './loader';

/** Stores a search hit; `existe` (old content kept) when an entry of that name is there. */
export async function saveHistory(fileName: string, hit: Record<string, unknown>): Promise<SaveCordinateState> {
  const files = platform().files;
  try {
    await createDirectoryIfNotExists(saveFolders.history);
    const path = `${await folderPath(saveFolders.history)}/${safeFileName(fileName)}`;
    if (await files.exists(path)) return SaveCordinateState.existe;
    await files.writeText(path, encodeRecordJson(hit));
    return SaveCordinateState.save;
  } catch (e) {
    log(`خطا در ذخیره تاریخچه: ${why(e)}`);
    return SaveCordinateState.faild;
  }
}

export async function getAllHistorySearch(): Promise<FileEntry[]> {
  return filesIn(saveFolders.history);
}

export async function clearHistoryDirectory(): Promise<void> {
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
