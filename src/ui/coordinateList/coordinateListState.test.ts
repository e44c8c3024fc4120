import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../../l10n/app_localizations';
import { CoordinateList } from '../../toolse/coordinateEntry';
import type { PickedFile } from '../../platform/types';
import { CoordinateListState, pickerExtensions } from './coordinateListState';
import { runImportHere } from '../../toolse/importRunner';
import { importLimits } from '../../toolse/coordinateImport';
import type { RunImport } from '../../toolse/importRows';
import { strToU8, zipSync } from 'fflate';

/**
 * The size is taken from the bytes, so it agrees with the blob; the test of an oversized file
 * builds its own object to make the two differ.
 */
const picked = (name: string, bytes: Uint8Array<ArrayBuffer>): PickedFile => ({ name, size: bytes.length, blob: new Blob([bytes]) });
/**
 * The path is resolved against this module, so the directory the tests are started from does not
 * matter. Wrapping the buffer in a new Uint8Array copies it into an ArrayBuffer of its own.
 */
const fixture = (name: string): PickedFile => picked(name, new Uint8Array(readFileSync(new URL(`../../../fixtures/import/${name}`, import.meta.url))));

/**
 * Each call builds a fresh state over a fresh list unless a list is passed in, so nothing carries
 * over between tests. Without `next` the picker gives null, which the state treats as a cancel.
 */
function host(o: { texts?: AppLocalizations; next?: PickedFile | null; list?: CoordinateList; runImport?: RunImport } = {}) {
  const errors: string[] = [];
  const asked: string[][] = [];
  const logs: string[] = [];
  // Kept in a variable that the `texts` closure reads on each call: the state asks for its texts
  // at the start of every operation, so setTexts changes the language of an existing state from
  // its next operation on.
  let texts = o.texts ?? AppLocalizationsEn;
  const state = new CoordinateListState(o.list ?? new CoordinateList(), {
    texts: () => texts,
    showError: async (m) => void errors.push(m),
    showMessage: async () => undefined,
    // The comma expression records the requested endings and then returns the file. The same file
    // comes back on every pick, which lets a test import it twice.
    pickFile: async (ext) => (asked.push(ext), o.next ?? null),
    runImport: o.runImport ?? runImportHere,
    log: (l) => void logs.push(l),
  });
  return { state, errors, asked, logs, setTexts: (t: AppLocalizations) => (texts = t) };
}

describe('adding typed entries', () => {
  it('a good entry is added and its fields emptied; other pages keep their text', async () => {
    const { state, errors } = host();
    state.setField('latController', '35.6892');
    state.setField('lonController', '51.3890');
    state.setField('zoneController', '39');
    await state.addCoordinate('dicimal');
    expect(errors).toEqual([]);
    // The value is written from the number read, not from the typed text: "51.3890" comes out as
    // 51.389.
    expect(state.coordinates.map((i) => i.value)).toEqual(['Lat: 35.6892, Long: 51.389']);
    // The zone belongs to the UTM page. An add empties just the fields of the mode it was called
    // with, so "39" stays.
    expect([state.fields.latController, state.fields.lonController, state.fields.zoneController]).toEqual(['', '', '39']);
  });

  it('a refusal shows the message and keeps the text', async () => {
    const { state, errors } = host({ texts: AppLocalizationsFa });
    // Latitude ends at 90, so 95 gives no item. addCoordinate then returns before it reaches the
    // step that clears the fields.
    state.setField('latController', '95');
    state.setField('lonController', '10');
    await state.addCoordinate('dicimal');
    expect(errors).toEqual(['لطفا مختصات را بصورت صحیح وارد کنید']);
    expect(state.fields.latController).toBe('95');
    expect(state.coordinates).toHaveLength(0);
  });

  it('a typed duplicate shows its one dialog and still empties the fields', async () => {
    const { state, errors } = host();
    // "35" and "035" read as the same number, so the second round builds an item equal to the
    // first and the list refuses it. The fields are cleared before the dialog is shown, whether or
    // not the item was added.
    for (const lat of ['35', '035']) {
      state.setField('latController', lat);
      state.setField('lonController', '51.3890');
      await state.addCoordinate('dicimal');
    }
    expect(errors).toEqual(['The coordinates are repeated !']);
    expect(state.fields.latController).toBe('');
    expect(state.coordinates).toHaveLength(1);
  });

  it('the same point entered in Persian and in English gives two items', async () => {
    const { state, setTexts } = host();
    // The format label is taken from the current language and stored in the item. Two items with
    // the same numbers but different labels do not count as duplicates.
    for (const t of [AppLocalizationsEn, AppLocalizationsFa]) {
      setTexts(t);
      state.setField('latController', '35');
      state.setField('lonController', '51');
      await state.addCoordinate('dicimal');
    }
    expect(state.coordinates.map((i) => i.format)).toEqual(['Decimal Degrees', ' درجه اعشاری']);
  });

  it('DMS: keystroke rules empty a field at once; directions stay after an add', async () => {
    const { state, errors } = host();
    // 91 is above the 90 degrees a latitude can have, so the keystroke rule turns the text into an
    // empty string inside setField, before any add.
    state.setField('latDegreeController', '91');
    expect(state.fields.latDegreeController).toBe('');
    state.setLatDirection('S');
    state.setLonDirection('W');
    const typed = { latDegreeController: '35', latMinuteController: '30', latSecondController: '0', lonDegreeController: '51', lonMinuteController: '0', lonSecondController: '0' } as const;
    // The values go in through setField one by one, so each also has to pass the keystroke rule of
    // its field.
    for (const [k, v] of Object.entries(typed)) state.setField(k as keyof typeof typed, v);
    await state.addCoordinate('dms');
    expect(errors).toEqual([]);
    // 35 degrees 30 minutes is 35 + 30/60 = 35.5, and S makes it negative; 51 degrees W becomes
    // -51 in the same way.
    expect(state.coordinates[0].ltln).toBe('Lat: -35.500000, Long: -51.000000');
    expect([state.latDirection, state.lonDirection, state.fields.latDegreeController]).toEqual(['S', 'W', '']);
  });
});

