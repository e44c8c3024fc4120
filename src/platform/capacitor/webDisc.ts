// Direct access to the IndexedDB database that Capacitor's web Filesystem
// keeps its files in ("Disc", store "FileStorage", one entry per path with
// "folder", "type", "size", "ctime", "mtime", "content"). The plugin opens a
// transaction per call, and a folder listing costs one more per entry; here
// reads and writes made in the same turn share one transaction and a listing
// is one request, which is what makes loading thousands of records fast.
// Entries are read and written exactly as the plugin reads and writes them.

export interface DiscEntry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: string | Blob;
}

const DB_NAME = 'Disc';
const DB_VERSION = 1;
const STORE = 'FileStorage';
/** Most reads served by one transaction. */
const READ_GROUP = 100;

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

interface Batch<T, R> { items: T[]; waiters: { resolve: (r: R) => void; reject: (e: unknown) => void }[] }

export class WebDisc {
  private db: Promise<IDBDatabase> | null = null;
  private reads: Batch<string, DiscEntry | undefined> | null = null;
  private pending: { path: string; text: string; resolve: (written: boolean) => void; reject: (e: unknown) => void }[] = [];
  private writing = false;

  static available(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        // The same schema the plugin creates on first use.
        const db = req.result;
        if (db.objectStoreNames.contains(STORE)) db.deleteObjectStore(STORE);
        db.createObjectStore(STORE, { keyPath: 'path' }).createIndex('by_folder', 'folder');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  /** One entry; gets asked for in the same turn go in one transaction. */
  get(path: string): Promise<DiscEntry | undefined> {
    return new Promise((resolve, reject) => {
      // A transaction's answers arrive together; smaller groups let frames through.
      if (this.reads && this.reads.items.length >= READ_GROUP) this.reads = null;
      if (!this.reads) {
        const batch: Batch<string, DiscEntry | undefined> = { items: [], waiters: [] };
        this.reads = batch;
        queueMicrotask(() => void this.flushReads(batch));
      }
      this.reads.items.push(path);
      this.reads.waiters.push({ resolve, reject });
    });
  }

  private async flushReads(batch: Batch<string, DiscEntry | undefined>): Promise<void> {
    if (this.reads === batch) this.reads = null;
    try {
      const store = (await this.open()).transaction(STORE, 'readonly').objectStore(STORE);
      batch.items.forEach((p, i) => {
        const req = store.get(p) as IDBRequest<DiscEntry | undefined>;
        req.onsuccess = () => batch.waiters[i].resolve(req.result);
        req.onerror = () => batch.waiters[i].reject(req.error);
      });
    } catch (e) {
      batch.waiters.forEach((w) => w.reject(e));
    }
  }

  /**
   * Writes a text file whose folder exists, as the plugin's UTF-8 write does;
   * false (nothing written) when the folder is missing, for the plugin to do.
   * Writes wait while a write transaction runs and then go together in the
   * next one, so a burst of writes costs a few commits, not one each.
   */
  writeText(path: string, text: string): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.pending.push({ path, text, resolve, reject });
      if (!this.writing) {
        this.writing = true;
        queueMicrotask(() => void this.pumpWrites());
      }
    });
  }

  private async pumpWrites(): Promise<void> {
    const batch = this.pending;
    this.pending = [];
    if (batch.length === 0) {
      this.writing = false;
      return;
    }
    const answers: boolean[] = [];
    const refused: (Error | undefined)[] = [];
    const done = (err: unknown) => {
      batch.forEach((w, i) => (err ? w.reject(err) : refused[i] ? w.reject(refused[i]) : w.resolve(answers[i])));
      void this.pumpWrites();
    };
    try {
      const tx = (await this.open()).transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      tx.oncomplete = () => done(null);
      tx.onabort = tx.onerror = () => done(tx.error ?? new Error('Write failed'));
      batch.forEach(({ path, text }, i) => {
        const folder = path.slice(0, path.lastIndexOf('/'));
        const here = store.get(path) as IDBRequest<DiscEntry | undefined>;
        const parent = store.get(folder) as IDBRequest<DiscEntry | undefined>;
        parent.onsuccess = () => {
          if (here.result?.type === 'directory') {
            refused[i] = new Error('The supplied path is a directory.');
            return;
          }
          if (parent.result !== undefined && parent.result.type !== 'directory') {
            refused[i] = new Error('The parent of the path is not a folder.');
            return;
          }
          answers[i] = parent.result !== undefined;
          if (!answers[i]) return;
          const now = Date.now();
          store.put({ path, folder, type: 'file', size: text.length, ctime: now, mtime: now, content: text } satisfies DiscEntry);
        };
      });
    } catch (e) {
      done(e);
    }
  }

  /** The entries directly in a folder. */
  async children(folder: string): Promise<DiscEntry[]> {
    const store = (await this.open()).transaction(STORE, 'readonly').objectStore(STORE);
    return promised(store.index('by_folder').getAll(IDBKeyRange.only(folder)) as IDBRequest<DiscEntry[]>);
  }

  /** Every entry below a folder, at any depth. */
  async below(folder: string): Promise<DiscEntry[]> {
    const store = (await this.open()).transaction(STORE, 'readonly').objectStore(STORE);
    return promised(store.getAll(IDBKeyRange.bound(folder + '/', folder + '/\uffff')) as IDBRequest<DiscEntry[]>);
  }
}
