import type { FilesService, FolderPickerService, PreferencesService, ToastService } from '../../platform';
import { Convert } from '../convert';
import { saveRoot } from './paths';
import { removeIfThere, settleEarlierReplace } from './serverRecords';
import { restoreFolders, settleEarlierRestore, swapInRestored } from './restoreSwap';
import { prefs } from '../prefs';
import { defaultBackupDeps } from './platformDeps';
import { extractZip, readZipDirectory, writeZip, ZipEntryTooDeep, ZipEntryTooLarge, type ZipLimits, type ZipProgress } from './zipArchive';

// Backup of the whole Save root into one ZIP archive in a folder the user
// picks, and restore of the Save root from a picked archive. A restore reads
// and unpacks the whole archive into a staging folder first; the Save root is
// replaced only once that has succeeded, so a broken or hostile archive
// leaves the saved data as it was.

export const selectedDirectoryKey = 'selected_directory';
export const backupMimeType = 'application/zip';

/** "KaveloBackup-" and the Jalali date of the day, "/" replaced by "-": KaveloBackup-1403-5-9.zip. */
export function backupFileName(day: Date): string {
  return `KaveloBackup-${Convert.miladiToShamsi(day).replace(/\//g, '-')}.zip`;
}

export interface BackupDeps {
  files: FilesService;
  folders: FolderPickerService;
  preferences: PreferencesService;
  toast: ToastService;
  now: () => Date;
  log: (line: string) => void;
  limits: ZipLimits;
}

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Why the last restore answered false, where the user is told more than that it failed. */
export type RestoreRefusal = 'entryTooLarge' | 'entryTooDeep';

/** Why the last backup answered false, where its own long toast has already told the user. */
export type BackupRefusal = 'nothingSaved' | 'noFolderPicked';

/** The backup and restore operations of the on-device store. */
export class BackupRestore {
  readonly deps: BackupDeps;
  /** Set by a restore that refused the archive for a reason of its own; null otherwise. */
  lastRestoreRefusal: RestoreRefusal | null = null;
  /** Set by a backup that said itself why it did not run; null otherwise. */
  lastBackupRefusal: BackupRefusal | null = null;
  /** Services not given are the installed platform's, read here. */
  constructor(deps: Partial<BackupDeps> = {}) {
    this.deps = { ...defaultBackupDeps(), ...deps };
  }

  /**
   * Picks a folder and writes today's archive of the Save root into it; true
   * on success, when the folder is also stored under "selected_directory".
   */
  async backupFiles(onProgress?: (p: ZipProgress) => void): Promise<boolean> {
    const { files, folders, toast } = this.deps;
    this.lastBackupRefusal = null;
    try {
      const root = await saveRoot(files);
      if (!(await files.exists(root))) {
        this.lastBackupRefusal = 'nothingSaved';
        await toast.show('پوشه ذخیرهها خالی میباشد!', { long: true });
        return false;
      }
      const folder = await folders.pickFolder();
      if (folder === null) {
        this.lastBackupRefusal = 'noFolderPicked';
        await toast.show('لطفاً یک مسیر برای ذخیره بکاپ انتخاب کنید', { long: true });
        return false;
      }
      if (!(await this.zipDirectory(root, folder, backupFileName(this.deps.now()), onProgress))) return false;
      // Show File finds the archive through the stored folder: a backup it cannot find is no success.
      if (!(await this.deps.preferences.set(selectedDirectoryKey, folder))) {
        this.deps.log('Save: خطا در ایجاد بکاپ: the backup folder could not be stored');
        return false;
      }
      return true;
    } catch (e) {
      // The raw failure is for the log; the saves screen tells the user in their language.
      this.deps.log(`Save: خطا در ایجاد بکاپ: ${why(e)}`);
      return false;
    }
  }

  /** Packs a folder into an archive of that name in a picked folder, replacing one of that name. */
  async zipDirectory(root: string, folder: string, name: string, onProgress?: (p: ZipProgress) => void): Promise<boolean> {
    try {
      const sink = await this.deps.folders.createFile(folder, name, backupMimeType);
      await writeZip(this.deps.files, root, sink, onProgress);
      return true;
    } catch (e) {
      this.deps.log(`Save: Error zipping directory: ${why(e)}`);
      return false;
    }
  }

  /** The stored backup folder and the name today's archive has there; null when no backup was made. */
  async todaysBackup(): Promise<{ folder: string; name: string } | null> {
    const folder = await prefs.getString(this.deps.preferences, selectedDirectoryKey);
    if (folder === null) return null;
    return { folder, name: backupFileName(this.deps.now()) };
  }

  /**
   * Picks a ZIP archive and replaces the Save root by its content; false (the
   * saved data untouched) when the pick is cancelled, the file is not a ZIP
   * archive, or any entry fails its checks.
   */
  async restoreFiles(onProgress?: (p: ZipProgress) => void): Promise<boolean> {
    const { files, folders, limits } = this.deps;
    this.lastRestoreRefusal = null;
    let staging = '';
    try {
      const src = await folders.pickFile(['zip']);
      if (src === null) return false;
      // A restore or a replace from the server cut short is settled first, so that the root holds one whole set whatever this one does.
      await settleEarlierRestore(this.deps);
      await settleEarlierReplace(this.deps);
      const side = await restoreFolders(files);
      const entries = await readZipDirectory(src, limits);
      staging = side.staging;
      await files.mkdir(side.staging);
      const result = await this.unzipFile(src, entries, side.staging, onProgress);
      for (const name of result.skipped) this.deps.log(`Save: ورودی خارج از پوشه ذخیره رد شد: ${name}`);
      // From here on the swap's plan says what becomes of the staging.
      staging = '';
      await swapInRestored(this.deps, side);
      return true;
    } catch (e) {
      this.deps.log(`Save: خطا در بازیابی: ${why(e)}`);
      if (e instanceof ZipEntryTooLarge || (e instanceof Error && e.cause instanceof ZipEntryTooLarge)) this.lastRestoreRefusal = 'entryTooLarge';
      if (e instanceof ZipEntryTooDeep) this.lastRestoreRefusal = 'entryTooDeep';
      if (staging) await removeIfThere(files, staging).catch(() => undefined);
      return false;
    }
  }

  /** Unpacks checked entries into a folder; fails with a message when the archive cannot be read. */
  async unzipFile(src: Parameters<typeof extractZip>[0], entries: Parameters<typeof extractZip>[1], target: string, onProgress?: (p: ZipProgress) => void) {
    try {
      return await extractZip(src, entries, this.deps.files, target, this.deps.limits, onProgress);
    } catch (e) {
      throw new Error(`Save: خطا در استخراج فایل ZIP: ${why(e)}`, { cause: e });
    }
  }
}
