import type { ByteSource, FileEntry, FilesService } from '../platform';
import type { GeoPoint, OprationMap, PointDetails, SaveCordinateState } from './types';
import { createDirectoryIfNotExists, saveRoot as rootOf, type LoadedRecord, type PhotoFile, type SavedRecord } from './fileStore/paths';
import type { StoreDeps } from './fileStore/deps';
import { defaultStoreDeps } from './fileStore/platformDeps';
import { generateUniqueId } from './fileStore/ids';
import { isDuplicateData, saveLocation, savePaymayesh } from './fileStore/records';
import { readAllFilesSave, readAllLocations } from './fileStore/loader';
import { clearAllSaveFiles, saveNewRecordWithLocalStructure, saveSurveyToLocalFile, saveSurveysFromServer, settleInterruptedReplace } from './fileStore/serverRecords';
import { settleInterruptedRestore } from './fileStore/restoreSwap';
import { clearAllLocalData, deleteAllFilesInSave, deleteFile, deleteRecord } from './fileStore/deletes';
import { addToDeleteQueue, getDeleteQueue, removeFromDeleteQueue } from './fileStore/deleteQueue';
import { clearHistoryDirectory, getAllHistorySearch, saveHistory } from './fileStore/searchHistory';
import { BackupRestore, type BackupDeps } from './fileStore/backup';
import type { ZipEntry, ZipProgress } from './fileStore/zipArchive';

// The store's parts live in ./fileStore, one file each: paths and claims, ids,
// the device's records, server records, deletes, the saves loader's listing,
// the delete queue, the search history and the backup. Each part takes the
// services it works with as its first argument; new store operations go there
// and get their method here.
export { saveFolders, isInside, type LoadedRecord, type PhotoFile, type SavedRecord } from './fileStore/paths';
export type { StoreDeps } from './fileStore/deps';
export { md5Hex } from './fileStore/ids';
export { deleteQueueKey } from './fileStore/deleteQueue';
export { serverRecordsToKeep } from './fileStore/serverRecords';

/** The Save root on a files layer (the installed platform's unless given). */
export function saveRoot(files: FilesService = defaultStoreDeps().files): Promise<string> {
  return rootOf(files);
}

/**
 * The only reader and writer of the saved-data folder. It keeps nothing
 * between calls; every operation catches its own failures and answers with a
 * neutral value (false, an empty list, `faild`).
 */
export class FileReadWrith {
  /** The files, preferences and log every operation works with. */
  readonly deps: StoreDeps;

  /** Services not given are the installed platform's, read here once. */
  constructor(deps: Partial<StoreDeps> = {}) {
    const { files, preferences, log } = deps;
    this.deps = files && preferences && log ? { files, preferences, log } : { ...defaultStoreDeps(), ...deps };
  }

  /**
   * The record's id: MD5 of the signed-in phone, name, kind and first
   * coordinates joined by "_". Throws on a malformed record.
   */
  static generateUniqueId(record: SavedRecord, userPhone: string): string {
    return generateUniqueId(record, userPhone);
  }

  _createDirectoryIfNotExists(folder: string): Promise<void> {
    return createDirectoryIfNotExists(this.deps, folder);
  }

  /** Writes a point record; `existe` when a record of that file name is there already. */
  saveLocation(details: PointDetails, fileName: string, name: string, photo?: PhotoFile | null): Promise<SaveCordinateState> {
    return saveLocation(this.deps, details, fileName, name, photo);
  }

  /** Writes a survey record into its kind's folder; `existe` when the same points are stored there. */
  savePaymayesh(
    points: GeoPoint[], fileName: string, name: string, kind: OprationMap, description: string, photo?: PhotoFile | null,
  ): Promise<SaveCordinateState> {
    return savePaymayesh(this.deps, points, fileName, name, kind, description, photo);
  }

  /** Whether a file directly in the folder holds exactly these points (same number texts, same order). */
  _isDuplicateData(points: GeoPoint[], folder: string): Promise<boolean> {
    return isDuplicateData(this.deps, points, folder);
  }

  /** Every record file under the root (photos and the search history left out). */
  readAllFilesSave(): Promise<FileEntry[]> {
    return readAllFilesSave(this.deps);
  }

  /** Files directly in the point folder. */
  readAllLocations(): Promise<FileEntry[]> {
    return readAllLocations(this.deps);
  }

