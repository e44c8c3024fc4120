/*
 * Checks the record store, its id hash, its path test and the saves loader against in-memory
 * files. Data is seeded as JSON record files under the save root, then a store or loader runs over
 * it and the returned state, list or log is compared. Where reads must be counted or a write must
 * fail, a test replaces a method on the fake files after seeding, so its own setup is not
 * affected. The last group hands the store its own services, to show that nothing leaks into the
 * installed platform.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { SavesData } from '../provider/savesData';
import { FileReadWrith, isInside, md5Hex, saveRoot } from './FileReadWrith';
import { runStoreCases, storeCases } from './fileReadWrith.suite';
import { pointFileName } from './saveNames';
import { SettingMyApp } from './setting';
import { FakeFiles } from '../platform/fake/files';
import { FakePreferences } from '../platform/fake/preferences';
import { GeoPoint, OprationMap, SaveCordinateState } from './types';

let fake: FakePlatform;
// A new platform per test keeps records, queue and log from carrying over. The phone is reset
// separately because it sits on the shared settings instance, outliving the platform, and is part
// of the hashed id text.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  SettingMyApp._instance.userPhone = '';
});

/**
 * A second MD5 implementation, so the expected ids do not come from the code under test. Buffer
 * turns a lone surrogate into U+FFFD, which the emoji row relies on.
 */
const nodeMd5 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');

describe('the store on the in-memory files', () => {
  it.each(storeCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // Running one case per call gives a one-element result list, so a failing case is reported
    // under its own name.
    const [result] = await runStoreCases([c]);
    expect(result.error).toBeNull();
  });
});

