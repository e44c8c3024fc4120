// Direct access to the IndexedDB database that Capacitor's web Filesystem
// keeps its files in ("Disc", store "FileStorage", one entry per path with
// "folder", "type", "size", "ctime", "mtime", "content"). The plugin opens a
// transaction per call, and a folder listing costs one more per entry; here
// reads and writes made in the same turn share one transaction and a listing
// is one request, which is what makes loading thousands of records fast.
// Entries are read and written exactly as the plugin reads and writes them.

import { nextTask } from '../../toolse/slices';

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
/** Most reads served by one transaction, and asked for in one task. */
const READ_GROUP = 100;
/** Most writes made in one transaction. */
const WRITE_GROUP = 100;
/** Entries a listing reads at once. */
const LIST_SLICE = 200;
/** Entries a tree move reads and writes at once. */
const MOVE_SLICE = 200;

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
      let follows = false;
      if (this.reads && this.reads.items.length >= READ_GROUP) {
        this.reads = null;
        follows = true;
      }
      if (!this.reads) {
        const batch: Batch<string, DiscEntry | undefined> = { items: [], waiters: [] };
        this.reads = batch;
        // A group that follows a full one in the same turn is asked for in a later task:
        // thousands of gets asked for at once would hold the page for their whole asking.
        if (follows) void nextTask().then(() => this.flushReads(batch));
        else queueMicrotask(() => void this.flushReads(batch));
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
   * Writes wait while a write transaction runs and then go together (up to
   * a hundred) in the next one, so a burst of writes costs a few commits,
   * not one each.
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
    // A burst of thousands goes in groups, each its own transaction, so that no task makes all of them.
    const batch = this.pending.splice(0, WRITE_GROUP);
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

  /**
   * Every entry below a folder, at any depth, in the order of their paths,
   * without its content (a listing of a large tree would hold it all). Read
   * in slices of one transaction, each answered in a task of its own:
   * the answer of a single request for tens of thousands of entries would be
   * unpacked in one task and hold the page for seconds.
   */
  async below(folder: string): Promise<DiscEntry[]> {
    const store = (await this.open()).transaction(STORE, 'readonly').objectStore(STORE);
    const end = folder + '/\uffff';
    const out: DiscEntry[] = [];
    return new Promise((resolve, reject) => {
      const readSlice = (range: IDBKeyRange) => {
        const req = store.getAll(range, LIST_SLICE) as IDBRequest<DiscEntry[]>;
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          for (const { content: _, ...e } of req.result) out.push(e);
          // The next slice is asked for while this answer is handled, so the transaction stays open.
          if (req.result.length === LIST_SLICE) readSlice(IDBKeyRange.bound(req.result[LIST_SLICE - 1].path, end, true));
          else resolve(out);
        };
      };
      readSlice(IDBKeyRange.bound(folder + '/', end));
    });
  }

  /** One read-write transaction over the store; resolves when it has committed. */
  private async inWriteTransaction(work: (store: IDBObjectStore, fail: (e: Error) => void) => void): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    let refusal: Error | null = null;
    const fail = (e: Error) => {
      if (refusal) return;
      refusal = e;
      tx.abort();
    };
    const committed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(refusal ?? tx.error ?? new Error('Write failed'));
    });
    try {
      work(tx.objectStore(STORE), fail);
    } catch (e) {
      fail(e instanceof Error ? e : new Error(String(e)));
    }
    return committed;
  }

  /**
   * Removes an entry and everything whose path lies below it, whatever their
   * kinds, in one transaction. Unlike the plugin's folder removal this also
   * clears a folder that ended up below a file.
   */
  removeTree(key: string): Promise<void> {
    return this.inWriteTransaction((store) => {
      store.delete(key);
      store.delete(IDBKeyRange.bound(key + '/', key + '/\uffff'));
    });
  }

  /**
   * Moves an entry and everything below it to another path in one
   * transaction, keeping their times. `to` must not exist and its folder must
   * be a folder (or the top of the plugin's directory). The entries below go
   * in slices, each answered in a task of its own, so that a large tree does
   * not hold the page.
   */
  moveTree(from: string, to: string): Promise<void> {
    return this.inWriteTransaction((store, fail) => {
      const parent = to.slice(0, to.lastIndexOf('/'));
      const top = parent.lastIndexOf('/') <= 0;
      const below = IDBKeyRange.bound(from + '/', from + '/\uffff');
      const moved = (e: DiscEntry): DiscEntry => {
        const path = to + e.path.slice(from.length);
        return { ...e, path, folder: path.slice(0, path.lastIndexOf('/')) };
      };
      const moveSlice = (range: IDBKeyRange) => {
        const req = store.getAll(range, MOVE_SLICE) as IDBRequest<DiscEntry[]>;
        req.onsuccess = () => {
          for (const e of req.result) store.put(moved(e));
          if (req.result.length === MOVE_SLICE) moveSlice(IDBKeyRange.bound(req.result[MOVE_SLICE - 1].path, from + '/\uffff', true));
          else store.delete(below);
        };
      };
      const here = store.get(from) as IDBRequest<DiscEntry | undefined>;
      const there = store.get(to) as IDBRequest<DiscEntry | undefined>;
      const folder = store.get(top ? to : parent) as IDBRequest<DiscEntry | undefined>;
      folder.onsuccess = () => {
        if (here.result === undefined) return fail(new Error(`Does not exist: ${from}`));
        if (to.startsWith(from + '/')) return fail(new Error(`Cannot move a folder into itself: ${to}`));
        if (there.result !== undefined) return fail(new Error(`Exists: ${to}`));
        if (!top && folder.result?.type !== 'directory') return fail(new Error(`Not a folder: ${parent}`));
        store.delete(from);
        store.put(moved(here.result));
        moveSlice(below);
      };
    });
  }

  /**
   * Writes files in one transaction, each with its missing folders, the way
   * the plugin stores them (a text as a UTF-8 write does, bytes as a Blob).
   * A file in the way of a folder, or a folder in the way of a file, refuses
   * the whole call and nothing is written.
   */
  writeMany(items: { path: string; content: string | Blob }[]): Promise<void> {
    return this.inWriteTransaction((store, fail) => {
      const known = new Map<string, IDBRequest<DiscEntry | undefined>>();
      const ask = (key: string) => {
        if (!known.has(key)) known.set(key, store.get(key) as IDBRequest<DiscEntry | undefined>);
      };
      /** The folders above a path, nearest first, down to the top of the plugin's directory. */
      const foldersOf = (path: string) => {
        const out: string[] = [];
        for (let at = path.lastIndexOf('/'); at > 0 && path.lastIndexOf('/', at - 1) > 0; at = path.lastIndexOf('/', at - 1)) out.push(path.slice(0, at));
        return out;
      };
      for (const item of items) {
        ask(item.path);
        for (const f of foldersOf(item.path)) ask(f);
      }
      // The request made last (a map keeps the order of insertion).
      const last = [...known.values()].pop();
      if (!last) return;
      // Requests on one store answer in order: when the last has, all have.
      last.onsuccess = () => {
        const kind = new Map<string, DiscEntry['type'] | undefined>();
        for (const [key, req] of known) kind.set(key, req.result?.type);
        const now = Date.now();
        for (const { path, content } of items) {
          const folders = foldersOf(path);
          for (const f of folders.slice().reverse()) {
            const k = kind.get(f);
            if (k === 'file') return fail(new Error(`Not a folder: ${f}`));
            if (k === undefined) {
              store.put({ path: f, folder: f.slice(0, f.lastIndexOf('/')), type: 'directory', size: 0, ctime: now, mtime: now } satisfies DiscEntry);
              kind.set(f, 'directory');
            }
          }
          if (kind.get(path) === 'directory') return fail(new Error(`Is a directory: ${path}`));
          kind.set(path, 'file');
          const size = typeof content === 'string' ? content.length : content.size;
          store.put({ path, folder: path.slice(0, path.lastIndexOf('/')), type: 'file', size, ctime: now, mtime: now, content } satisfies DiscEntry);
        }
      };
    });
  }
}