  /** Writes one server record in the merged-download form, as a new file. */
  saveNewRecordWithLocalStructure(record: SavedRecord): Promise<boolean> {
    return saveNewRecordWithLocalStructure(this.deps, record);
  }

  /**
   * Replaces the saved records by the server's once every one of them is
   * written; queued ids are left out, photos and search history stay.
   */
  saveSurveysFromServer(list: SavedRecord[], skipIds?: ReadonlySet<string>): Promise<boolean> {
    return saveSurveysFromServer(this.deps, list, skipIds);
  }

  /**
   * Settles what a replace from the server left when the app closed on the
   * way: the root then holds the old records or the new ones, whole. False
   * when that failed (it is tried again the next time).
   */
  settleInterruptedReplace(): Promise<boolean> {
    return settleInterruptedReplace(this.deps);
  }

  /**
   * Settles what a restore left when the app closed on the way: the root
   * then holds the restored set when all of it had moved in, else the old
   * one, whole. False when that failed (it is tried again the next time).
   */
  settleInterruptedRestore(): Promise<boolean> {
    return settleInterruptedRestore(this.deps);
  }

  _clearAllSaveFiles(): Promise<void> {
    return clearAllSaveFiles(this.deps);
  }

  _saveSurveyToLocalFile(record: SavedRecord): Promise<void> {
    return saveSurveyToLocalFile(this.deps, record);
  }

  /** Deletes a record's file and its photo, each only inside its own folders. */
  deleteFile(recordPath: string, imagePath?: string | null): Promise<void> {
    return deleteFile(this.deps, recordPath, imagePath);
  }

  /** Deletes a loaded record: the file it was read from, never a path named inside it. */
  deleteRecord(loaded: LoadedRecord): Promise<void> {
    return deleteRecord(this.deps, loaded);
  }

  /** The queued ids; empty when unset; rejects when the preferences could not be read. */
  getDeleteQueue(): Promise<string[]> {
    return getDeleteQueue(this.deps);
  }

  /** Appends an id unless it is queued already; true once the queue holding it is stored. */
  addToDeleteQueue(id: string): Promise<boolean> {
    return addToDeleteQueue(this.deps, id);
  }

  /** Removes the first occurrence of an id; true once the queue without it is stored. */
  removeFromDeleteQueue(id: string): Promise<boolean> {
    return removeFromDeleteQueue(this.deps, id);
  }

  /** Deletes the root with everything under it; true also when it did not exist. */
  clearAllLocalData(): Promise<boolean> {
    return clearAllLocalData(this.deps);
  }

  /** Empties the root (deletes and creates it again); true and nothing created when it did not exist. */
  deleteAllFilesInSave(): Promise<boolean> {
    return deleteAllFilesInSave(this.deps);
  }

  /** Stores a search hit; `existe` (old content kept) when an entry of that name is there. */
  saveHistory(fileName: string, hit: Record<string, unknown>): Promise<SaveCordinateState> {
    return saveHistory(this.deps, fileName, hit);
  }

  getAllHistorySearch(): Promise<FileEntry[]> {
    return getAllHistorySearch(this.deps);
  }

  clearHistoryDirectory(): Promise<void> {
    return clearHistoryDirectory(this.deps);
  }

  /** The backup operations on this store's files and preferences; the rest from the platform unless given. */
  backup(deps: Partial<BackupDeps> = {}): BackupRestore {
    const { files, preferences, log } = this.deps;
    return new BackupRestore({ files, preferences, log, ...deps });
  }

  /** Picks a folder and writes today's archive of the Save root into it. */
  backupFiles(onProgress?: (p: ZipProgress) => void): Promise<boolean> {
    return this.backup().backupFiles(onProgress);
  }

  /** Packs a folder into an archive of that name in a picked folder. */
  zipDirectory(root: string, folder: string, name: string): Promise<boolean> {
    return this.backup().zipDirectory(root, folder, name);
  }

  /** Picks an archive and replaces the Save root by its content, once all of it has unpacked. */
  restoreFiles(onProgress?: (p: ZipProgress) => void): Promise<boolean> {
    return this.backup().restoreFiles(onProgress);
  }

  /** Unpacks checked entries of an archive into a folder; fails with a message when the archive cannot be read. */
  unzipFile(src: ByteSource, entries: ZipEntry[], target: string) {
    return this.backup().unzipFile(src, entries, target);
  }
}