describe('unique id', () => {
  // The last column is the text before hashing: phone, name, kind, then latitude and longitude. An
  // empty phone still leaves its leading underscore, and whole numbers carry a decimal, so 35
  // becomes 35.0. A coordinates object, even an empty one, wins over LatLongs.
  it.each([
    ['nobody signed in, a point', '', { name: 'abc', opration: 'OprationMap.pins', coordinates: { Latitude: 35, Longitude: 51.5 } }, '_abc_OprationMap.pins_35.0_51.5'],
    ['a phone, a Persian name', '09121234567', { name: 'خانه من', opration: 'OprationMap.pins', coordinates: { Latitude: 35.6892, Longitude: 51.389 } }, '09121234567_خانه من_OprationMap.pins_35.6892_51.389'],
    ['a survey takes its first point; -0 is hashed as 0', '0912', { name: 's', opration: 'OprationMap.masafat', LatLongs: [[1e-7, -0], [3, 4]] }, '0912_s_OprationMap.masafat_1e-7_0.0'],
    ['a point at -0 has the id of the point at 0', '', { name: 'z', opration: 'OprationMap.pins', coordinates: { Latitude: -0, Longitude: -0 } }, '_z_OprationMap.pins_0.0_0.0'],
    ['a server survey with empty coordinates hashes 0.0', '', { name: 'x', opration: 'OprationMap.masahat', coordinates: {}, LatLongs: [[1, 2]] }, '_x_OprationMap.masahat_0.0_0.0'],
    ['null name and kind are empty, no points append nothing', '', { name: null, LatLongs: [] }, '__'],
    ['a one-element first point appends nothing', '', { name: 'n', opration: 'k', LatLongs: [[1]] }, '_n_k'],
    ['null coordinates in a point list are 0.0', '', { name: 'n', opration: 'k', LatLongs: [[null, 2.5]] }, '_n_k_0.0_2.5'],
    ['an emoji and a lone surrogate are hashed as UTF-8', '', { name: '📍\ud800', opration: 'k' }, '_📍\ufffd_k'],
  ])('%s', (_rule, phone, record, joined) => {
    const id = FileReadWrith.generateUniqueId(record, phone);
    expect(id).toBe(nodeMd5(joined));
    expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('differs between two signed-in phones', () => {
    const r = { name: 'a', opration: 'OprationMap.pins', coordinates: { Latitude: 1, Longitude: 2 } };
    expect(FileReadWrith.generateUniqueId(r, 'B')).not.toBe(FileReadWrith.generateUniqueId(r, 'A'));
  });

  // Values of the wrong type must throw instead of being converted: the text '35' would otherwise
  // hash like a number and give a malformed record a plausible id.
  it.each([
    ['a text latitude', { name: 'n', opration: 'k', coordinates: { Latitude: '35', Longitude: 1 } }],
    ['a numeric name', { name: 5, opration: 'k' }],
    ['a text in the point list', { name: 'n', opration: 'k', LatLongs: [['1', 2]] }],
  ])('fails for %s', (_rule, record) => {
    expect(() => FileReadWrith.generateUniqueId(record, '')).toThrow();
  });

  it('matches an independent MD5 on long non-ASCII text', () => {
    // Five characters repeated 500 times make 4500 UTF-8 bytes, far beyond one 64-byte MD5 block,
    // so chaining between blocks is exercised as well as the encoding.
    const t = 'سلام '.repeat(500);
    expect(md5Hex(t)).toBe(nodeMd5(t));
  });
});

describe('paths a delete may touch', () => {
  const root = '/d/filesSave';
  // A path passes only when the file sits directly in one of the listed folders. The last row
  // begins with the same characters as the root, so a bare prefix test on the root would wrongly
  // accept it.
  it.each([
    ['a photo in a point img folder', `${root}/Cordinate/img/1.jpg`, true],
    ['a photo in a survey img folder', `${root}/PaymayeshTrack/img/2.jpg`, true],
    ['a record file is no photo', `${root}/Cordinate/LatLng/1.json`, false],
    ['a photo below an img folder', `${root}/Cordinate/img/x/1.jpg`, false],
    ['dot segments', `${root}/Cordinate/img/../../x.jpg`, false],
    ['the documents folder', '/d/files/1.jpg', false],
    ['a sibling with the same start', '/d/filesSaveX/Cordinate/img/1.jpg', false],
  ])('%s', (_rule, path, inside) => {
    expect(isInside(path, root, ['Cordinate/img', 'PaymayeshTrack/img'])).toBe(inside);
  });
});

describe('the saves loader', () => {
  it('lists newest first and reads every record once', async () => {
    const root = await saveRoot();
    for (const n of ['old', 'mid', 'new']) await fake.files.writeText(`${root}/Cordinate/LatLng/${n}.json`, `{"name":"${n}","opration":"k","unique_id":"${n}"}`);
    const reads: string[] = [];
    // The original is bound before the method is replaced; calling fake.files.readText inside the
    // wrapper would call the wrapper itself without end.
    const read = fake.files.readText.bind(fake.files);
    fake.files.readText = async (p: string) => (reads.push(p), read(p));
    const data = new SavesData(() => SettingMyApp._instance.userPhone);
    await data.readAllSaves();
    expect(data.saves.map((r) => r.record.name)).toEqual(['new', 'mid', 'old']);
    expect(reads.length).toBe(3);
    // Three reads of three different paths: no record was skipped and none was read twice.
    expect(new Set(reads).size).toBe(3);
  });

  it('keeps the record when writing its id back fails', async () => {
    const root = await saveRoot();
    // There is no unique_id here, so the loader has to compute one: with no phone and no
    // coordinates the hashed text is "_a_k".
    await fake.files.writeText(`${root}/Cordinate/LatLng/a.json`, '{"name":"a","opration":"k"}');
    fake.files.writeText = async () => {
      throw new Error('read-only');
    };
    const data = new SavesData(() => SettingMyApp._instance.userPhone);
    await data.readAllSaves();
    expect(data.saves.map((r) => r.record.unique_id)).toEqual([nodeMd5('_a_k')]);
  });

  it('lets only the newest of two overlapping loads fill the list', async () => {
    const root = await saveRoot();
    await fake.files.writeText(`${root}/Cordinate/LatLng/a.json`, '{"name":"a","opration":"k","unique_id":"1"}');
    const data = new SavesData(() => SettingMyApp._instance.userPhone);
    // Both loads start before either has finished. If both filled the list, the single record
    // would appear twice.
    await Promise.all([data.readAllSaves(), data.readAllSaves()]);
    expect(data.saves.length).toBe(1);
  });
});

describe('the point duplicate test', () => {
  // Longitude stays at 51, so the latitude alone decides whether two points are the same.
  const at = (lat: number) => ({ Latitude: lat, Longitude: 51, Utm: { x: '1', y: '2', z: 39 }, Adress: 'Null', Elevation: 'null' });

  it('reads only the files that are new or changed since the last save', async () => {
    const root = await saveRoot();
    // The latitudes run from 10.5 to 39.5; file 170000000003_p.json gets 13.5, which the later
    // steps depend on.
    for (let i = 0; i < 30; i++) await fake.files.writeText(`${root}/Cordinate/LatLng/17000000000${i}_p.json`, `{"opration":"OprationMap.pins","name":"p","coordinates":{"Latitude":${10 + i}.5,"Longitude":51.0}}`);
    const s = new FileReadWrith();
    const reads: string[] = [];
    const read = fake.files.readText.bind(fake.files);
    fake.files.readText = async (p: string) => (reads.push(p), read(p));
    expect(await s.saveLocation(at(1.5), pointFileName(1.5, 51), 'a')).toBe(SaveCordinateState.save);
    expect(reads).toHaveLength(30);
    // Emptied in place, because the wrapper keeps pushing into this same array.
    reads.length = 0;
    expect(await s.saveLocation(at(2.5), pointFileName(2.5, 51), 'b')).toBe(SaveCordinateState.save);
    // The only file not yet known is the one the first save wrote, so the 30 seeded files are not
    // read again.
    expect(reads).toEqual([`${root}/Cordinate/LatLng/1.5-51.0.json`]);
    reads.length = 0;
    // A file written again since is read again: its point has moved.
    await fake.files.writeText(`${root}/Cordinate/LatLng/170000000003_p.json`, '{"opration":"OprationMap.pins","name":"p","coordinates":{"Latitude":3.5,"Longitude":51.0}}');
    // 13.5 is free now that its file holds 3.5, while saving 3.5 finds that file and answers
    // existe. Stale remembered content would swap the two answers.
    expect(await s.saveLocation(at(13.5), pointFileName(13.5, 51), 'c')).toBe(SaveCordinateState.save);
    expect(await s.saveLocation(at(3.5), pointFileName(3.5, 51), 'd')).toBe(SaveCordinateState.existe);
    // Counted over both saves: the first picks up the change, the second reuses what was read.
    expect(reads.filter((p) => p.endsWith('170000000003_p.json'))).toHaveLength(1);
  });
});

describe('failures stay inside', () => {
  it('answers faild when the files layer refuses the write', async () => {
    fake.files.writeText = async () => {
      throw new Error('disk full');
    };
    const s = new FileReadWrith();
    const d = { Latitude: 1, Longitude: 2, Utm: { x: '1', y: '2', z: 31 }, Adress: 'Null', Elevation: 'null' };
    // The thrown error must not reach the caller; it becomes a return value and a log line.
    expect(await s.saveLocation(d, '1.0-2.0.json', 'n')).toBe('faild');
    expect(fake.log.lines.some((l) => l.startsWith('Save: '))).toBe(true);
  });
});

describe('a store on the services it was given', () => {
  const point = { Latitude: 35.5, Longitude: 51.25, Utm: { x: '1', y: '2', z: 39 }, Adress: 'Null', Elevation: 'null' };
  // Giving all three services makes the constructor skip the platform defaults. Each call builds
  // separate ones, so two stores share nothing.
  const own = () => {
    const lines: string[] = [];
    const deps = { files: new FakeFiles(), preferences: new FakePreferences(), log: (l: string) => void lines.push(l) };
    return { deps, lines, store: new FileReadWrith(deps) };
  };

  it('reads and writes only its own files and preferences, and logs to its own log', async () => {
    const a = own();
    const b = own();
    expect(await a.store.saveLocation(point, '35.5-51.25.json', 'a')).toBe(SaveCordinateState.save);
    await a.store.addToDeleteQueue('id-1');
    expect((await a.store.readAllLocations()).map((e) => e.name)).toEqual(['35.5-51.25.json']);
    expect(await a.store.getDeleteQueue()).toEqual(['id-1']);
    expect(await b.store.readAllLocations()).toEqual([]);
    expect(await b.store.getDeleteQueue()).toEqual([]);
    // Called without an argument, saveRoot resolves on the installed platform, where nothing may
    // have been created.
    expect(await fake.files.exists(await saveRoot())).toBe(false);
    expect(await fake.preferences.get('delete_queue')).toBeNull();
    expect(a.lines).toContain('Save: به صف حذف اضافه شد: id-1');
    expect(fake.log.lines).toEqual([]);
  });

  it('needs no installed platform when every service is given', () => {
    // The cast gets an absent platform past the type checker. The next test gets a working one
    // from beforeEach.
    setPlatform(undefined as never);
    expect(() => new FileReadWrith()).toThrow('No platform installed');
    expect(() => own()).not.toThrow();
  });

  it('keeps two saves of one survey apart only on the same files', async () => {
    const a = own();
    const b = own();
    const pts = [new GeoPoint(1, 2), new GeoPoint(3, 4)];
    const save = (s: FileReadWrith) => s.savePaymayesh(pts, '20240501123456.json', 'n', OprationMap.masafat, '');
    // The saves overlap, so the second must be turned away even while the first is still under
    // way. The third has the same points and file name but other files, so a guard shared by all
    // stores would wrongly answer existe.
    expect(await Promise.all([save(a.store), save(a.store), save(b.store)])).toEqual([SaveCordinateState.save, SaveCordinateState.existe, SaveCordinateState.save]);
  });
});
