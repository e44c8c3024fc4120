/*
 * Drives one opening of the coordinate entry screen without a component, with saved points served
 * from an in-memory folder and error dialogs collected in an array. Each screen gets its own
 * CoordinateList, so items and picks do not carry over through the shared entryList. Tests that
 * need saved points await initState first, because the records are empty until the folder has been
 * read. They then toggle records or submit typed pairs through the host, and check the list, the
 * picks, the bottom button and the closing result.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../l10n/app_localizations';
import { CoordinateList } from '../toolse/coordinateEntry';
import { OprationMap, type CoordinateItem } from '../toolse/types';
import type { FileEntry } from '../platform/types';
import { runImportHere } from '../toolse/importRunner';
import { candidateOf, InsertCordinateState, type SavedPointSource } from './insertCordinatState';

/**
 * The name has to be the last path segment, because folder.readText finds the text by what follows
 * the last slash.
 */
const file = (name: string, mtime: number): FileEntry => ({ path: `/docs/Save/Cordinate/LatLng/${name}`, name, type: 'file', size: 1, mtime });

/** A saved-point folder: file name → [text, modification time, read delay in ms]. */
function folder(files: Record<string, [string, number, number?]>): SavedPointSource & { reads: string[] } {
  // Paths are recorded when a read starts, before its delay, so the list tells which files were
  // opened and not which finished.
  const reads: string[] = [];
  return {
    reads,
    // Entries come back in the order the object was written, not by time, so any newest-first
    // order is the work of the state.
    readAllLocations: async () => Object.entries(files).map(([n, [, mtime]]) => file(n, mtime)),
    readText: (path) => {
      const [text, , delay] = files[path.slice(path.lastIndexOf('/') + 1)];
      reads.push(path);
      // Even a delay of 0 goes through a timer, so reads finish by their delays and not by the
      // order they were started in.
      return new Promise((ok) => setTimeout(() => ok(text), delay ?? 0));
    },
  };
}

/**
 * The coordinates are pasted in as raw JSON number tokens. Taking numbers instead of strings would
 * turn 35.0 into 35 and lose the spelling the candidate tests depend on.
 */
const point = (name: string, lat: string, lon: string) => `{"name":"${name}","coordinates":{"Latitude":${lat},"Longitude":${lon}}}`;

/**
 * Builds a state on a fresh list. The texts function reads a variable that setTexts replaces, so a
 * language switch takes effect on the next label lookup without rebuilding the state.
 */
function screen(o: { saves?: SavedPointSource; op?: OprationMap; texts?: AppLocalizations } = {}) {
  const errors: string[] = [];
  let texts = o.texts ?? AppLocalizationsEn;
  const list = new CoordinateList();
  const state = new InsertCordinateState({
    list,
    ui: { texts: () => texts, showError: async (m) => void errors.push(m), showMessage: async () => undefined, pickFile: async () => null, runImport: runImportHere, log: () => undefined },
    saves: o.saves ?? folder({}),
    operation: () => o.op ?? OprationMap.empty,
    // processFile pauses after indexes 0, 10, 20 and so on, so even a folder with one file would
    // wait 10 ms without this.
    wait: async () => undefined,
  });
  return { state, list, errors, setTexts: (t: AppLocalizations) => (texts = t) };
}

/**
 * Enters a pair the way the decimal page does. A typed 35 is listed as 35.0, while a saved 35
 * stays 35, so a typed item equals a saved one only when both texts come out alike, as with 35.5.
 */
async function typed(state: InsertCordinateState, lat: string, lon: string) {
  state.host.setField('latController', lat);
  state.host.setField('lonController', lon);
  await state.host.addCoordinate('dicimal');
}