describe('removal and delete-all', () => {
  it('removing the last item forgets the picked file', async () => {
    const { state } = host({ next: fixture('points.txt') });
    await state.pickFile();
    expect(state.selectedFile).toBe('points.txt');
    state.removeAt(0);
    // Items are still listed after the first removal, so the name stays. removeAt drops it once
    // the list length is 0.
    expect(state.selectedFile).toBe('points.txt');
    state.removeAt(0);
    state.removeAt(0);
    expect(state.selectedFile).toBeNull();
  });

  it('delete-all clears both lists and the file', async () => {
    const list = new CoordinateList();
    const { state } = host({ next: fixture('points.txt'), list });
    await state.pickFile();
    // No method of the state fills this second list, so the test puts an item there itself to show
    // that deleteAll empties it too.
    list.importFromSave.push({ format: 'x', value: 'y', ltln: 'z' });
    state.deleteAll();
    expect([list.length, list.importFromSave.length, state.selectedFile]).toEqual([0, 0, null]);
  });
});

describe('file import through the host', () => {
  it('asks the picker with the endings of every badge; a cancel shows its message', async () => {
    const { state, errors, asked } = host();
    // No file was given to the host, so the picker returns null and the state reports a cancel.
    await state.pickFile();
    expect(asked).toEqual([pickerExtensions]);
    expect(pickerExtensions).toEqual(['txt', 'csv', 'json', 'geojson', 'kml', 'kmz']);
    expect(errors).toEqual([' No file selected or invalid file type.']);
  });

  it('duplicates of one import come in one dialog with their count', async () => {
    const { state, errors } = host({ next: fixture('points.csv') });
    await state.pickFile();
    await state.pickFile();
    const leftOut = 'Coordinates that are not valid were left out: 7';
    // Four rows of this file go through the duplicate check. The first import adds three and
    // refuses one, which gives the message without a count; the second refuses all four, which
    // gives the count. The seven rows left out are reported after the duplicates each time.
    expect(errors).toEqual(['The coordinates are repeated !', leftOut, 'Repeated coordinates not added: 4', leftOut]);
  });

  it('in Persian the counts of duplicates and of coordinates left out are in Persian digits', async () => {
    const { state, errors } = host({ next: fixture('points.csv'), texts: AppLocalizationsFa });
    await state.pickFile();
    await state.pickFile();
    // The first two messages belong to the first import and are skipped here. The digits follow
    // the text they are appended to, so 4 and 7 appear as ۴ and ۷.
    expect(errors.slice(2)).toEqual([`${AppLocalizationsFa.repeatedNotAdded}۴`, `${AppLocalizationsFa.invalidCoordinatesSkipped}۷`]);
  });

  it('a failure shows the message, a colon and the reason; earlier items stay', async () => {
    const { state, errors } = host({ next: fixture('not-utf8.csv') });
    state.setField('latController', '1');
    state.setField('lonController', '2');
    await state.addCoordinate('dicimal');
    await state.pickFile();
    expect(errors).toHaveLength(1);
    // The message normally ends in a full stop; readFile strips it before adding the colon and the
    // reason.
    expect(errors[0].startsWith(' No file selected or invalid file type: ')).toBe(true);
    expect(state.coordinates).toHaveLength(1);
  });

  it('a GeoJSON text that is not JSON is logged; the user is told only that no coordinates were found', async () => {
    // The text breaks off inside the array. The importer reports this as a finished read with a
    // stop reason and no rows, not as a failure, so the reason goes to the log and the user gets
    // the message for an empty result.
    const { state, errors, logs } = host({ next: picked('x.json', strToU8('{"features": [') as Uint8Array<ArrayBuffer>) });
    await state.pickFile();
    expect(errors).toEqual(['No coordinates found in this file']);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Coordinate import stopped: /);
  });

  it('a GeoJSON position that is not numeric is left out and counted; the rest is read, nothing logged', async () => {
    for (const [texts, message] of [[AppLocalizationsEn, 'Coordinates that are not valid were left out: 1'], [AppLocalizationsFa, 'مختصات نامعتبر کنار گذاشته شد: ۱']] as const) {
      const { state, errors, logs } = host({ next: fixture('broken-position.json'), texts });
      await state.pickFile();
      expect(errors).toEqual([message]);
      expect(logs).toEqual([]);
      // The positions on both sides of the bad one are kept, and the "Lat" and "Long" in the value
      // are the same in both languages.
      expect(state.coordinates.map((i) => i.value)).toEqual(['Lat: 35.1, Long: 51.1', 'Lat: 35.3, Long: 51.3']);
    }
  });
});

