import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../../l10n/app_localizations';
import { CoordinateList } from '../../toolse/coordinateEntry';
import type { PickedFile } from '../../platform/types';
import { CoordinateListState, pickerExtensions } from './coordinateListState';

const fixture = (name: string): PickedFile => ({ name, bytes: new Uint8Array(readFileSync(new URL(`../../../fixtures/import/${name}`, import.meta.url))) });

function host(o: { texts?: AppLocalizations; next?: PickedFile | null; list?: CoordinateList } = {}) {
  const errors: string[] = [];
  const asked: string[][] = [];
  const logs: string[] = [];
  let texts = o.texts ?? AppLocalizationsEn;
  const state = new CoordinateListState(o.list ?? new CoordinateList(), {
    texts: () => texts,
    showError: async (m) => void errors.push(m),
    showMessage: async () => undefined,
    pickFile: async (ext) => (asked.push(ext), o.next ?? null),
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
    expect(state.coordinates.map((i) => i.value)).toEqual(['Lat: 35.6892, Long: 51.389']);
    expect([state.fields.latController, state.fields.lonController, state.fields.zoneController]).toEqual(['', '', '39']);
  });

  it('a refusal shows the message and keeps the text', async () => {
    const { state, errors } = host({ texts: AppLocalizationsFa });
    state.setField('latController', '95');
    state.setField('lonController', '10');
    await state.addCoordinate('dicimal');
    expect(errors).toEqual(['لطفا مختصات را بصورت صحیح وارد کنید']);
    expect(state.fields.latController).toBe('95');
    expect(state.coordinates).toHaveLength(0);
  });

  it('a typed duplicate shows its one dialog and still empties the fields', async () => {
    const { state, errors } = host();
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
    state.setField('latDegreeController', '91');
    expect(state.fields.latDegreeController).toBe('');
    state.setLatDirection('S');
    state.setLonDirection('W');
    const typed = { latDegreeController: '35', latMinuteController: '30', latSecondController: '0', lonDegreeController: '51', lonMinuteController: '0', lonSecondController: '0' } as const;
    for (const [k, v] of Object.entries(typed)) state.setField(k as keyof typeof typed, v);
    await state.addCoordinate('dms');
    expect(errors).toEqual([]);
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
    expect(state.selectedFile).toBe('points.txt');
    state.removeAt(0);
    state.removeAt(0);
    expect(state.selectedFile).toBeNull();
  });

  it('delete-all clears both lists and the file', async () => {
    const list = new CoordinateList();
    const { state } = host({ next: fixture('points.txt'), list });
    await state.pickFile();
    list.importFromSave.push({ format: 'x', value: 'y', ltln: 'z' });
    state.deleteAll();
    expect([list.length, list.importFromSave.length, state.selectedFile]).toEqual([0, 0, null]);
  });
});

describe('file import through the host', () => {
  it('asks the picker with the five endings; a cancel shows its message', async () => {
    const { state, errors, asked } = host();
    await state.pickFile();
    expect(asked).toEqual([pickerExtensions]);
    expect(pickerExtensions).toEqual(['txt', 'csv', 'geojson', 'kml', 'kmz']);
    expect(errors).toEqual([' No file selected or invalid file type.']);
  });

  it('duplicates of one import come in one dialog with their count', async () => {
    const { state, errors } = host({ next: fixture('points.csv') });
    await state.pickFile();
    await state.pickFile();
    expect(errors).toEqual(['The coordinates are repeated !', 'Repeated coordinates not added: 4']);
  });

  it('a failure shows the message, a colon and the reason; earlier items stay', async () => {
    const { state, errors } = host({ next: fixture('not-utf8.csv') });
    state.setField('latController', '1');
    state.setField('lonController', '2');
    await state.addCoordinate('dicimal');
    await state.pickFile();
    expect(errors).toHaveLength(1);
    expect(errors[0].startsWith(' No file selected or invalid file type.: ')).toBe(true);
    expect(state.coordinates).toHaveLength(1);
  });

  it('a GeoJSON file that stops early is logged, not shown', async () => {
    const { state, errors, logs } = host({ next: fixture('broken-position.json') });
    await state.pickFile();
    expect(errors).toEqual([]);
    expect(logs).toHaveLength(1);
    expect(state.coordinates).toHaveLength(1);
  });
});