describe('the saved points', () => {
  it('lists good records newest file first, whatever order the reads finish in, and skips bad files', async () => {
    // The delays make the good files finish as old, mid, new, the reverse of the expected order.
    // Of the bad ones, broken.json does not parse, array.json holds no object, and nocoords.json
    // has its latitude as a string, which does not count as numeric.
    const saves = folder({
      'old.json': [point('old', '35.5', '51.25'), 1, 0],
      'new.json': [point('new', '36', '52.0'), 3, 30],
      'mid.json': [point('mid', '1e-7', '50'), 2, 10],
      'broken.json': ['{"name": "x", "coordinates": {', 4],
      'array.json': ['[1, 2]', 5],
      'nocoords.json': ['{"name":"n","coordinates":{"Latitude":"35","Longitude":51}}', 6],
      'photo.jpg': ['not read', 7],
    });
    const { state } = screen({ saves });
    let rebuilds = 0;
    // Subscribed before the read starts, so a rebuild per file would show up as a count above 1.
    state.subscribe(() => rebuilds++);
    await state.initState();
    expect(state.savedLocations.map((r) => r.name)).toEqual(['new', 'mid', 'old']);
    expect(saves.reads.some((p) => p.endsWith('.jpg'))).toBe(false);
    expect(state.savedLoaded).toBe(true);
    expect(rebuilds).toBe(1);
  });

  it('a missing folder gives an empty page', async () => {
    const { state } = screen({ saves: { readAllLocations: async () => [], readText: async () => '' } });
    await state.initState();
    expect(state.savedLocations).toEqual([]);
    expect(state.savedLoaded).toBe(true);
  });

  // Columns are the rule, the latitude and longitude tokens as stored, and the text expected in
  // both value and ltln. For example 51.3890 drops its trailing zero, and 5.1e1 is a double with a
  // whole value, so it reads 51.0.
  it.each([
    ['a fraction keeps its short text', '35.6892', '51.3890', 'Lat: 35.6892, Long: 51.389'],
    ['a whole number written as a double keeps ".0"', '35.0', '51.0', 'Lat: 35.0, Long: 51.0'],
    ['a whole number written as an integer stays an integer', '35', '51', 'Lat: 35, Long: 51'],
    ['an exponent gives the short decimal text', '1E-7', '5.1e1', 'Lat: 1e-7, Long: 51.0'],
  ])('candidate: %s', async (_rule, lat, lon, text) => {
    const { state } = screen({ saves: folder({ 'a.json': [point('a', lat, lon), 1] }) });
    await state.initState();
    expect(state.candidate(state.savedLocations[0])).toEqual({ format: 'Decimal Degrees', value: text, ltln: text });
    // candidateOf uses the label exactly as passed, including the leading space of the Persian
    // one.
    expect(candidateOf(state.savedLocations[0], ' درجه اعشاری')!.format).toBe(' درجه اعشاری');
  });
});