describe('one import at a time', () => {
  /** An importer that holds each file until told to finish, reading one item per file. */
  function held() {
    // Finishers queue up in the order the imports began, and finish() releases the oldest. It
    // throws if no import has reached the importer yet, which is why the tests call settle()
    // first.
    const finishers: (() => void)[] = [];
    const names: string[] = [];
    const runImport: RunImport = (file, _l, onRows) =>
      new Promise((resolve) => {
        names.push(file.name);
        finishers.push(() => {
          // The count of names is read when the import finishes: the first file gives latitude 1.0
          // and the second 2.0, so the second is no duplicate. The closing 1 sends the row through
          // the duplicate check; a 0 would skip it.
          onRows([['Decimal Degrees', `Lat: ${names.length}.0, Long: 2.0`, `Lat: ${names.length}.0, Long: 2.0`, 1]]);
          resolve({ kind: 'read' });
        });
      });
    return { runImport, names, finish: () => finishers.shift()!() };
  }
  // A zero timeout fires after the pending promise callbacks, so by then pickFile has got its file
  // and called the importer.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['English', AppLocalizationsEn, 'A file is still being read; please wait until it is done'],
    ['Persian', AppLocalizationsFa, 'فایل قبلی هنوز در حال خواندن است؛ لطفا تا پایان آن صبر کنید'],
  ])('a pick while a file is being read is refused without opening the picker (%s)', async (_, texts, busy) => {
    const imp = held();
    const { state, errors, asked } = host({ next: fixture('points.csv'), runImport: imp.runImport, texts });
    const first = state.pickFile();
    await settle();
    expect(state.importing).toBe(true);
    await state.pickFile();
    expect(errors).toEqual([busy]);
    // The second pick is turned away before the picker is called, so one request is recorded, not
    // two.
    expect(asked).toHaveLength(1);
    imp.finish();
    await first;
    expect([state.importing, imp.names, state.coordinates.length]).toEqual([false, ['points.csv'], 1]);
    // Once done, the next pick reads again.
    const next = state.pickFile();
    await settle();
    imp.finish();
    await next;
    expect([asked.length, state.coordinates.length, errors.length]).toEqual([2, 2, 1]);
  });

  it('a file that comes back from a picker opened before the read began is not read', async () => {
    const imp = held();
    const pickers: ((f: PickedFile) => void)[] = [];
    const errors: string[] = [];
    const state = new CoordinateListState(new CoordinateList(), {
      texts: () => AppLocalizationsEn,
      showError: async (m) => void errors.push(m),
      showMessage: async () => undefined,
      pickFile: () => new Promise((resolve) => pickers.push(resolve)),
      runImport: imp.runImport,
      log: () => undefined,
    });
    // Both pickers open while nothing is being read, so the check before the picker lets both
    // through. The second file is stopped by the check made after its picker returns.
    const a = state.pickFile();
    const b = state.pickFile();
    pickers[0](fixture('points.csv'));
    await settle();
    pickers[1](fixture('points.txt'));
    await b;
    expect(errors).toEqual(['A file is still being read; please wait until it is done']);
    // The name is stored after that second check, so the refused file does not replace the one
    // being read.
    expect(state.selectedFile).toBe('points.csv');
    imp.finish();
    await a;
    expect(imp.names).toEqual(['points.csv']);
    expect(state.coordinates).toHaveLength(1);
  });

  it('an importer that throws still ends the import, with the read-failure reason', async () => {
    // The rejection is turned into the read-failure code, so the text "worker gone" does not reach
    // the user, and the importing flag is cleared in a finally block.
    const { state, errors } = host({ next: fixture('points.csv'), runImport: () => Promise.reject(new Error('worker gone')) });
    await state.pickFile();
    expect(state.importing).toBe(false);
    expect(errors).toEqual([' No file selected or invalid file type: the file could not be read']);
  });
});

