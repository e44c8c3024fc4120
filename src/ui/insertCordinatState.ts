import { Notifier } from '../provider/notifier';
import type { FileEntry } from '../platform/types';
import { CoordinateList } from '../toolse/coordinateEntry';
import { numberTextAsRead, parseRecordJson } from '../toolse/recordJson';
import type { SavedRecord } from '../toolse/FileReadWrith';
import type { CoordinateItem, EntryResult, OprationMap } from '../toolse/types';
import { CoordinateListState, type CoordinateListUi } from './coordinateList/coordinateListState';

// The coordinate entry screen's lists and the state of one opening of it.
// The lists are the screen's own (the converter keeps others) and live for
// the whole run, so reopening the screen shows the list and the picks of the
// last visit. Nothing here is stored.

/** The entry screen's coordinate list and its picks from saved points. */
export const entryList = new CoordinateList();

/** The entered items, in the order of adding. */
export const coordinates = entryList.coordinates;
/** The saved points picked, each as its candidate item. */
export const importFromSave = entryList.importFromSave;

/** Where the saved single points come from. */
export interface SavedPointSource {
  /** The files of the saved-point folder; empty when it is missing or unreadable. */
  readAllLocations(): Promise<FileEntry[]>;
  readText(path: string): Promise<string>;
}

export interface InsertCordinateDeps {
  list?: CoordinateList;
  ui: CoordinateListUi;
  saves: SavedPointSource;
  /** The map's running operation, reported when the list has one item. */
  operation: () => OprationMap;
  wait?: (ms: number) => Promise<void>;
}

/** What the bottom bar shows: nothing, "Search" (one item) or "Continue" (two or more). */
export type BottomButton = 'none' | 'search' | 'continue';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The record's latitude and longitude texts as stored, or null when it has no numeric coordinates. */
export function storedLatLong(record: SavedRecord): { lat: string; lon: string } | null {
  const c = record.coordinates;
  if (typeof c !== 'object' || c === null || Array.isArray(c)) return null;
  const lat = numberTextAsRead(c, 'Latitude');
  const lon = numberTextAsRead(c, 'Longitude');
  return lat === null || lon === null ? null : { lat, lon };
}

/** The candidate item of a saved point: the decimal-degree label, and "value" and "ltln" from the stored numbers. */
export function candidateOf(record: SavedRecord, decimalLabel: string): CoordinateItem | null {
  const ll = storedLatLong(record);
  if (!ll) return null;
  const text = `Lat: ${ll.lat}, Long: ${ll.lon}`;
  return { format: decimalLabel, value: text, ltln: text };
}