describe('picking saved points', () => {
  // A function, so each test gets its own folder. Point a has the later time and therefore comes
  // first in savedLocations, with b at index 1.
  const two = () => folder({ 'a.json': [point('a', '35.5', '51.25'), 2], 'b.json': [point('b', '36.5', '52.25'), 1] });

  it('a pick adds the candidate and shows the point as picked; picking again removes it', async () => {
    const { state } = screen({ saves: two() });
    await state.initState();
    const [a] = state.savedLocations;
    await state.toggleRecord(a);
    expect(state.coordinates).toEqual([{ format: 'Decimal Degrees', value: 'Lat: 35.5, Long: 51.25', ltln: 'Lat: 35.5, Long: 51.25' }]);
    expect(state.isPicked(a)).toBe(true);
    // The candidate is built anew on each toggle, so the second call finds the pick by its text
    // form and not by object identity.
    await state.toggleRecord(a);
    expect(state.coordinates).toEqual([]);
    expect(state.isPicked(a)).toBe(false);
  });

  it('a pick equal to a typed item shows the duplicate dialog, keeps the list and shows as picked; unpicking removes the typed item', async () => {
    const { state, errors } = screen({ saves: two() });
    await state.initState();
    await typed(state, '35.5', '51.25');
    // A copy is needed because coordinates returns the live list, which would always equal itself.
    const before = [...state.coordinates];
    // The candidate joins the picks before the duplicate test runs, which is why the point shows
    // as picked although the list did not grow.
    await state.toggleRecord(state.savedLocations[0]);
    expect(errors).toEqual(['The coordinates are repeated !']);
    expect(state.coordinates).toEqual(before);
    expect(state.isPicked(state.savedLocations[0])).toBe(true);
    await state.toggleRecord(state.savedLocations[0]);
    expect(state.coordinates).toEqual([]);
  });

  it('two saved points with the same coordinates share one candidate: picking one shows both as picked, unpicking either unpicks both', async () => {
    // The name is not part of a candidate, so these two records produce the same text form.
    const { state } = screen({ saves: folder({ 'a.json': [point('a', '35.5', '51.25'), 2], 'b.json': [point('b', '35.5', '51.25'), 1] }) });
    await state.initState();
    const [a, b] = state.savedLocations;
    await state.toggleRecord(a);
    expect([state.isPicked(a), state.isPicked(b)]).toEqual([true, true]);
    expect(state.coordinates).toHaveLength(1);
    await state.toggleRecord(b);
    expect([state.isPicked(a), state.isPicked(b)]).toEqual([false, false]);
    expect(state.coordinates).toEqual([]);
  });

  it('deleting an item that came from a pick unpicks its point; deleting the last one forgets the picked file', async () => {
    const { state } = screen({ saves: two() });
    await state.initState();
    await state.toggleRecord(state.savedLocations[1]);
    // Set by hand to stand for an earlier import; it should be cleared once index 0, the only
    // item, is gone.
    state.host.selectedFile = 'points.csv';
    state.deletCordinateFromIndex(0);
    expect(state.isPicked(state.savedLocations[1])).toBe(false);
    expect(state.host.selectedFile).toBeNull();
  });

  it('after a language switch a point picked before shows as not picked; picking it again adds a second item', async () => {
    const { state, setTexts } = screen({ saves: two() });
    await state.initState();
    const [a] = state.savedLocations;
    await state.toggleRecord(a);
    // The label is part of the text form, so the pick stored under the English label no longer
    // matches the candidate built with the Persian one.
    setTexts(AppLocalizationsFa);
    expect(state.isPicked(a)).toBe(false);
    await state.toggleRecord(a);
    expect(state.coordinates.map((i) => i.format)).toEqual(['Decimal Degrees', ' درجه اعشاری']);
  });
});

describe('the bottom button and the result', () => {
  it('none, then "Search" with one item, then "Continue" from two', async () => {
    const { state } = screen();
    expect(state.bottomButton).toBe('none');
    await typed(state, '35', '51');
    expect(state.bottomButton).toBe('search');
    await typed(state, '36', '52');
    expect(state.bottomButton).toBe('continue');
  });

  it.each([
    ['no operation running', OprationMap.empty],
    ['the distance operation running', OprationMap.masafat],
  ])('"Search" with %s returns that operation', async (_case, op) => {
    const { state } = screen({ op });
    await typed(state, '35', '51');
    expect(state.searchResult().opration).toBe(op);
  });

  it('the result holds a copy of the list in its order, which later changes of the screen leave alone', async () => {
    const { state } = screen();
    await typed(state, '35', '51');
    await typed(state, '36', '52');
    const r = state.result(OprationMap.pins);
    expect(r.opration).toBe(OprationMap.pins);
    expect(r.data.map((i: CoordinateItem) => i.value)).toEqual(['Lat: 35.0, Long: 51.0', 'Lat: 36.0, Long: 52.0']);
    // A different array alone would not prove much, so the list is emptied next and the result
    // must still hold its two items.
    expect(r.data).not.toBe(state.coordinates);
    state.deleteAll();
    expect(r.data).toHaveLength(2);
    // Returning the result empties nothing.
    await typed(state, '35', '51');
    expect(state.result(OprationMap.masahat).data).toHaveLength(1);
  });
});
