// Where the saved data lives: the Save root, its folders, path checks and
// the claims that keep parallel writers from taking the same file name.
import type { FilesService, TakenPhoto } from '../../platform';
import type { StoreDeps } from './deps';
import { OprationMap, oprationToText } from '../types';

/** One saved point or survey as it stands in its file. */
export type SavedRecord = Record<string, unknown>;

/** A record together with the file it was read from, which is the one a delete removes. */
export interface LoadedRecord {
  record: SavedRecord;
  file: string;
}

/** A photo to store with a record: bytes, a file of the app's folders to copy, or the camera's file to copy in. */
export type PhotoFile = { bytes: Uint8Array } | { path: string } | { taken: TakenPhoto };

/** Folders under the Save root. */
export const saveFolders = {
  pointRecords: 'Cordinate/LatLng',
  pointImages: 'Cordinate/img',
  distanceRecords: 'PaymayeshDistance/latlong',
  distanceImages: 'PaymayeshDistance/img',
  areaRecords: 'PaymayeshArea/latlong',
  areaImages: 'PaymayeshArea/img',
  trackRecords: 'PaymayeshTrack/latlong',
  trackImages: 'PaymayeshTrack/img',
  serverTracks: 'Track/latlong',
  history: 'HistorySearch',
} as const;

/** The folders photos are kept in; only files directly inside them are ever deleted as photos. */
export const imageFolders = [saveFolders.pointImages, saveFolders.distanceImages, saveFolders.areaImages, saveFolders.trackImages];

export const imageExtensions = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp']);

export function log(d: StoreDeps, line: string): void {
  d.log(`Save: ${line}`);
}

export function why(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The Save root: the documents path immediately followed by "Save". */
export async function saveRoot(files: FilesService): Promise<string> {
  return (await files.documentsPath()) + 'Save';
}

export async function folderPath(files: FilesService, folder: string): Promise<string> {
  return `${await saveRoot(files)}/${folder}`;
}

/** Creates a folder under the root; a failure is only logged. */
export async function createDirectoryIfNotExists(d: StoreDeps, folder: string): Promise<void> {
  try {
    await d.files.mkdir(await folderPath(d.files, folder));
  } catch (e) {
    log(d, `خطا در ساخت پوشه ${folder}: ${why(e)}`);
  }
}

/** Folder pair of a survey saved on the device, by kind. */
export function surveyFolders(kind: OprationMap): { records: string; images: string } {
  if (kind === OprationMap.masafat) return { records: saveFolders.distanceRecords, images: saveFolders.distanceImages };
  if (kind === OprationMap.masahat) return { records: saveFolders.areaRecords, images: saveFolders.areaImages };
  return { records: saveFolders.trackRecords, images: saveFolders.trackImages };
}

/** Folder of a record that came from the server, by its kind text. */
export function serverRecordFolder(kind: string): string {
  if (kind === oprationToText(OprationMap.masafat)) return saveFolders.distanceRecords;
  if (kind === oprationToText(OprationMap.masahat)) return saveFolders.areaRecords;
  if (kind === oprationToText(OprationMap.track)) return saveFolders.serverTracks;
  return saveFolders.pointRecords;
}

// Paths handed out by `claimFreePaths` and not yet written, per files layer:
// parallel writers (a download group writes twenty records at once) never
// get the same name.
const claimsByFiles = new WeakMap<FilesService, Set<string>>();

function claimsOf(files: FilesService): Set<string> {
  let set = claimsByFiles.get(files);
  if (!set) claimsByFiles.set(files, (set = new Set()));
  return set;
}

/** Whether a write still running holds the path. */
export function isClaimed(files: FilesService, path: string): boolean {
  return claimsOf(files).has(path);
}

/** Claims one path that the caller has checked is free. */
export function claimPath(files: FilesService, path: string): void {
  claimsOf(files).add(path);
}

/**
 * The first set of paths, for suffixes "", "_1", "_2" ..., none of which exists
 * or is claimed by a write still running; the caller releases them.
 */
export async function claimFreePaths(files: FilesService, candidates: (suffix: string) => string[]): Promise<string[]> {
  const claimed = claimsOf(files);
  for (let n = 0; n < 10_000; n++) {
    const paths = candidates(n === 0 ? '' : `_${n}`);
    if (paths.some((p) => claimed.has(p))) continue;
    paths.forEach((p) => claimed.add(p));
    let free = true;
    for (const p of paths) {
      if (await files.exists(p)) {
        free = false;
        break;
      }
    }
    if (free) return paths;
    paths.forEach((p) => claimed.delete(p));
  }
  throw new Error('No free file name');
}

export function release(files: FilesService, paths: string[]): void {
  const claimed = claimsOf(files);
  paths.forEach((p) => claimed.delete(p));
}

/**
 * Whether `path` lies under `root` (and, when `folders` is given, directly in
 * one of those folders) with no "." or ".." segment on the way.
 */
export function isInside(path: string, root: string, folders: readonly string[] | null): boolean {
  if (!path.startsWith(root + '/')) return false;
  const rel = path.slice(root.length + 1);
  const segments = rel.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\u0000'))) return false;
  if (folders === null) return true;
  const folder = segments.slice(0, -1).join('/');
  return folders.includes(folder);
}
