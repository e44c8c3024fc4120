import { Notifier } from '../provider/notifier';
import type { SearchProvider } from '../provider/SearchProvider';
import type { FileEntry } from '../platform';
import { FileReadWrith } from '../toolse/FileReadWrith';
import { Debouncer, type DebounceTimers } from '../toolse/delaySearch';
import type { GeoPoint, SaveCordinateState } from '../toolse/types';
import { Item, type Location } from '../models/searchModel';
import { statusApi } from '../network/responseApi';

/** Quiet time after the last key before a search starts. */
export const searchDelayMs = 700;
/** The screen loads its history and resets the search this long after it opens. */
export const searchOpenDelayMs = 400;
/** A shorter text searches nothing and shows the history again. */
export const minSearchLength = 2;

/** The search history on the device. */
export interface SearchHistoryStore {
  getAllHistorySearch(): Promise<FileEntry[]>;
  saveHistory(fileName: string, hit: Record<string, unknown>): Promise<SaveCordinateState>;
  clearHistoryDirectory(): Promise<void>;
  readText(path: string): Promise<string>;
}

/** The store's history folder, its files read through the store's files. */
export function deviceHistoryStore(store: FileReadWrith = new FileReadWrith()): SearchHistoryStore {
  return {
    getAllHistorySearch: () => store.getAllHistorySearch(),
    saveHistory: (name, hit) => store.saveHistory(name, hit),
    clearHistoryDirectory: () => store.clearHistoryDirectory(),
    readText: (path) => store.deps.files.readText(path),
  };
}

/** The history file of a chosen place: "lat lng.json", both with 6 decimals. */
export function historyFileName(location: Location): string {
  return `${location.y.toFixed(6)} ${location.x.toFixed(6)}.json`;
}

export interface SearchScreenOptions {
  /** The point that biases the search. */
  userLocation: GeoPoint;
  search: SearchProvider;
  history?: SearchHistoryStore;
  timers?: DebounceTimers;
}

/** What the area under the search row shows. */
export type SearchArea =
  | { kind: 'history'; entries: readonly Record<string, unknown>[] }
  | { kind: 'emptyHistory' }
  | { kind: 'loading' }
  | { kind: 'notFound' }
  | { kind: 'results'; items: readonly Item[] }
  | { kind: 'error'; note: string };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The place search screen without its view: the field's text, the debounced
 * search, the history list and the choices. Only the newest search writes
 * the search state: every change of the text drops a search still under way
 * (its term is older than the field's), and so do the clear mark and the
 * closing of the screen.
 */
export class SearchScreenState extends Notifier {
  readonly userLocation: GeoPoint;
  readonly search: SearchProvider;
  /** The decoded history files, in the order of the folder listing. */
  history: Record<string, unknown>[] = [];
  /** The field's text. */
  text = '';
  readonly debouncer: Debouncer;
  private readonly store: SearchHistoryStore;
  private readonly timers: DebounceTimers;
  private openTimer: unknown = null;
  private historyToken = 0;
  private closed = false;

  constructor(o: SearchScreenOptions) {
    super();
    this.userLocation = o.userLocation;
    this.search = o.search;
    this.store = o.history ?? deviceHistoryStore();
    this.timers = o.timers ?? { setTimeout: (a, ms) => setTimeout(a, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };
    this.debouncer = new Debouncer(searchDelayMs, this.timers);
  }

  /** The screen was created: after a moment, the history and a fresh search state; then `focus`. */
  open(focus: () => void = () => undefined): void {
    this.openTimer = this.timers.setTimeout(() => {
      this.openTimer = null;
      if (this.closed) return;
      void this.getAllHistory();
      this.search.reset(false);
      focus();
    }, searchOpenDelayMs);
  }

  /** Reads the history folder: its ".json" files that hold a JSON object; others are skipped. */
  async getAllHistory(): Promise<void> {
    const token = ++this.historyToken;
    const entries = (await this.store.getAllHistorySearch()).filter((e) => e.path.endsWith('.json'));
    const loaded: Record<string, unknown>[] = [];
    for (const e of entries) {
      try {
        const value: unknown = JSON.parse(await this.store.readText(e.path));
        if (isObject(value)) loaded.push(value);
      } catch {
        /* a file that cannot be read or decoded is left out */
      }
    }
    // A clear (or a newer load) since this one started wins.
    if (token !== this.historyToken || this.closed) return;
    this.history = loaded;
    this.notifyListeners();
    this.search.notifyListeners();
  }

  /** Every change of the field's text. */
  onSearchChanged(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.search.dropPending();
    this.debouncer.run(() => {
      if (text.length < minSearchLength) this.search.reset(true);
      else void this.search.search(text, this.userLocation);
    });
    this.notifyListeners();
  }

  /** The clear mark: an empty field, the history again, and no search to come. */
  clearField(): void {
    this.text = '';
    this.debouncer.cancel();
    this.search.reset(true);
    this.notifyListeners();
  }

  /** A result was chosen: remembered in the history (not awaited); its place is returned. */
  choose(item: Item): Location {
    void this.store.saveHistory(historyFileName(item.location), item.toJson() as unknown as Record<string, unknown>).catch(() => undefined);
    return item.location;
  }

  /** A history entry was chosen: its place, or none when the entry is not a readable place. */
  chooseHistory(entry: Record<string, unknown>): Location | null {
    try {
      return Item.fromJson(entry).location;
    } catch {
      return null;
    }
  }

  /** "Yes" in the clear dialog: the list empties at once, the files go in the background. */
  clearHistory(): void {
    this.historyToken++;
    void this.store.clearHistoryDirectory().catch(() => undefined);
    this.history = [];
    this.search.reset(true);
    this.notifyListeners();
  }

  /** What the area under the search row shows now. */
  area(): SearchArea {
    const s = this.search.stateSearchApi;
    switch (s.status) {
      case statusApi.Nothing:
        return this.history.length === 0 ? { kind: 'emptyHistory' } : { kind: 'history', entries: this.history };
      case statusApi.Loading:
        return { kind: 'loading' };
      case statusApi.Completed:
        return s.data.isEmpty ? { kind: 'notFound' } : { kind: 'results', items: s.data.items };
      case statusApi.Errore:
        return { kind: 'error', note: this.search.apiSourceNote };
    }
  }

  /** The screen closed: no pending search starts and none under way writes the state. */
  dispose(): void {
    this.closed = true;
    if (this.openTimer !== null) this.timers.clearTimeout(this.openTimer);
    this.openTimer = null;
    this.debouncer.cancel();
    this.search.dropPending();
  }
}

/** The title and the second line of a place; a place without a name shows its address or its position. */
export function placeLines(entry: { title?: unknown; region?: unknown; address?: unknown; location?: unknown }): { title: string; region: string } {
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);
  const loc = isObject(entry.location) ? entry.location : null;
  const position = loc && typeof loc.y === 'number' && typeof loc.x === 'number' ? `${loc.y.toFixed(6)}, ${loc.x.toFixed(6)}` : '';
  const title = text(entry.title) ?? text(entry.address) ?? position;
  const region = text(entry.region) ?? (text(entry.title) ? text(entry.address) : null) ?? '';
  return { title, region: region === title ? '' : region };
}
