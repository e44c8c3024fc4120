/*
 * Lets the user choose a folder, writes files into it, looks them up and opens them there, and
 * reads a chosen file by ranges. The text pickFolder returns is the only thing callers keep: they
 * pass it back to createFile, exists and openFile, which turn it into a plugin call, a directory
 * handle or a download. createFile yields a sink to be written in order and then closed, and
 * pickFile yields a source that loads just the bytes asked for. createFolderPicker chooses between
 * the Android and the browser class.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { ByteSink, ByteSource, FolderPickerService } from '../types';
import { recordCall, recordOnly } from './record';
import { fromBase64, toBase64 } from './base64';
import { chooseFile } from './pickers';
import { downloadedUrl, startDownload } from './download';

// Android: the app's own DocumentTree plugin (android/app/src/main/java/ir/kavelo/app/DocumentTreePlugin.java)
// over the system's document tree (Storage Access Framework). A folder is the
// tree URI the user granted; bytes cross the bridge as base64 in parts.
interface DocumentTreePlugin {
  pickFolder(): Promise<{ uri: string | null }>;
  createFile(o: { tree: string; name: string; mimeType: string }): Promise<{ uri: string }>;
  write(o: { uri: string; data: string; append: boolean }): Promise<void>;
  exists(o: { tree: string; name: string }): Promise<{ exists: boolean }>;
  open(o: { tree: string; name: string; mimeType: string }): Promise<void>;
  pickFile(o: { mimeTypes: string[] }): Promise<{ uri: string | null; name?: string; size?: number }>;
  read(o: { uri: string; offset: number; length: number }): Promise<{ data: string }>;
}

const DocumentTree = registerPlugin<DocumentTreePlugin>('DocumentTree');

const mimeOf: Record<string, string> = { zip: 'application/zip' };

export class AndroidFolderPicker implements FolderPickerService {
  async pickFolder() {
    return (await DocumentTree.pickFolder()).uri;
  }
  async createFile(folder: string, name: string, mimeType: string): Promise<ByteSink> {
    const { uri } = await DocumentTree.createFile({ tree: folder, name, mimeType });
    // False until a write has succeeded, so the first part is sent with append false and later
    // ones with true. A first write that fails can be repeated from the start. Callers must await
    // each write: two begun together would both be sent as the first.
    let append = false;
    return {
      write: async (bytes) => {
        await DocumentTree.write({ uri, data: toBase64(bytes), append });
        append = true;
      },
      close: async () => {
        // Reaches the plugin only if no part was written, sending one empty write; after any
        // successful write there is nothing left to do.
        if (!append) await DocumentTree.write({ uri, data: '', append: false });
      },
      abort: async () => undefined,
    };
  }
  async exists(folder: string, name: string) {
    // A plugin failure also counts as "not there", so false does not prove that the name is free.
    try {
      return (await DocumentTree.exists({ tree: folder, name })).exists;
    } catch {
      return false;
    }
  }
  async openFile(folder: string, name: string, mimeType: string) {
    await DocumentTree.open({ tree: folder, name, mimeType });
  }
  async pickFile(extensions: string[]): Promise<ByteSource | null> {
    // Archives often come typed as plain bytes: offer those too.
    const mimeTypes = [...new Set([...extensions.map((e) => mimeOf[e] ?? '*/*'), 'application/octet-stream', 'application/x-zip-compressed'])];
    const r = await DocumentTree.pickFile({ mimeTypes });
    // No URI means nothing was chosen. A missing name or size does not stop the pick; the
    // fallbacks below stand in, so a size of 0 may simply mean unknown.
    if (!r.uri) return null;
    const uri = r.uri;
    return {
      name: r.name ?? '',
      size: r.size ?? 0,
      // Each read is its own bridge call, and base64 makes 4 characters of every 3 bytes, so the
      // caller's length sets how much is held in memory at once.
      read: async (offset, length) => fromBase64((await DocumentTree.read({ uri, offset, length })).data),
    };
  }
}

// ------------------------------------------------------------------ browser
// The File System Access directory picker where the browser has it; its
// handles are kept in IndexedDB under the text handed out. Without it the
// browser's downloads stand in for the folder.

interface WritableLike { write(data: BufferSource | Blob): Promise<void>; close(): Promise<void>; abort(): Promise<void> }
interface FileHandleLike { getFile(): Promise<File>; createWritable(o?: { keepExistingData?: boolean }): Promise<WritableLike> }
interface DirHandleLike {
  getFileHandle(name: string, o?: { create?: boolean }): Promise<FileHandleLike>;
  /**
   * Optional because not every browser has the permission methods; handle() skips the check where
   * they are absent.
   */
  queryPermission?(o: { mode: 'read' | 'readwrite' }): Promise<PermissionState>;
  requestPermission?(o: { mode: 'read' | 'readwrite' }): Promise<PermissionState>;
}
type DirectoryPicker = (o?: { mode?: 'read' | 'readwrite'; id?: string }) => Promise<DirHandleLike>;

