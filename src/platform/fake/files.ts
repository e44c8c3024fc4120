/*
 * Keeps a folder tree in memory as a flat map from full path to node, so files can be written,
 * moved and listed without a disk. Paths from callers pass one check that trims them before the
 * map is consulted, and writes create missing folders first. A counter takes the place of the
 * clock, and bytes are copied on the way in and out, so stored files stay apart from the callers'
 * arrays.
 */
import type { FileEntry, FilesService } from '../types';
import { listTree } from '../listTree';

interface FakeNode { type: 'file' | 'directory'; bytes?: Uint8Array; mtime: number }

export class FakeFiles implements FilesService {
  readonly root: string;
  readonly nodes = new Map<string, FakeNode>();
  /** Files outside the app's folders (camera and gallery results), by their URL. */
  readonly outside = new Map<string, Uint8Array>();
  /**
   * Goes up by one for each node made, so times are repeatable: a first write to a/b.txt under the
   * root gives the folder 1,700,000,000,001 and the file 1,700,000,000,002.
   */
  private clock = 1_700_000_000_000;
  constructor(root = '/data/documents') {
    this.root = root;
    this.nodes.set(root, { type: 'directory', mtime: this.clock });
  }
  private check(path: string): string {
    // Trailing slashes go, so that "a/" and "a" find the same key in the map.
    const p = path.replace(/\/+$/, '');
    if (p !== this.root && !p.startsWith(this.root + '/') && !p.startsWith(this.root)) {
      throw new Error(`Path outside the documents folder: ${path}`);
    }
    // Only a whole segment of two dots is refused; a name such as "a..b" passes.
    if (p.split('/').some((s) => s === '..')) throw new Error(`Path outside the documents folder: ${path}`);
    return p;
  }
  private parentOf(p: string) {
    return p.slice(0, p.lastIndexOf('/'));
  }
  /**
   * Climbs to the nearest folder that exists, then creates the missing ones from the top down. The
   * length test ends the climb at the root, and a file in the way throws before any folder is
   * made.
   */
  private ensureParents(p: string) {
    const parent = this.parentOf(p);
    if (this.nodes.get(parent)?.type === 'file') throw new Error(`Not a folder: ${parent}`);
    if (parent.length >= this.root.length && !this.nodes.has(parent)) {
      this.ensureParents(parent);
      this.nodes.set(parent, { type: 'directory', mtime: ++this.clock });
    }
  }
  async documentsPath() {
    return this.root;
  }
  async exists(path: string) {
    return this.nodes.has(this.check(path));
  }
  async stat(path: string): Promise<FileEntry | null> {
    const p = this.check(path);
    const n = this.nodes.get(p);
    if (!n) return null;
    return { path: p, name: p.slice(p.lastIndexOf('/') + 1), type: n.type, size: n.bytes?.length ?? 0, mtime: n.mtime };
  }
  async readBytes(path: string) {
    const n = this.nodes.get(this.check(path));
    if (!n || n.type !== 'file') throw new Error(`File does not exist: ${path}`);
    return n.bytes!.slice();
  }
  async readText(path: string) {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    const p = this.check(path);
    const n = this.nodes.get(p);
    if (n?.type === 'directory') throw new Error(`Is a directory: ${path}`);
    this.ensureParents(p);
    this.nodes.set(p, { type: 'file', bytes: bytes.slice(), mtime: ++this.clock });
  }
  async writeText(path: string, text: string) {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }
  async writeFiles(files: { path: string; data: string | Uint8Array }[]) {
    // Files are stored one after another, so when one is refused those before it stay written.
    for (const f of files) {
      await this.mkdir(this.parentOf(this.check(f.path)));
      if (typeof f.data === 'string') await this.writeText(f.path, f.data);
      else await this.writeBytes(f.path, f.data);
    }
  }
  async appendBytes(path: string, bytes: Uint8Array) {
    const p = this.check(path);
    const n = this.nodes.get(p);
    if (n?.type === 'directory') throw new Error(`Is a directory: ${path}`);
    // A missing file counts as empty, so the first append creates it.
    const old = n?.bytes ?? new Uint8Array(0);
    const joined = new Uint8Array(old.length + bytes.length);
    joined.set(old);
    joined.set(bytes, old.length);
    this.ensureParents(p);
    this.nodes.set(p, { type: 'file', bytes: joined, mtime: ++this.clock });
  }
  async rename(from: string, to: string) {
    const f = this.check(from);
    const t = this.check(to);
    if (!this.nodes.has(f)) throw new Error(`Does not exist: ${from}`);
    if (this.nodes.has(t)) throw new Error(`Exists: ${to}`);
    this.ensureParents(t);
    // The entries are copied first because the loop deletes and adds keys. The slash in the prefix
    // keeps "ab" in place when "a" moves, and nodes keep their times: moving a to b turns a/x.txt
    // into b/x.txt.
    for (const [key, node] of [...this.nodes.entries()]) {
      if (key === f || key.startsWith(f + '/')) {
        this.nodes.delete(key);
        this.nodes.set(t + key.slice(f.length), node);
      }
    }
  }
  async mkdir(path: string) {
    const p = this.check(path);
    if (this.nodes.get(p)?.type === 'file') throw new Error(`Is a file: ${path}`);
    if (!this.nodes.has(p)) {
      this.ensureParents(p);
      this.nodes.set(p, { type: 'directory', mtime: ++this.clock });
    }
  }
  async list(path: string) {
    const p = this.check(path);
    if (this.nodes.get(p)?.type !== 'directory') throw new Error(`Folder does not exist: ${path}`);
    const out: FileEntry[] = [];
    for (const key of [...this.nodes.keys()].sort()) {
      // Only direct children match; deeper entries have another parent.
      if (this.parentOf(key) === p && key !== p) out.push((await this.stat(key))!);
    }
    return out;
  }
  listRecursive(path: string) {
    return listTree((p) => this.list(p), path);
  }
  async delete(path: string) {
    const p = this.check(path);
    if (!this.nodes.has(p)) throw new Error(`Does not exist: ${path}`);
    for (const key of [...this.nodes.keys()]) if (key === p || key.startsWith(p + '/')) this.nodes.delete(key);
    // The root is put back empty, so it can still be listed after being deleted.
    if (p === this.root) this.nodes.set(p, { type: 'directory', mtime: ++this.clock });
  }
  async copy(from: string, to: string) {
    await this.writeBytes(to, await this.readBytes(from));
  }
  async copyIn(photo: { path: string | null; webPath: string }, to: string) {
    // Only webPath is looked up; path plays no part here.
    const bytes = this.outside.get(photo.webPath);
    if (!bytes) throw new Error(`No such photo: ${photo.webPath}`);
    await this.writeBytes(to, bytes);
  }
  async displayUrl(path: string) {
    return `fake-file://${this.check(path)}`;
  }
}
