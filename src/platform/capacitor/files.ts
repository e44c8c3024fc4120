import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Capacitor } from '@capacitor/core';
import type { FileEntry, FilesService } from '../types';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) s += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(s);
}

function fromBase64(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The app's private data folder through Capacitor's Filesystem (IndexedDB in
 * the browser). Absolute paths are the folder's URI followed by the relative
 * path; anything outside the folder is refused.
 */
export class CapacitorFiles implements FilesService {
  private rootPromise: Promise<string> | null = null;

  async documentsPath(): Promise<string> {
    this.rootPromise ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then((r) =>
      r.uri.replace(/^file:\/\//, '').replace(/\/+$/, ''),
    );
    return this.rootPromise;
  }

  private async rel(path: string): Promise<string> {
    const root = await this.documentsPath();
    const p = path.replace(/^file:\/\//, '');
    if (p !== root && !p.startsWith(root)) throw new Error(`Path outside the documents folder: ${path}`);
    const rel = p.slice(root.length).replace(/^\/+/, '');
    if (rel.split('/').some((s) => s === '..')) throw new Error(`Path outside the documents folder: ${path}`);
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
    const r = await Filesystem.readFile({ directory: Directory.Data, path: await this.rel(path), encoding: Encoding.UTF8 });
    return typeof r.data === 'string' ? r.data : await (r.data as Blob).text();
  }

  async writeText(path: string, text: string) {
    await Filesystem.writeFile({ directory: Directory.Data, path: await this.rel(path), data: text, encoding: Encoding.UTF8, recursive: true });
  }

  async readBytes(path: string) {
    const r = await Filesystem.readFile({ directory: Directory.Data, path: await this.rel(path) });
    if (typeof r.data === 'string') return fromBase64(r.data);
    return new Uint8Array(await (r.data as Blob).arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array) {
    await Filesystem.writeFile({ directory: Directory.Data, path: await this.rel(path), data: toBase64(bytes), recursive: true });
  }

  async mkdir(path: string) {
    const rel = await this.rel(path);
    if (rel === '') return;
    if (await this.exists(path)) return;
    try {
      await Filesystem.mkdir({ directory: Directory.Data, path: rel, recursive: true });
    } catch (e) {
      if (!(await this.exists(path))) throw e;
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    const rel = await this.rel(path);
    const base = path.replace(/\/+$/, '');
    const r = await Filesystem.readdir({ directory: Directory.Data, path: rel });
    return r.files
      .map((f) => ({ path: `${base}/${f.name}`, name: f.name, type: f.type === 'directory' ? ('directory' as const) : ('file' as const), size: f.size ?? 0, mtime: Number(f.mtime) || 0 }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async listRecursive(path: string): Promise<FileEntry[]> {
    const out: FileEntry[] = [];
    for (const e of await this.list(path)) {
      out.push(e);
      if (e.type === 'directory') out.push(...(await this.listRecursive(e.path)));
    }
    return out;
  }

  async delete(path: string) {
    const rel = await this.rel(path);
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

  async displayUrl(path: string) {
    if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc('file://' + path.replace(/^file:\/\//, ''));
    const bytes = await this.readBytes(path);
    return URL.createObjectURL(new Blob([bytes as BlobPart]));
  }
}
