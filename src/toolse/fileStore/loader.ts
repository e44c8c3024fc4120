// Listing the saved records for the saves screen and the point lists.
import type { FileEntry } from '../../platform';
import type { StoreDeps } from './deps';
import { folderPath, imageExtensions, log, saveFolders, saveRoot, why } from './paths';

/** Every record file under the root (photos and the search history left out). */
export async function readAllFilesSave(d: StoreDeps): Promise<FileEntry[]> {
  try {
    return await listRecordFiles(d);
  } catch (e) {
    log(d, `خطا در خواندن فایل ها: ${why(e)}`);
    return [];
  }
}

/** The same list; a failure of the listing is thrown, for callers that must not take it for an empty root. */
export async function listRecordFiles(d: StoreDeps): Promise<FileEntry[]> {
  const files = d.files;
  const root = await saveRoot(files);
  if (!(await files.exists(root))) {
    log(d, 'پوشه ذخیره وجود ندارد');
    return [];
  }
  return (await files.listRecursive(root)).filter((e) => {
    if (e.type !== 'file') return false;
    const dot = e.path.lastIndexOf('.');
    const ext = dot < 0 ? '' : e.path.slice(dot + 1).toLowerCase();
    return !imageExtensions.has(ext) && !e.path.includes(saveFolders.history);
  });
}

/** Files directly in the point folder. */
export async function readAllLocations(d: StoreDeps): Promise<FileEntry[]> {
  return filesIn(d, saveFolders.pointRecords);
}

/** Files directly in a folder under the root; none when it is missing. */
export async function filesIn(d: StoreDeps, folder: string): Promise<FileEntry[]> {
  const files = d.files;
  try {
    const dir = await folderPath(files, folder);
    if (!(await files.exists(dir))) return [];
    return (await files.list(dir)).filter((e) => e.type === 'file');
  } catch (e) {
    log(d, `خطا در خواندن ${folder}: ${why(e)}`);
    return [];
  }
}
