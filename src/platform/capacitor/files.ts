import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Capacitor } from '@capacitor/core';
import type { FileEntry, FilesService, TakenPhoto } from '../types';
import { WebDisc, type DiscEntry } from './webDisc';
import { fromBase64, toBase64 } from './base64';
import { DOCUMENTS_FOLDER } from '../handOffFolders';
import { listTree } from '../listTree';
import { eachInSlices, nextTask, sliceBudgetMs } from '../../toolse/slices';

const byName = (a: FileEntry, b: FileEntry) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * The app's private data folder through Capacitor's Filesystem (IndexedDB in
 * the browser). Absolute paths are the folder's URI followed by the relative
 * path; anything outside the folder is refused.
 */
export class CapacitorFiles implements FilesService {
  private rootPromise: Promise<string> | null = null;
  /** In the browser: the plugin's own database, read and written in batches. */
  private readonly disc = !Capacitor.isNativePlatform() && WebDisc.available() ? new WebDisc() : null;

  /** The plugin's key of a relative path under Directory.Data. */
  private discKey(rel: string): string {
    return rel === '' ? `/${Directory.Data}` : `/${Directory.Data}/${rel}`;
  }

  private entryOf(base: string, e: DiscEntry, key: string): FileEntry {
    const name = e.path.slice(key.length + 1);
    return { path: `${base}/${name}`, name: name.slice(name.lastIndexOf('/') + 1), type: e.type === 'directory' ? 'directory' : 'file', size: e.size ?? 0, mtime: Number(e.mtime) || 0 };
  }

