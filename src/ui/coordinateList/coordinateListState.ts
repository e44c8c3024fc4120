import { Notifier } from '../../provider/notifier';
import type { AppLocalizations } from '../../l10n/app_localizations';
import {
  CoordinateList, decimalEntry, dmsEntry, dmsKeystroke, utmEntry,
  type DmsField, type ItemLabels, type LatDirection, type LonDirection,
} from '../../toolse/coordinateEntry';
import type { PickedFile } from '../../platform/types';
import type { CoordinateItem } from '../../toolse/types';
import type { ImportFailure, ImportOutcome } from '../../toolse/coordinateImport';
import { rowItem, type ImportRow, type RunImport } from '../../toolse/importRows';
import { digitsFor } from '../../l10n/digits';

/** The entry fields of a host, by their controller names. */
export type EntryField = 'latController' | 'lonController' | 'zoneController' | 'eastingController' | 'northingController' | DmsController;
export type DmsController =
  | 'latDegreeController' | 'latMinuteController' | 'latSecondController'
  | 'lonDegreeController' | 'lonMinuteController' | 'lonSecondController';

const dmsFieldOf: Record<DmsController, DmsField> = {
  latDegreeController: 'latDegree',
  latMinuteController: 'latMinute',
  latSecondController: 'latSecond',
  lonDegreeController: 'lonDegree',
  lonMinuteController: 'lonMinute',
  lonSecondController: 'lonSecond',
};

const emptyFields = (): Record<EntryField, string> => ({
  latController: '', lonController: '',
  zoneController: '', eastingController: '', northingController: '',
  latDegreeController: '', latMinuteController: '', latSecondController: '',
  lonDegreeController: '', lonMinuteController: '', lonSecondController: '',
});

/** What the host state needs from the screen: texts and the two dialogs. */
export interface CoordinateListUi {
  texts(): AppLocalizations;
  /** The error dialog; resolves when it is closed. */
  showError(message: string): Promise<void>;
  /** The help dialog. */
  showMessage(text: string): Promise<void>;
  /** The platform's file picker. */
  pickFile(extensions: string[]): Promise<PickedFile | null>;
  /** Reads and parses a picked file (in a worker in the app). */
  runImport: RunImport;
  log(line: string): void;
}

/** The picker's filter. */
export const pickerExtensions = ['txt', 'csv', 'json', 'geojson', 'kml', 'kmz'];

export function itemLabels(t: AppLocalizations): ItemLabels {
  return { decimal: t.decimalDegrees, utm: t.utm, dms: t.dms };
}

/**
 * The state of one host of the coordinate-list component: its entry fields
 * and direction choices, the picked file and the page shown, over the host's
 * file-level list (which outlives this object). Both hosts, the converter
 * page and the coordinate entry screen, use it; each passes its own list.
 */
export class CoordinateListState extends Notifier {
  readonly fields = emptyFields();
  latDirection: LatDirection = 'N';
  lonDirection: LonDirection = 'E';
  /** Name of the picked file, or null. */
  selectedFile: string | null = null;
  pageIndex = 0;
  /** Whether a running import shows its progress (after a moment). */
  reading = false;
  /** Coordinates read so far by the running import. */
  readCount = 0;
  /** Whether a file is being read: one import at a time, the picker is refused meanwhile. */
  importing = false;

  constructor(readonly list: CoordinateList, private readonly ui: CoordinateListUi) {
    super();
  }

  get coordinates(): readonly CoordinateItem[] {
    return this.list.coordinates;
  }

  /** A change of a field's text; DMS fields are emptied when the text breaks their rule. */
  setField(field: EntryField, text: string): void {
    const dms = (dmsFieldOf as Partial<Record<EntryField, DmsField>>)[field];
    this.fields[field] = dms ? dmsKeystroke(dms, text) : text;
    this.notifyListeners();
  }