describe('refused and empty files', () => {
  afterEach(() => {
    // The limits are one object shared by the whole module. Without this reset a cap lowered in
    // one test would still apply in the tests after it.
    importLimits.items = 500_000;
  });
  const text = (name: string, body: string) => picked(name, strToU8(body) as Uint8Array<ArrayBuffer>);
  /** A list that already holds one typed item. */
  async function withOne(o: Parameters<typeof host>[0]) {
    // The typed item is added before any import starts, so a refused file can be shown to leave it
    // in place.
    const h = host(o);
    h.state.setField('latController', '1');
    h.state.setField('lonController', '2');
    await h.state.addCoordinate('dicimal');
    return h;
  }

  it('a file refused at the item cap adds nothing; the earlier items stay', async () => {
    importLimits.items = 2;
    const { state, errors } = await withOne({ next: fixture('points.csv') });
    await state.pickFile();
    expect(state.coordinates.map((i) => i.value)).toEqual(['Lat: 1.0, Long: 2.0']);
    // The number in this message is part of the text, not read from the limit, so it says 500000
    // although the cap is 2 here.
    expect(errors).toEqual([' No file selected or invalid file type: the file has more than 500000 coordinates']);
  });

  it('a KMZ whose second entry is damaged adds nothing of the first', async () => {
    // The first entry is well formed and the second closes a tag it left open. Rows wait in a
    // separate array until the outcome is known, so a failure in the second entry also drops what
    // the first one gave.
    const zip = zipSync({ 'a.kml': strToU8('<kml><coordinates>51.1,35.1</coordinates></kml>'), 'b.kml': strToU8('<kml><oops></kml>') });
    const { state, errors } = await withOne({ next: picked('x.kmz', zip as Uint8Array<ArrayBuffer>) });
    await state.pickFile();
    expect(state.coordinates).toHaveLength(1);
    expect(errors).toEqual([' No file selected or invalid file type: not a valid KML/XML document (line 1)']);
  });

  it.each([
    ['not UTF-8', () => fixture('not-utf8.csv'), 'the file is not valid UTF-8 text', 'فایل متن معتبر UTF-8 نیست'],
    ['malformed XML, with its line', () => text('m.kml', '<kml>\n<a>\n</b></kml>'), 'not a valid KML/XML document (line 2)', 'سند KML/XML معتبر نیست (خط ۲)'],
    ['an empty KML', () => text('m.kml', ''), 'not a valid KML/XML document', 'سند KML/XML معتبر نیست'],
    ['a damaged archive', () => text('d.kmz', 'PK not really'), 'the archive is damaged or too large', 'فایل فشرده آسیب دیده یا بیش از حد بزرگ است'],
    ['GeoJSON nested too deeply', () => text('d.json', `{"features":[{"geometry":{"type":"Point","coordinates":${'['.repeat(50)}${']'.repeat(50)}}}]}`), 'the coordinates are nested too deeply', 'مختصات فایل بیش از حد تو در تو است'],
    ['a file that cannot be read', () => ({ name: 'gone.csv', size: 10, blob: { arrayBuffer: () => Promise.reject(new Error('NotReadableError')) } as unknown as Blob }), 'the file could not be read', 'فایل خوانده نشد'],
  ])('%s: a short reason in each language, no parser or browser wording', async (_, file, en, fa) => {
    // The file is built anew for each language. The reason comes from a failure code looked up in
    // the text set, and a line number, when there is one, is written in that language's digits;
    // the empty document has no line and gets the shorter text.
    for (const [texts, message] of [
      [AppLocalizationsEn, ` No file selected or invalid file type: ${en}`],
      [AppLocalizationsFa, ` خطا در هنگام خواندن فایل لطفا فایل با فرمت های گفته شده انتخاب کنید : ${fa}`],
    ] as const) {
      const { state, errors } = host({ next: file(), texts });
      await state.pickFile();
      expect(errors).toEqual([message]);
      // Guards against the wording of an exception reaching the dialog in place of the translated
      // reason.
      expect(errors[0]).not.toMatch(/fatalError|TextDecoder|Error/);
    }
  });

  it('a 60 MB file is refused by its size, without being read', async () => {
    // A spy stands in for the content, so the test can tell whether it was touched; the refusal
    // has to come from the size field alone, 60 MB against a limit of 50.
    const blob = { arrayBuffer: vi.fn(async () => new ArrayBuffer(0)) } as unknown as Blob;
    const { state, errors } = host({ next: { name: 'big.csv', size: 60 * 1024 * 1024, blob } });
    await state.pickFile();
    expect(blob.arrayBuffer).not.toHaveBeenCalled();
    expect(errors).toEqual([' No file selected or invalid file type: the file is larger than 50 MB']);
  });

  it.each([
    ['a JSON without "features"', () => fixture('array-of-objects.json'), 0],
    ['a CSV of headers only', () => text('h.csv', 'latitude,longitude\n'), 0],
    ['a KML without readable tuples', () => text('k.kml', '<kml><coordinates>bad</coordinates></kml>'), 0],
    ['a GeoJSON whose only position is not numeric', () => text('g.json', '{"features":[{"geometry":{"type":"Point","coordinates":["x",1]}}]}'), 1],
  ])('%s says that no coordinates were found, in each language, and how many were left out', async (_, file, leftOut) => {
    for (const [texts, message, count] of [[AppLocalizationsEn, 'No coordinates found in this file', '1'], [AppLocalizationsFa, 'هیچ مختصاتی در این فایل پیدا نشد', '۱']] as const) {
      const { state, errors } = host({ next: file(), texts });
      await state.pickFile();
      // An empty result comes first and the number left out second. With nothing left out there is
      // just the one message, never a count of zero.
      expect(errors).toEqual(leftOut > 0 ? [message, `${texts.invalidCoordinatesSkipped}${count}`] : [message]);
    }
  });

  it('an ordinary polygon imports without a repeat message', async () => {
    // A GeoJSON ring ends on the position it started with, so counting that as a repeat would show
    // a message for every ordinary polygon.
    const { state, errors } = host({ next: fixture('polygon.geojson') });
    await state.pickFile();
    // Its one position out of range is left out, and said so.
    expect(errors).toEqual(['Coordinates that are not valid were left out: 1']);
    expect(state.coordinates).toHaveLength(7);
  });

  it('a file that takes longer than a moment shows its progress, then hides it', async () => {
    // The fake clock has to be in place before pickFile runs, because the progress timer is set
    // during the import.
    vi.useFakeTimers();
    try {
      let finish!: () => void;
      const slow: RunImport = (_f, _l, onRows) =>
        new Promise((resolve) => {
          // The row is handed over at once, before progress shows, so the count is already 1 when
          // the progress appears.
          onRows([['Decimal Degrees', 'Lat: 1.0, Long: 2.0', 'Lat: 1.0, Long: 2.0', 1]]);
          finish = () => resolve({ kind: 'read' });
        });
      const { state } = host({ next: fixture('points.csv'), runImport: slow });
      const done = state.pickFile();
      // Progress appears after 300 ms: at 100 ms it is still hidden, and 400 ms later, at 500, it
      // is shown.
      await vi.advanceTimersByTimeAsync(100);
      expect(state.reading).toBe(false);
      await vi.advanceTimersByTimeAsync(400);
      expect([state.reading, state.readCount]).toEqual([true, 1]);
      finish();
      await vi.runAllTimersAsync();
      await done;
      expect(state.reading).toBe(false);
      expect(state.coordinates).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, since later code that waits on a timer would
      // otherwise hang.
      vi.useRealTimers();
    }
  });
});
