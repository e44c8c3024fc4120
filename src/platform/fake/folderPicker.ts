import type { ByteSink, ByteSource, FolderPickerService } from '../types';

/** A picked source over bytes held in memory; counts what was read. */
export class MemorySource implements ByteSource {
  bytesRead = 0;
  constructor(readonly name: string, private readonly bytes: Uint8Array) {}
  get size() {
    return this.bytes.length;
  }
  async read(offset: number, length: number) {
    const part = this.bytes.slice(offset, Math.min(this.bytes.length, offset + length));
    this.bytesRead += part.length;
    return part;
  }
}

/** Folders outside the app kept in memory: "folder/name" → bytes. */
export class FakeFolderPicker implements FolderPickerService {
  /** The folder the next pick answers with; null cancels. */
  nextFolder: string | null = null;
  /** The file the next file pick answers with; null cancels. */
  nextFile: ByteSource | null = null;
  readonly written = new Map<string, Uint8Array>();
  readonly opened: string[] = [];
  readonly askedExtensions: string[][] = [];
  /** Writes fail after this many bytes (to test a failed backup); null never. */
  failAfterBytes: number | null = null;

  async pickFolder() {
    return this.nextFolder;
  }

  async createFile(folder: string, name: string): Promise<ByteSink> {
    const key = `${folder}/${name}`;
    const parts: Uint8Array[] = [];
    let total = 0;
    this.written.delete(key);
    return {
      write: async (bytes) => {
        total += bytes.length;
        if (this.failAfterBytes !== null && total > this.failAfterBytes) throw new Error('No space left on device');
        parts.push(bytes.slice());
      },
      close: async () => {
        const out = new Uint8Array(total);
        let at = 0;
        for (const p of parts) {
          out.set(p, at);
          at += p.length;
        }
        this.written.set(key, out);
      },
      abort: async () => undefined,
    };
  }

  async exists(folder: string, name: string) {
    return this.written.has(`${folder}/${name}`);
  }

  async openFile(folder: string, name: string) {
    const key = `${folder}/${name}`;
    if (!this.written.has(key)) throw new Error(`No such file: ${key}`);
    this.opened.push(key);
  }

  async pickFile(extensions: string[]) {
    this.askedExtensions.push(extensions);
    return this.nextFile;
  }
}