  setLatDirection(d: LatDirection): void {
    this.latDirection = d;
    this.notifyListeners();
  }

  setLonDirection(d: LonDirection): void {
    this.lonDirection = d;
    this.notifyListeners();
  }

  setPageIndex(i: number): void {
    if (this.pageIndex === i) return;
    this.pageIndex = i;
    this.notifyListeners();
  }

  private clearFields(names: EntryField[]): void {
    for (const n of names) this.fields[n] = '';
  }

  /**
   * Reads the fields of one page ("dicimal", "utm", anything else for DMS),
   * adds at most one item and empties the page's fields; a refusal shows the
   * error dialog and keeps the text.
   */
  async addCoordinate(mode: string): Promise<void> {
    const t = this.ui.texts();
    const labels = itemLabels(t);
    const f = this.fields;
    let item: CoordinateItem | null = null;
    let names: EntryField[];
    try {
      if (mode === 'dicimal') {
        names = ['latController', 'lonController'];
        item = decimalEntry(f.latController, f.lonController, labels.decimal);
      } else if (mode === 'utm') {
        names = ['zoneController', 'eastingController', 'northingController'];
        item = utmEntry(f.zoneController, f.eastingController, f.northingController, labels.utm);
      } else {
        names = Object.keys(dmsFieldOf) as DmsController[];
        item = dmsEntry(
          {
            latDegree: f.latDegreeController, latMinute: f.latMinuteController, latSecond: f.latSecondController,
            lonDegree: f.lonDegreeController, lonMinute: f.lonMinuteController, lonSecond: f.lonSecondController,
          },
          this.latDirection,
          this.lonDirection,
          labels.dms,
        );
      }
    } catch {
      item = null;
      names = [];
    }
    if (!item) {
      await this.ui.showError(t.enterValidCoordinates);
      return;
    }
    const added = this.list.add(item);
    // A refused duplicate empties the fields as well.
    this.clearFields(names);
    this.notifyListeners();
    if (!added) await this.ui.showError(t.coordinatesRepeated);
  }

  /** Appends one item unless an equal one is listed, which shows the duplicate message. */
  async addIthemToListCordinate(item: CoordinateItem): Promise<boolean> {
    const added = this.list.add(item);
    this.notifyListeners();
    if (!added) await this.ui.showError(this.ui.texts().coordinatesRepeated);
    return added;
  }

  /** Removes item i; an emptied list forgets the picked file. */
  removeAt(index: number): void {
    this.list.removeAt(index);
    if (this.list.length === 0) this.selectedFile = null;
    this.notifyListeners();
  }

  /** Clears both lists and forgets the picked file. */
  deleteAll(): void {
    this.list.clear();
    this.selectedFile = null;
    this.notifyListeners();
  }

  showHelp(text: string): Promise<void> {
    return this.ui.showMessage(text);
  }

  /**
   * Opens the picker and reads the picked file; a cancel shows the error
   * dialog. While a file is being read the picker is not opened, and a file
   * picked meanwhile is not read: a message says to wait.
   */
  async pickFile(): Promise<void> {
    const t = this.ui.texts();
    if (this.importing) {
      await this.ui.showError(t.importBusy);
      return;
    }
    let file: PickedFile | null;
    try {
      file = await this.ui.pickFile(pickerExtensions);
    } catch {
      file = null;
    }
    if (!file) {
      await this.ui.showError(t.noFileSelected);
      return;
    }
    if (this.importing) {
      await this.ui.showError(t.importBusy);
      return;
    }
    this.selectedFile = file.name;
    this.notifyListeners();
    await this.readFile(file);
  }