  /** The app's private data folder (the plugin's Directory.Data), without a trailing slash. */
  private async dataFolder(): Promise<string> {
    this.rootPromise ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then((r) =>
      r.uri.replace(/^file:\/\//, '').replace(/\/+$/, ''),
    );
    return this.rootPromise;
  }

  /**
   * The documents folder: a folder of its own inside the data folder, so
   * the folders named by its path and a suffix (the saved-data folder is the
   * documents path followed by "Save") are its siblings there, and every file
   * is stored exactly where its path says.
   */
  async documentsPath(): Promise<string> {
    return `${await this.dataFolder()}/${DOCUMENTS_FOLDER}`;
  }

  /** The path inside the data folder; refuses anything that does not start with the documents path. */
  private async rel(path: string): Promise<string> {
    const data = await this.dataFolder();
    const docs = `${data}/${DOCUMENTS_FOLDER}`;
    const p = path.replace(/^file:\/\//, '').replace(/\/+$/, '');
    if (!p.startsWith(docs)) throw new Error(`Path outside the documents folder: ${path}`);
    const rel = p.slice(data.length + 1);
    if (rel.split('/').some((s) => s === '..' || s === '.' || s === '')) throw new Error(`Path outside the documents folder: ${path}`);
    return rel;
  }

  async exists(path: string) {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileEntry | null> {
    try {
      const rel = await this.rel(path);
      const s = await Filesystem.stat({ directory: Directory.Data, path: rel });
      const clean = path.replace(/\/+$/, '');
      return { path: clean, name: clean.slice(clean.lastIndexOf('/') + 1), type: s.type === 'directory' ? 'directory' : 'file', size: s.size ?? 0, mtime: Number(s.mtime) || 0 };
    } catch {
      return null;
    }
  }

  async readText(path: string) {
    if (this.disc) {
      const e = await this.disc.get(this.discKey(await this.rel(path)));
      if (e === undefined) throw new Error('File does not exist.');
      const c = e.content ?? '';
      return typeof c === 'string' ? c : await c.text();
    }
    const r = await Filesystem.readFile({ directory: Directory.Data, path: await this.rel(path), encoding: Encoding.UTF8 });
    return typeof r.data === 'string' ? r.data : await (r.data as Blob).text();
  }

  async writeText(path: string, text: string) {
    const rel = await this.rel(path);
    if (this.disc && (await this.disc.writeText(this.discKey(rel), text))) return;
    await this.refuseFileParents(rel);
    await Filesystem.writeFile({ directory: Directory.Data, path: rel, data: text, encoding: Encoding.UTF8, recursive: true });
  }

  /**
   * A write whose parent (or any folder above it) is a file fails. The
   * browser's plugin would write it anyway, a record that could never be
   * listed; a device's file system refuses it on its own.
   */
  private async refuseFileParents(rel: string): Promise<void> {
    if (Capacitor.isNativePlatform()) return;
    const segments = rel.split('/');
    for (let i = 1; i < segments.length; i++) {
      const folder = segments.slice(0, i).join('/');
      const s = await Filesystem.stat({ directory: Directory.Data, path: folder }).catch(() => null);
      if (!s) return;
      if (s.type !== 'directory') throw new Error(`Not a folder: ${folder}`);
    }
  }

  async readBytes(path: string) {
    const r = await Filesystem.readFile({ directory: Directory.Data, path: await this.rel(path) });
    if (typeof r.data !== 'string') return new Uint8Array(await (r.data as Blob).arrayBuffer());
    // In the browser bytes are kept as a Blob, so a text entry is a file written as text.
    return Capacitor.isNativePlatform() ? fromBase64(r.data) : new TextEncoder().encode(r.data);
  }

  async writeBytes(path: string, bytes: Uint8Array) {
    const rel = await this.rel(path);
    await this.refuseFileParents(rel);
    const data = Capacitor.isNativePlatform() ? toBase64(bytes) : new Blob([bytes as BlobPart]);
    await Filesystem.writeFile({ directory: Directory.Data, path: rel, data, recursive: true });
  }

  /** In the browser one transaction for them all; on a device one write after the other. */
  async writeFiles(files: { path: string; data: string | Uint8Array }[]) {
    if (this.disc) {
      const items: { path: string; content: string | Blob }[] = [];
      for (const f of files) items.push({ path: this.discKey(await this.rel(f.path)), content: typeof f.data === 'string' ? f.data : new Blob([f.data as BlobPart]) });
      await this.disc.writeMany(items);
      return;
    }
    for (const f of files) {
      if (typeof f.data === 'string') await this.writeText(f.path, f.data);
      else await this.writeBytes(f.path, f.data);
    }
  }

  async appendBytes(path: string, bytes: Uint8Array) {
    const rel = await this.rel(path);
    if (!Capacitor.isNativePlatform()) {
      // The browser's store keeps a file as one value: write it whole again.
      const old = (await this.exists(path)) ? await this.readBytes(path) : new Uint8Array(0);
      const joined = new Uint8Array(old.length + bytes.length);
      joined.set(old);
      joined.set(bytes, old.length);
      await this.writeBytes(path, joined);
      return;
    }
    if (!(await this.exists(path))) {
      await Filesystem.writeFile({ directory: Directory.Data, path: rel, data: toBase64(bytes), recursive: true });
      return;
    }
    await Filesystem.appendFile({ directory: Directory.Data, path: rel, data: toBase64(bytes) });
  }

  async rename(from: string, to: string) {
    // The plugin's browser rename copies entry by entry; the move of a whole tree is one transaction here.
    if (this.disc) return this.disc.moveTree(this.discKey(await this.rel(from)), this.discKey(await this.rel(to)));
    if (await this.exists(to)) throw new Error(`Exists: ${to}`);
    await Filesystem.rename({ directory: Directory.Data, toDirectory: Directory.Data, from: await this.rel(from), to: await this.rel(to) });
  }

  async mkdir(path: string) {
    const rel = await this.rel(path);
    if (rel === '') return;
    const s = await this.stat(path);
    if (s?.type === 'file') throw new Error(`Is a file: ${path}`);
    if (s) return;
    // The browser's plugin would make the folder below a file, where it could never be removed.
    await this.refuseFileParents(rel);
    try {
      await Filesystem.mkdir({ directory: Directory.Data, path: rel, recursive: true });
    } catch (e) {
      if (!(await this.exists(path))) throw e;
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    const rel = await this.rel(path);
    const base = path.replace(/\/+$/, '');
    if (this.disc) {
      const key = this.discKey(rel);
      if (rel !== '' && (await this.disc.get(key)) === undefined) throw new Error('Folder does not exist.');
      return (await this.disc.children(key)).map((e) => this.entryOf(base, e, key)).sort(byName);
    }
    const r = await Filesystem.readdir({ directory: Directory.Data, path: rel });
    return r.files
      .map((f) => ({ path: `${base}/${f.name}`, name: f.name, type: f.type === 'directory' ? ('directory' as const) : ('file' as const), size: f.size ?? 0, mtime: Number(f.mtime) || 0 }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async listRecursive(path: string): Promise<FileEntry[]> {
    if (this.disc) return this.listRecursiveWeb(path);
    return listTree((p) => this.list(p), path);
  }

  /**
   * The whole tree in one read of the database, put in the depth-first order
   * of the native listing. A tree of tens of thousands of entries is sorted
   * out in slices, the page getting its turn between them.
   */
  private async listRecursiveWeb(path: string): Promise<FileEntry[]> {
    const rel = await this.rel(path);
    const base = path.replace(/\/+$/, '');
    const key = this.discKey(rel);
    if (rel !== '' && (await this.disc!.get(key)) === undefined) throw new Error('Folder does not exist.');
    const byFolder = new Map<string, FileEntry[]>();
    await eachInSlices(await this.disc!.below(key), (e) => {
      const entry = this.entryOf(base, e, key);
      const folder = entry.path.slice(0, entry.path.lastIndexOf('/'));
      let list = byFolder.get(folder);
      if (!list) byFolder.set(folder, (list = []));
      list.push(entry);
    });
    // Depth first through a stack of listings, not by recursion: a tree as deep as an archive can make would overflow the call stack.
    const out: FileEntry[] = [];
    const listing = (folder: string) => ({ entries: (byFolder.get(folder) ?? []).sort(byName), at: 0 });
    const stack = [listing(base)];
    let sliceStart = performance.now();
    for (let step = 1; stack.length > 0; step++) {
      if (step % 256 === 0 && performance.now() - sliceStart >= sliceBudgetMs) {
        await nextTask();
        sliceStart = performance.now();
      }
      const top = stack[stack.length - 1];
      if (top.at === top.entries.length) {
        stack.pop();
        continue;
      }
      const e = top.entries[top.at++];
      out.push(e);
      if (e.type === 'directory') stack.push(listing(e.path));
    }
    return out;
  }

  async delete(path: string) {
    const rel = await this.rel(path);
    if (this.disc && rel !== '') {
      // Everything below the path in one go, also what the plugin's removal would stop at.
      const key = this.discKey(rel);
      if ((await this.disc.get(key)) === undefined) throw new Error(`Does not exist: ${path}`);
      await this.disc.removeTree(key);
      return;
    }
    const s = await this.stat(path);
    if (!s) throw new Error(`Does not exist: ${path}`);
    if (s.type === 'directory') {
      if (rel === '') {
        for (const e of await this.list(path)) await this.delete(e.path);
      } else {
        await Filesystem.rmdir({ directory: Directory.Data, path: rel, recursive: true });
      }
    } else {
      await Filesystem.deleteFile({ directory: Directory.Data, path: rel });
    }
  }

  async copy(from: string, to: string) {
    await this.writeBytes(to, await this.readBytes(from));
  }

  /**
   * On a device the file system copies the photo file itself; in the browser
   * the photo's URL is read as a Blob and stored as one, the same as writeBytes
   * stores bytes there.
   */
  async copyIn(photo: TakenPhoto, to: string) {
    const rel = await this.rel(to);
    await this.refuseFileParents(rel);
    if (Capacitor.isNativePlatform() && photo.path) {
      const folder = rel.slice(0, rel.lastIndexOf('/'));
      if (folder) await Filesystem.mkdir({ directory: Directory.Data, path: folder, recursive: true }).catch(() => undefined);
      await Filesystem.copy({ from: photo.path, to: rel, toDirectory: Directory.Data });
      return;
    }
    const blob = await (await fetch(photo.webPath)).blob();
    await Filesystem.writeFile({ directory: Directory.Data, path: rel, data: blob, recursive: true });
  }

  async displayUrl(path: string) {
    if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc('file://' + path.replace(/^file:\/\//, ''));
    const bytes = await this.readBytes(path);
    return URL.createObjectURL(new Blob([bytes as BlobPart]));
  }
}
