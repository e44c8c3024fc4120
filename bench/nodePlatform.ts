// The files and folder-picker services on the local disk, for benchmarks that
// run the app's own backup code in Node. Everything else is the in-memory platform.
import { open, mkdir, readdir, readFile, rename, rm, stat, writeFile, appendFile, copyFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { ByteSink, ByteSource, FileEntry, FilesService, FolderPickerService } from '../src/platform';
import { listTree } from '../src/platform/listTree';

/**
 * Maps the app's file service onto Node's fs promises. Paths go to the disk as given: `docs` is
 * only reported by documentsPath, never prefixed. Inside the methods a bare `stat`, `rename` or
 * `mkdir` is the imported function, while `this.stat` is the wrapper that turns errors into null.
 */
export class DiskFiles implements FilesService {
  constructor(private readonly docs: string) {}
  async documentsPath() {
    return this.docs;
  }
  async exists(path: string) {
    return (await this.stat(path)) !== null;
  }
  async stat(path: string): Promise<FileEntry | null> {
    try {
      const s = await stat(path);
      // The name is what follows the last slash: "/a/b.json" gives "b.json", and a path with no
      // slash is kept whole, since -1 + 1 is 0.
      return { path, name: path.slice(path.lastIndexOf('/') + 1), type: s.isDirectory() ? 'directory' : 'file', size: s.size, mtime: s.mtimeMs };
    } catch {
      // Any failure counts as absent, not just a missing path, and `exists` and `list` rely on
      // this instead of catching errors themselves.
      return null;
    }
  }
  readText(path: string) {
    return readFile(path, 'utf8');
  }
  async writeText(path: string, text: string) {
    await writeFile(path, text);
  }
  async readBytes(path: string) {
    return new Uint8Array(await readFile(path));
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    await writeFile(path, bytes);
  }
  async writeFiles(files: { path: string; data: string | Uint8Array }[]) {
    for (const f of files) {
      // Parents are made here only; writeText, writeBytes and appendBytes reject if the folder is
      // missing. Files go one by one, so a failure leaves the earlier ones written.
      await mkdir(dirname(f.path), { recursive: true });
      await writeFile(f.path, f.data);
    }
  }
  async appendBytes(path: string, bytes: Uint8Array) {
    await appendFile(path, bytes);
  }
  async rename(from: string, to: string) {
    await rename(from, to);
  }
  async mkdir(path: string) {
    await mkdir(path, { recursive: true });
  }
  async list(path: string) {
    const names = (await readdir(path)).sort();
    // Sorting first gives a stable order, which Promise.all keeps. An entry that vanishes between
    // readdir and stat comes back null and is dropped.
    return (await Promise.all(names.map((n) => this.stat(join(path, n))))).filter((e): e is FileEntry => e !== null);
  }
  listRecursive(path: string): Promise<FileEntry[]> {
    return listTree((p) => this.list(p), path);
  }
  async delete(path: string) {
    // Removes whole trees, but without `force` a missing path rejects.
    await rm(path, { recursive: true });
  }
  async copy(from: string, to: string) {
    await copyFile(from, to);
  }
  async copyIn(photo: { path: string | null; webPath: string }, to: string) {
    await copyFile(photo.path ?? photo.webPath.replace(/^file:\/\//, ''), to);
  }
  async displayUrl(path: string) {
    return `file://${path}`;
  }
}

/** A folder is a local directory; the picks answer with what the bench set. */
export class DiskFolders implements FolderPickerService {
  /**
   * Set before the pick; null means nothing was chosen. Picking doesn't clear it, so later picks
   * give the same answer.
   */
  nextFolder: string | null = null;
  nextFile: string | null = null;
  async pickFolder() {
    return this.nextFolder;
  }
  async createFile(folder: string, name: string): Promise<ByteSink> {
    // 'w' empties an existing file of that name.
    const fh = await open(join(folder, name), 'w');
    return {
      write: async (bytes) => void (await fh.write(bytes)),
      close: () => fh.close(),
      abort: () => fh.close(),
    };
  }
  async exists(folder: string, name: string) {
    return stat(join(folder, name)).then(() => true, () => false);
  }
  async openFile() {
    /* no viewer here */
  }
  async pickFile(): Promise<ByteSource | null> {
    if (!this.nextFile) return null;
    const path = this.nextFile;
    const size = (await stat(path)).size;
    const fh = await open(path, 'r');
    return {
      name: path.slice(path.lastIndexOf('/') + 1),
      size,
      read: async (offset, length) => {
        // Clamped to the size taken at pick time: with size 10, offset 8 and length 5 read 2
        // bytes, and an offset past the end gives an empty array.
        const buf = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
        const { bytesRead } = await fh.read(buf, 0, buf.length, offset);
        return buf.subarray(0, bytesRead);
      },
    };
  }
}
