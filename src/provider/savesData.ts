import { Notifier } from './notifier';
import type { FileEntry } from '../platform';
import { FileReadWrith, type LoadedRecord } from '../toolse/FileReadWrith';
import { encodeRecordJson, parseRecordJson } from '../toolse/recordJson';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Longest stretch of record decoding before the screen gets a turn, in ms. */
const sliceMs = 8;

/**
 * The saved records of the saves screen, rebuilt from disk at every load.
 * Each record is read once; all reads start together and are awaited
 * together, so the screen keeps running while they come in.
 */
export class SavesData extends Notifier {
  /** The loaded records, newest file first. */
  saves: LoadedRecord[] = [];
  /** True once the first load has finished. */
  loaded = false;
  /** Flipped at the end of every load so that the pages rebuild. */
  refresh = false;
  /** When the last load ended (performance clock, ms) and how long it took; for the bench. */
  loadedAt = 0;
  lastLoadMs = 0;
  private generation = 0;
  /** When the current slice of record decoding began. */
  private sliceStart = 0;

  /**
   * `phone` is the signed-in phone a record without an id gets its id with;
   * the records are read through `store`.
   */
  constructor(
    private readonly phone: () => string,
    private readonly store: FileReadWrith = new FileReadWrith(),
  ) {
    super();
  }

  /** Gives the event loop a turn once the current slice of work is used up. */
  private async shareTheThread(): Promise<void> {
    if (performance.now() - this.sliceStart < sliceMs) return;
    await wait(0);
    this.sliceStart = performance.now();
  }

  async readAllSaves(): Promise<void> {
    const started = performance.now();
    const generation = ++this.generation;
    const listed = await this.store.readAllFilesSave();
    const sorted = [...listed].sort((a, b) => b.mtime - a.mtime);
    this.saves = [];
    const results = await Promise.all(
      sorted.map((file, position) => (file.path.endsWith('.json') ? this.processFile(file, position) : Promise.resolve(null))),
    );
    // A newer load started meanwhile owns the list.
    if (generation !== this.generation) return;
    // Kept in the sorted order, whatever order the reads finished in.
    this.saves = results.filter((r): r is LoadedRecord => r !== null);
    this.loaded = true;
    this.refresh = !this.refresh;
    this.loadedAt = performance.now();
    this.lastLoadMs = this.loadedAt - started;
    this.store.deps.log(`Save: ${this.saves.length} رکورد بارگذاری شد`);
    this.notifyListeners();
  }

  /**
   * Reads one record file. A record without an id gets one, written back into
   * the same file (a failed write is ignored). Anything unreadable is left out
   * and its file is not touched.
   */
  async processFile(file: FileEntry, position: number): Promise<LoadedRecord | null> {
    const { files, log } = this.store.deps;
    let loaded: LoadedRecord | null = null;
    try {
      const text = await files.readText(file.path);
      await this.shareTheThread();
      const record = parseRecordJson(text);
      if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new Error('not a JSON object');
      const r = record as Record<string, unknown>;
      if (r.unique_id === undefined || r.unique_id === null) {
        r.unique_id = FileReadWrith.generateUniqueId(r, this.phone());
        try {
          await files.writeText(file.path, encodeRecordJson(r));
        } catch (e) {
          log(`Save: خطا در نوشتن شناسه در ${file.name}: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
      loaded = { record: r, file: file.path };
    } catch {
      loaded = null;
    }
    if (position % 10 === 0) await wait(10);
    return loaded;
  }
}