/** The folder text of the browser's downloads. */
export const downloadsFolder = 'downloads:';

const DB = 'KaveloFolders';
const STORE = 'handles';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    // Runs only when the database is first created at version 1, so another store would need a
    // higher version. The store has no key path, which is why put() is given the key separately.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function storeHandle(key: string, handle: DirHandleLike): Promise<void> {
  const db = await openDb();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(handle, key);
    // Waits for the whole transaction, not just the put request, because only then is the handle
    // committed.
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
}

async function loadHandle(key: string): Promise<DirHandleLike | null> {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
    req.onsuccess = () => resolve((req.result as DirHandleLike | undefined) ?? null);
    req.onerror = () => reject(req.error);
  });
}

function showUrl(url: string): void {
  if (!recordOnly()) window.open(url, '_blank', 'noopener');
}

export class BrowserFolderPicker implements FolderPickerService {
  private readonly handles = new Map<string, DirHandleLike>();
  /** Archives downloaded in this run, by name, for Show File. */

  private picker(): DirectoryPicker | null {
    const p = (globalThis as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
    return typeof p === 'function' ? p : null;
  }

  private async handle(folder: string, mode: 'read' | 'readwrite'): Promise<DirHandleLike> {
    // The map answers for folders used in this run; after a reload it is empty and the handle
    // comes from IndexedDB.
    const h = this.handles.get(folder) ?? (await loadHandle(folder));
    if (!h) throw new Error('The folder is no longer available');
    this.handles.set(folder, h);
    // A handle restored from IndexedDB may have lost its grant, so it is asked for again when the
    // state isn't 'granted'. Browsers show that prompt only shortly after a user action, so the
    // first use of a folder should follow a click.
    if (h.queryPermission && (await h.queryPermission({ mode })) !== 'granted' && h.requestPermission) {
      if ((await h.requestPermission({ mode })) !== 'granted') throw new Error('No permission for the folder');
    }
    return h;
  }

  async pickFolder() {
    const pick = this.picker();
    if (!pick) return downloadsFolder;
    let h: DirHandleLike;
    try {
      h = await pick({ mode: 'readwrite', id: 'kavelo-backup' });
    } catch {
      // The picker rejects when the user cancels; every rejection is reported as no choice.
      return null;
    }
    const key = `fsa:${crypto.randomUUID()}`;
    this.handles.set(key, h);
    // A failed save is ignored: the map already has the handle, so the folder works until the page
    // is reloaded, after which handle() throws.
    await storeHandle(key, h).catch(() => undefined);
    return key;
  }

  async createFile(folder: string, name: string): Promise<ByteSink> {
    recordCall('folders.createFile', { folder, name });
    if (folder === downloadsFolder) {
      const parts: Uint8Array[] = [];
      return {
        // Copied, so the caller may reuse its buffer for the next part. The parts stay in memory
        // until close() joins them into one download.
        write: async (bytes) => void parts.push(bytes.slice()),
        close: async () => {
          startDownload(name, new Blob(parts as BlobPart[], { type: 'application/zip' }));
        },
        abort: async () => undefined,
      };
    }
    // The browser writes to a temporary copy and replaces the file on close, so an abort leaves an
    // existing file's content as it was.
    const w = await (await (await this.handle(folder, 'readwrite')).getFileHandle(name, { create: true })).createWritable({ keepExistingData: false });
    return {
      write: (bytes) => w.write(bytes as BufferSource),
      close: () => w.close(),
      abort: () => w.abort(),
    };
  }

  async exists(folder: string, name: string) {
    if (folder === downloadsFolder) return downloadedUrl(name) !== undefined;
    try {
      // Without create, a missing file rejects. A lost folder or refused permission also ends in
      // false.
      await (await this.handle(folder, 'read')).getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }

  async openFile(folder: string, name: string) {
    recordCall('folders.openFile', { folder, name });
    if (folder === downloadsFolder) {
      const url = downloadedUrl(name);
      if (!url) throw new Error(`No such file: ${name}`);
      showUrl(url);
      return;
    }
    const file = await (await (await this.handle(folder, 'read')).getFileHandle(name)).getFile();
    showUrl(URL.createObjectURL(file));
  }

  async pickFile(extensions: string[]): Promise<ByteSource | null> {
    const f = await chooseFile(extensions);
    if (!f) return null;
    return {
      name: f.name,
      size: f.size,
      // slice() stops at the end of the file: reading 4 bytes at offset 8 of a 10-byte file gives
      // 2 bytes, not an error.
      read: async (offset, length) => new Uint8Array(await f.slice(offset, offset + length).arrayBuffer()),
    };
  }
}

export function createFolderPicker(): FolderPickerService {
  return Capacitor.isNativePlatform() ? new AndroidFolderPicker() : new BrowserFolderPicker();
}