/** An item's text form: its entries in their order, as a map literal. */
export function textForm(item: CoordinateItem): string {
  return `{${Object.entries(item).map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
}

/**
 * One opening of the coordinate entry screen: the component's host fields
 * over the screen's lists, the saved points read when it opens, the picks,
 * and the result it closes with.
 */
export class InsertCordinateState extends Notifier {
  /** The entry pages' fields, page index and picked file, over the screen's list. */
  readonly host: CoordinateListState;
  readonly list: CoordinateList;
  /** The saved single points, newest file first; filled by `_readAllLocations`. */
  savedLocations: SavedRecord[] = [];
  /** True once the saved points have been read. */
  savedLoaded = false;
  private readonly deps: InsertCordinateDeps;
  private disposed = false;

  constructor(deps: InsertCordinateDeps) {
    super();
    this.deps = deps;
    this.list = deps.list ?? entryList;
    this.host = new CoordinateListState(this.list, deps.ui);
    // A change of the list (added, removed, a file read) changes the bottom bar too.
    this.host.subscribe(() => this.notifyListeners());
  }

  get coordinates(): readonly CoordinateItem[] {
    return this.list.coordinates;
  }

  /** Started when the screen opens, not awaited. */
  initState(): Promise<void> {
    return this._readAllLocations();
  }

  /**
   * Reads every ".json" file of the saved-point folder, all reads at once.
   * Files that cannot be read, do not decode, hold no object or no numeric
   * coordinates are left out without a message. The page is rebuilt once
   * when all are read, with the records in the files' order (newest first),
   * whatever order the reads finished in.
   */
  async _readAllLocations(): Promise<void> {
    let entries: FileEntry[];
    try {
      entries = await this.deps.saves.readAllLocations();
    } catch {
      entries = [];
    }
    const sorted = [...entries].sort((a, b) => b.mtime - a.mtime);
    const read = await Promise.all(sorted.map((e, i) => (e.path.endsWith('.json') ? this.processFile(e, i) : Promise.resolve(null))));
    if (this.disposed) return;
    this.savedLocations = read.filter((r): r is SavedRecord => r !== null);
    this.savedLoaded = true;
    this.notifyListeners();
  }

  /** Decodes one saved-point file; null for a file left out. Every tenth file gives the screen 10 ms. */
  async processFile(entry: FileEntry, index: number): Promise<SavedRecord | null> {
    let record: SavedRecord | null = null;
    try {
      if (entry.type === 'file') {
        const value = parseRecordJson(await this.deps.saves.readText(entry.path));
        if (typeof value === 'object' && value !== null && !Array.isArray(value) && storedLatLong(value as SavedRecord)) record = value as SavedRecord;
      }
    } catch {
      record = null;
    }
    if (index % 10 === 0) await (this.deps.wait ?? sleep)(10);
    return record;
  }

  private decimalLabel(): string {
    return this.deps.ui.texts().decimalDegrees;
  }

  /** The candidate item of a saved record in the current language. */
  candidate(record: SavedRecord): CoordinateItem | null {
    return candidateOf(record, this.decimalLabel());
  }

  /** The text forms of the picks; computed once per build of the saved points. */
  pickedForms(): Set<string> {
    return new Set(this.list.importFromSave.map(textForm));
  }

  _isMapFromList(item: CoordinateItem, picked: ReadonlySet<string>): boolean {
    return picked.has(textForm(item));
  }

  /** Whether a saved record shows as picked. */
  isPicked(record: SavedRecord, picked: ReadonlySet<string> = this.pickedForms()): boolean {
    const c = this.candidate(record);
    return c !== null && this._isMapFromList(c, picked);
  }

  /**
   * Toggles the pick of a saved point. Unpicking removes every equal item
   * from the picks and from the list. Picking keeps the candidate among the
   * picks and adds it to the list through the duplicate test, whose dialog
   * shows when an equal item is listed already (the point still shows as
   * picked).
   */
  async _selectSavesithem(item: CoordinateItem): Promise<void> {
    if (this._isMapFromList(item, this.pickedForms())) {
      this.list.removeEqual(item);
      if (this.list.length === 0) this.host.selectedFile = null;
      this.host.notifyListeners();
      return;
    }
    this.list.importFromSave.push(item);
    await this.host.addIthemToListCordinate(item);
  }

  /** Toggles the pick of a saved record. */
  toggleRecord(record: SavedRecord): Promise<void> {
    const c = this.candidate(record);
    return c ? this._selectSavesithem(c) : Promise.resolve();
  }

  /** Deletes entered item i at once; a picked saved point it came from becomes unpicked. */
  deletCordinateFromIndex(index: number): void {
    this.host.removeAt(index);
  }

  deleteAll(): void {
    this.host.deleteAll();
  }

  get bottomButton(): BottomButton {
    const n = this.list.length;
    return n === 0 ? 'none' : n === 1 ? 'search' : 'continue';
  }

  /**
   * The result the screen closes with: the operation and a copy of the list
   * (the map never holds the screen's own list, which lives on).
   */
  result(opration: OprationMap): EntryResult {
    return { opration, data: this.list.coordinates.map((i) => ({ ...i })) };
  }

  /** "Search": the one item with the map's current operation. */
  searchResult(): EntryResult {
    return this.result(this.deps.operation());
  }

  dispose(): void {
    this.disposed = true;
  }
}
