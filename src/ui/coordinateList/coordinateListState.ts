import { Notifier } from '../../provider/notifier';
import type { AppLocalizations } from '../../l10n/app_localizations';
import {
  CoordinateList, decimalEntry, dmsEntry, dmsKeystroke, utmEntry,
  type DmsField, type ItemLabels, type LatDirection, type LonDirection,
} from '../../toolse/coordinateEntry';
import type { PickedFile } from '../../platform/types';
import type { CoordinateItem } from '../../toolse/types';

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
  log(line: string): void;
}

/** The picker's filter. */
export const pickerExtensions = ['txt', 'csv', 'geojson', 'kml', 'kmz'];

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

  /** Opens the picker and reads the picked file; a cancel shows the error dialog. */
  async pickFile(): Promise<void> {
    const t = this.ui.texts();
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
    this.selectedFile = file.name;
    this.notifyListeners();
    await this.readFile(file);
  }

  /**
   * Reads one file into the list. Duplicates are counted and reported in one
   * dialog at the end; a failure shows the error dialog with its reason, and
   * the items read before it stay.
   */
  async readFile(file: PickedFile): Promise<void> {
    const t = this.ui.texts();
    let duplicates = 0;
    // The readers (ZIP, XML) load with the first file, not at start-up.
    const { importCoordinateFile } = await import('../../toolse/coordinateImport');
    const outcome = importCoordinateFile(file.name, file.bytes, { decimal: t.decimalDegrees, utm: t.utm }, {
      add: (item) => {
        if (!this.list.add(item)) duplicates++;
      },
      addUnchecked: (item) => this.list.addUnchecked(item),
    });
    this.notifyListeners();
    if (outcome.kind === 'read' && outcome.stopped) this.ui.log(`Coordinate import stopped: ${outcome.stopped}`);
    if (duplicates === 1) await this.ui.showError(t.coordinatesRepeated);
    else if (duplicates > 1) await this.ui.showError(`${t.repeatedNotAdded}${duplicates}`);
    if (outcome.kind === 'failed') await this.ui.showError(`${t.noFileSelected}: ${outcome.reason}`);
  }
}