  /**
   * Reads one file into the list. The file is read, unpacked and parsed by
   * the importer (a worker in the app); its items are added only when the
   * whole file was read, so a refused file adds nothing and the items listed
   * before stay. Duplicates are counted and reported in one dialog at the
   * end, and so are the rows left out as unreadable; a file that gives no
   * coordinates says so. A second file while one is being read is refused.
   */
  async readFile(file: PickedFile): Promise<void> {
    const t = this.ui.texts();
    if (this.importing) {
      await this.ui.showError(t.importBusy);
      return;
    }
    this.importing = true;
    this.notifyListeners();
    let read: { outcome: ImportOutcome; rows: number; duplicates: number };
    try {
      read = await this.importInto(file, t);
    } finally {
      this.importing = false;
      this.reading = false;
      this.notifyListeners();
    }
    const { outcome, rows, duplicates } = read;
    if (outcome.kind === 'read' && outcome.stopped) this.ui.log(`Coordinate import stopped: ${outcome.stopped}`);
    if (outcome.kind === 'failed') {
      await this.ui.showError(`${t.noFileSelected.replace(/\.$/, '')}: ${failureText(t, outcome.failure)}`);
      return;
    }
    if (rows === 0) await this.ui.showError(t.noCoordinatesFound);
    else if (duplicates === 1) await this.ui.showError(t.coordinatesRepeated);
    else if (duplicates > 1) await this.ui.showError(`${t.repeatedNotAdded}${digitsFor(t.repeatedNotAdded, duplicates)}`);
    const skipped = outcome.kind === 'read' ? (outcome.skipped ?? 0) : 0;
    if (skipped > 0) await this.ui.showError(`${t.invalidCoordinatesSkipped}${digitsFor(t.invalidCoordinatesSkipped, skipped)}`);
  }

  /** Runs the importer and adds what it read: the outcome, the rows read and the duplicates refused. */
  private async importInto(file: PickedFile, t: AppLocalizations): Promise<{ outcome: ImportOutcome; rows: number; duplicates: number }> {
    const rows: ImportRow[] = [];
    this.readCount = 0;
    // Files that read in a moment show no progress at all.
    const progress = setTimeout(() => {
      this.reading = true;
      this.notifyListeners();
    }, PROGRESS_DELAY_MS);
    let outcome: ImportOutcome;
    try {
      outcome = await this.ui.runImport(file, { decimal: t.decimalDegrees, utm: t.utm }, (batch) => {
        for (const r of batch) rows.push(r);
        this.readCount = rows.length;
        if (this.reading) this.notifyListeners();
      });
    } catch {
      outcome = { kind: 'failed', failure: { code: 'readFailed' } };
    } finally {
      clearTimeout(progress);
    }
    let duplicates = 0;
    if (outcome.kind !== 'failed') {
      // Added in slices, so a long list does not hold up the page either.
      for (let i = 0; i < rows.length; i += COMMIT_SLICE) {
        if (i > 0) await new Promise((r) => setTimeout(r, 0));
        for (const r of rows.slice(i, i + COMMIT_SLICE)) {
          if (r[3] === 0) this.list.addUnchecked(rowItem(r));
          else if (!this.list.add(rowItem(r))) duplicates++;
        }
      }
    }
    return { outcome, rows: rows.length, duplicates };
  }
}

/** Wait before a running import shows its progress. */
export const PROGRESS_DELAY_MS = 300;
/** Items added to the list between two turns of the page. */
const COMMIT_SLICE = 5_000;

/** The short reason of a refusal in the language of the text set. */
export function failureText(t: AppLocalizations, f: ImportFailure): string {
  switch (f.code) {
    case 'tooLarge':
      return t.importTooLarge;
    case 'notUtf8':
      return t.importNotUtf8;
    case 'badArchive':
      return t.importBadArchive;
    case 'tooMany':
      return t.importTooMany;
    case 'tooDeep':
      return t.importTooDeep;
    case 'readFailed':
      return t.importReadFailed;
    case 'badXml': {
      if (f.line === null) return t.importBadXml;
      return t.importBadXmlAtLine.replace('{line}', digitsFor(t.importBadXmlAtLine, f.line));
    }
  }
}
