// The saves screen's synchronisation against the stand-in of the application's
// server on 127.0.0.1, with the device's files and preferences in memory.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../server/index';
import { setPlatform, type ToastColour } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { FetchHttp } from '../platform/capacitor/index';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { FileReadWrith, deleteQueueKey, saveRoot, type SavedRecord } from '../toolse/FileReadWrith';
import { encodeRecordJson } from '../toolse/recordJson';
import { SettingMyApp } from '../toolse/setting';
import { checkPhoneNumberChange, lastPhoneKey } from '../toolse/phoneChange';
import { SavesScreenState, syncApiClient, type SyncClient } from './savesScreenState';
import { SyncApi } from '../network/sync_api';

const PHONE = '09120000001';
/**
 * The screens built here get these texts, so the toasts can be compared with plain English
 * strings.
 */
const en = lookupAppLocalizations('en');

let server: StandIn;
/**
 * Replaced before each test, so helpers read it when they are called and must not keep a reference
 * from an earlier test.
 */
let fake: FakePlatform;
const http = new FetchHttp();
/** The survey calls to the stand-in, as the signed-in phone of the settings. */
const toStandIn = () => syncApiClient({ baseUrl: server.url, http, log: fake.log, reachability: fake.reachability, phone: () => SettingMyApp._instance.userPhone });
/**
 * Toasts in the order they were shown. Tests compare the whole list, so an extra or repeated toast
 * fails them too.
 */
let toasts: { text: string; colour: ToastColour }[];
/**
 * Read when a dialog is asked for, not when the screen is built, so a test may change it after
 * calling `screen()`.
 */
let confirmAnswer: boolean;

// One server serves the whole suite; what tests leave behind in it is cleared in `beforeEach`.
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

beforeEach(() => {
  fake = createFakePlatform();
  // The spread copies only the top level: `files`, `preferences` and `reachability` stay the same
  // objects as in `fake`. Tests can therefore swap a method or flip `online` later and the code
  // under test sees it, while replacing `fake.files` as a whole would go unnoticed.
  setPlatform({ ...fake, http });
  SettingMyApp._instance.userPhone = PHONE;
  // Scripted answers and delays that a test did not use up would otherwise reach the next one.
  server.state.surveys.resetKnobs();
  server.state.surveys.calls.length = 0;
  server.state.surveys.setRecords(PHONE, []);
  toasts = [];
  confirmAnswer = true;
});

/**
 * Each call builds a new state object over the same device and server, so a second call within a
 * test plays the part of opening the screen again.
 */
function screen(o: { api?: SyncClient; phone?: string } = {}): SavesScreenState {
  return new SavesScreenState({
    ui: {
      toast: (text, colour) => toasts.push({ text, colour }),
      confirm: async () => confirmAnswer,
      confirmDeleteAll: async () => confirmAnswer,
      showSpinner: () => undefined,
      hideSpinner: () => undefined,
    },
    texts: () => en,
    api: o.api ?? toStandIn(),
    // Looked up at each call, so a change of the signed-in phone also counts for a screen that
    // already exists.
    phone: () => o.phone ?? SettingMyApp._instance.userPhone,
    online: () => SyncApi.checkInternetConnection(fake.reachability),
  });
}

/** A point record on the device, with its id computed as the load would. */
async function localPoint(name: string, lat: number, withId = true): Promise<SavedRecord> {
  // The latitude makes the file name, so two points with the same latitude overwrite each other.
  // Loops use `10 + i / 1000` for this reason: record 7 goes to `10.007-51.0.json`.
  const path = `${await saveRoot()}/Cordinate/LatLng/${lat}-51.0.json`;
  const record: SavedRecord = { path, opration: 'OprationMap.pins', name, coordinates: { Latitude: lat, Longitude: 51, Utm: { x: '1', y: '2', z: 39 }, Adress: 'Null', Elevation: 'null' }, image: 'null' };
  // Set before the write, so the file and the returned object carry the same id. With `withId`
  // false neither has one, and the id appears in the file at the first load.
  if (withId) record.unique_id = FileReadWrith.generateUniqueId(record, SettingMyApp._instance.userPhone);
  await fake.files.writeText(path, encodeRecordJson(record));
  return record;
}

/**
 * The id doubles as the name unless one is given; a separate name tells two entries with the same
 * id apart. There is no `path`, as the record has no file on the device yet.
 */
function serverSurvey(id: string, name = id): SavedRecord {
  return { name, description: 'd', opration: 'OprationMap.masafat', coordinates: {}, LatLongs: [[1.5, 2.5], [3.0, 4]], image: 'null', unique_id: id, created_at: '2024-05-01T12:00:00.000' };
}

/** From now on every read of the delete queue fails, as a preference store that cannot be read does. */
function failQueueReads(): void {
  // The original is bound before it is replaced, since the replacement still calls it for the
  // other keys. From here on tests must look into `preferences.data` to see the queue, because
  // `get` rejects for it.
  const get = fake.preferences.get.bind(fake.preferences);
  fake.preferences.get = (key) => (key === deleteQueueKey ? Promise.reject(new Error('storage unavailable')) : get(key));
}

/**
 * Loads through a fresh screen, so the result is what the files hold and not what the list of the
 * screen under test claims. Sorted, because the load orders by file time.
 */
async function localIds(): Promise<string[]> {
  const s = screen();
  await s.readAllSaves();
  return s.saves.map((l) => String(l.record.unique_id)).sort();
}

const calls = (op: string) => server.state.surveys.calls.filter((c) => c.op === op);

describe('the merge', () => {
  it('uploads what the server lacks, downloads what the device lacks, and leaves queued ids alone', async () => {
    const both = await localPoint('both', 30.1);
    const localOnly = await localPoint('local', 30.2);
    const queuedLocal = await localPoint('queued', 30.3);
    const noId = await localPoint('no id', 30.4, false);
    // One queued id has its record on the device and the other on the server, so the queue is
    // tested against both upload and download.
    await fake.preferences.set(deleteQueueKey, [String(queuedLocal.unique_id), 'gone-on-device']);
    server.state.surveys.setRecords(PHONE, [
      { ...both },
      serverSurvey('server-only'),
      serverSurvey('gone-on-device'),
      serverSurvey('server-only', 'listed twice'),
    ]);
    const s = screen();
    await s.readAllSaves();
    const report = await s._mergeAndSyncData(server.state.surveys.records(PHONE));

    // The two uploads are 'local' and 'no id', and the one download is 'server-only', whose two
    // entries count once. 'both' is on either side already, and the two queued ids are skipped.
    expect(report).toMatchObject({ uploaded: 2, refused: 0, downloaded: 1, failedWrites: 0 });
    // The body is JSON whose `surveys` field is itself a JSON string, hence the two parses.
    const sent = JSON.parse(JSON.parse(calls('save')[0].body).surveys) as SavedRecord[];
    expect(sent.map((r) => r.name).sort()).toEqual(['local', 'no id']);
    // `Object.keys` keeps the order of the parsed text, so this pins the order of the fields as
    // well as their names.
    expect(Object.keys(sent[0])).toEqual(['name', 'description', 'opration', 'coordinates', 'LatLongs', 'image', 'unique_id', 'created_at']);
    expect(sent.every((r) => !('path' in r))).toBe(true);
    // `noId` in memory never received an id; only its file did, at the load. Computing it again
    // here shows that the same record and phone give the same id.
    expect(sent.find((r) => r.name === 'no id')!.unique_id).toBe(FileReadWrith.generateUniqueId(noId, PHONE));
    // The server's number forms survive the round trip: 35 → "35.0".
    expect(JSON.parse(calls('save')[0].body).surveys).toContain('"Latitude":30.2');
    // Read again from disk to see what the merge wrote. 'queued' is still there because a merge
    // does not delete, and 'listed twice' shows that the later of two entries with one id wins.
    await s.readAllSaves();
    const names = s.saves.map((l) => l.record.name).sort();
    expect(names).toEqual(['both', 'listed twice', 'local', 'no id', 'queued']);
    expect(localOnly.unique_id).toBeTypeOf('string');
  });

  // The columns are the rule, the records on the device, the records on the server, the expected
  // sizes of the upload calls and the expected sizes of the groups of file writes.
  it.each([
    ['120 uploads go as 50, 50 and 20', 120, 0, [50, 50, 20], []],
    ['45 downloads are written as 20, 20 and 5', 0, 45, [], [20, 20, 5]],
    ['exactly 50 uploads go in one call', 50, 0, [50], []],
  ])('%s', async (_rule, up, down, uploadGroups, downloadGroups) => {
    for (let i = 0; i < up; i++) await localPoint(`p${i}`, 10 + i / 1000);
    server.state.surveys.setRecords(PHONE, Array.from({ length: down }, (_, i) => serverSurvey(`s${i}`)));
    const store = new FileReadWrith();
    const write = store.saveNewRecordWithLocalStructure.bind(store);
    let inFlight = 0;
    const groups: number[] = [];
    store.saveNewRecordWithLocalStructure = async (r) => {
      // A write that starts while none is running opens a new group. For 45 downloads the first 20
      // overlap and count as one group; the count falls to 0 before the next 20 start, and the
      // last 5 make the third.
      if (inFlight === 0) groups.push(0);
      inFlight++;
      groups[groups.length - 1]++;
      try {
        // The `await` matters: without it `finally` would run as soon as the write was started,
        // `inFlight` would drop back to 0 at once and each write would look like a group of its
        // own.
        return await write(r);
      } finally {
        inFlight--;
      }
    };
    // Built by hand and not with `screen()`, because the counting store has to be passed in.
    const s = new SavesScreenState({
      ui: { toast: () => undefined, confirm: async () => true, confirmDeleteAll: async () => true, showSpinner: () => undefined, hideSpinner: () => undefined },
      texts: () => en,
      store,
      api: toStandIn(),
      phone: () => PHONE,
      online: () => SyncApi.checkInternetConnection(fake.reachability),
    });
    await s.readAllSaves();
    await s._mergeAndSyncData(server.state.surveys.records(PHONE));
    expect(calls('save').map((c) => (JSON.parse(JSON.parse(c.body).surveys) as unknown[]).length)).toEqual(uploadGroups);
    expect(groups).toEqual(downloadGroups);
  });

  it('counts the records of refused groups and still sends the later groups', async () => {
    for (let i = 0; i < 60; i++) await localPoint(`p${i}`, 10 + i / 1000);
    // Answers are used up in order and later calls are accepted. The 60 records go as 50 and 10,
    // so the refusal costs the first 50 and the last 10 still arrive.
    server.state.surveys.knobs.next.save = ['refuse'];
    const s = screen();
    await s.readAllSaves();
    const report = await s._mergeAndSyncData([]);
    expect(report).toMatchObject({ uploaded: 10, refused: 50 });
    expect(calls('save')).toHaveLength(2);
  });

  // A failed fetch must not pass for an empty server: every local record would then seem to be
  // lacking there and be uploaded.
  it.each(['fail', 'junk', 'drop', 'refuse'] as const)('a fetch answered with %s uploads nothing and shows the sync error', async (answer) => {
    await localPoint('a', 30.1);
    server.state.surveys.knobs.next.get = [answer];
    const s = screen();
    await s.readAllSaves();
    await s._autoSyncFromServer();
    expect(calls('save')).toHaveLength(0);
    expect(toasts).toEqual([{ text: 'Sync error occurred', colour: 'red' }]);
  });

  it.each(['refuse', 'fail', 'drop'] as const)('the automatic merge with an upload group answered %s says, in orange, how many the server did not take', async (answer) => {
    for (let i = 0; i < 53; i++) await localPoint(`p${i}`, 10 + i / 1000);
    // 53 records make groups of 50 and 3. The second group gets the bad answer, which is where the
    // 3 in the message comes from.
    server.state.surveys.knobs.next.save = ['ok', answer];
    const s = screen();
    await s.readAllSaves();
    await s._autoSyncFromServer();
    expect(toasts).toEqual([{ text: 'The server did not accept 3 of the surveys', colour: 'orange' }]);
  });

  it('a second merge waits for the first, so nothing goes up twice', async () => {
    for (let i = 0; i < 5; i++) await localPoint(`p${i}`, 10 + i / 1000);
    // Keeps the first merge busy long enough for the second to be asked for while it runs.
    server.state.surveys.knobs.delayMs = 30;
    const s = screen();
    await s.readAllSaves();
    await Promise.all([s._autoSyncFromServer(), s._autoSyncFromServer()]);
    expect(calls('save')).toHaveLength(1);
    // The second fetch comes after the first merge's upload, so it already lists the five records
    // and no second save follows. Overlapping merges would show two fetches before the save.
    expect(server.state.surveys.calls.map((c) => c.op)).toEqual(['get', 'save', 'get']);
    expect(toasts.map((t) => t.text)).toEqual(['Data updated from server', 'Data updated from server']);
  });

  it('the start runs the phone check, the load and the merge, and says the data was updated', async () => {
    await localPoint('mine', 30.1);
    server.state.surveys.setRecords(PHONE, [serverSurvey('from-server')]);
    const s = screen();
    await s.initState();
    expect(s.loaded).toBe(true);
    expect(s.saves.map((l) => l.record.name).sort()).toEqual(['from-server', 'mine']);
    expect(server.state.surveys.records(PHONE).map((r) => r.name).sort()).toEqual(['from-server', 'mine']);
    expect(toasts).toEqual([{ text: 'Data updated from server', colour: 'green' }]);
    // The phone is remembered for the next opening's check. No phone was stored before this start,
    // so the local record was kept and not wiped.
    expect(await fake.preferences.get(lastPhoneKey)).toBe(PHONE);
  });

  it.each([
    ['offline', false, PHONE],
    ['nobody signed in', true, ''],
  ])('sends nothing %s', async (_rule, online, phone) => {
    await localPoint('a', 30.1);
    fake.reachability.online = online;
    SettingMyApp._instance.userPhone = phone;
    await screen().initState();
    expect(server.state.surveys.calls).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});

describe('the delete queue', () => {
  it('sends the queued ids in order and keeps exactly the refused ones', async () => {
    await fake.preferences.set(deleteQueueKey, ['x', 'y', 'z']);
    // The answers line up with x, y and z. A refusal in the middle shows that the queue goes on
    // after it and that the accepted ids on both sides are taken out.
    server.state.surveys.knobs.next.delete = ['ok', 'refuse', 'ok'];
    await screen()._executeDeleteQueueWithSync();
    expect(calls('delete').map((c) => JSON.parse(c.body).unique_id)).toEqual(['x', 'y', 'z']);
    expect(await fake.preferences.get(deleteQueueKey)).toEqual(['y']);
  });

  it('a delete while offline is queued and sent at the next opening online', async () => {
    await localPoint('a', 30.1);
    fake.reachability.online = false;
    const s = screen();
    await s.initState();
    const id = String(s.saves[0].record.unique_id);
    await s._deleteRecordWithOfflineSupport(s.saves[0]);
    expect(s.saves).toHaveLength(0);
    expect(toasts).toEqual([{ text: 'Record queued for deletion', colour: 'orange' }]);
    expect(await fake.preferences.get(deleteQueueKey)).toEqual([id]);
    // The first screen was offline and uploaded nothing, so the server's copy is put there by
    // hand. It is what the second opening could wrongly download.
    server.state.surveys.setRecords(PHONE, [{ ...serverSurvey(id), name: 'a' }]);

    fake.reachability.online = true;
    const next = screen();
    await next.initState();
    expect(calls('delete').map((c) => JSON.parse(c.body).unique_id)).toEqual([id]);
    // A queue that was worked off is stored as an empty list; a wipe after a change of phone
    // removes the key instead and reads as null.
    expect(await fake.preferences.get(deleteQueueKey)).toEqual([]);
    // The queued id's server copy was not downloaded meanwhile.
    expect(next.saves).toHaveLength(0);
    expect(server.state.surveys.records(PHONE)).toEqual([]);
  });

  // The columns after the rule are the phone, whether online, the server's answer, the toast and
  // its colour, the number of delete calls and the queue afterwards. 'ID' only marks a place: the
  // real id is computed in the test and put in below.
  it.each([
    ['nobody signed in: local only, nothing queued', '', true, 'ok', 'Record deleted locally', 'green', 0, []],
    ['online and accepted', PHONE, true, 'ok', 'Record deleted locally', 'green', 1, []],
    ['online and refused: queued', PHONE, true, 'refuse', 'Record queued for deletion', 'orange', 1, ['ID']],
  ] as const)('delete one, %s', async (_rule, phone, online, answer, text, colour, serverCalls, queue) => {
    SettingMyApp._instance.userPhone = phone;
    const r = await localPoint('a', 30.1);
    fake.reachability.online = online;
    server.state.surveys.knobs.next.delete = [answer];
    const s = screen();
    await s.readAllSaves();
    await s._deleteRecordWithOfflineSupport(s.saves[0]);
    expect(toasts).toEqual([{ text, colour }]);
    expect(calls('delete')).toHaveLength(serverCalls);
    // The queue may never have been written, in which case it reads as null and counts as empty.
    expect((await fake.preferences.get(deleteQueueKey)) ?? []).toEqual(queue.map(() => r.unique_id));
    // Gives the removal of the file one more turn, as it need not be finished when the delete call
    // resolves.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(await fake.files.exists(String(r.path))).toBe(false);
  });
});

describe('deleting while other work runs or fails', () => {
  it('a record deleted while the automatic merge uploads it is deleted on the server after it got there and stays gone', async () => {
    await localPoint('a', 30.1);
    const api = toStandIn();
    const upload = api.saveSurveysToServer.bind(api);
    // Assigned inside the Promise executor, which runs at once, so it is set before anything can
    // call it; the `!` tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    let uploading!: () => void;
    const started = new Promise<void>((ok) => (uploading = ok));
    // Reports that the upload has begun and then holds it until `release`, so the delete falls
    // into the middle of the merge without relying on timing.
    api.saveSurveysToServer = async (surveys) => {
      uploading();
      await gate;
      return upload(surveys);
    };
    const s = screen({ api });
    await s.readAllSaves();
    const merge = s._autoSyncFromServer();
    await started;
    // Not awaited here: the delete may wait for the held upload, which is let go only on the next
    // line, and awaiting it first would hang the test.
    const deleting = s._deleteRecordWithOfflineSupport(s.saves[0]);
    release();
    await Promise.all([merge, deleting]);
    expect(s.saves).toEqual([]);
    // The upload did go through, so an empty server means that the delete reached it afterwards.
    // In the other order the record would be left here and come back at the next opening.
    expect(server.state.surveys.records(PHONE)).toEqual([]);
    expect(toasts.map((t) => t.colour)).toEqual(['green', 'green']);

    const next = screen();
    await next.initState();
    expect(next.saves).toEqual([]);
  });

  it('a merge queued behind a delete reads the tree only once the record\'s file is gone, so the record does not come back', async () => {
    const r = await localPoint('a', 30.1);
    // The server lists nothing and accepts everything, so the only place the record could come
    // back from is its file on the device.
    const api: SyncClient = {
      saveSurveysToServer: async () => true,
      fetchSurveysFromServer: async () => [],
      deleteSurveyFromServerByUniqueId: async () => true,
      deleteAllSurveysFromServer: async () => true,
    };
    // The record's file goes slowly: only once the merge has finished, or after a while when the merge waits for it.
    let release!: () => void;
    const gone = new Promise<void>((ok) => (release = ok));
    const del = fake.files.delete.bind(fake.files);
    fake.files.delete = async (p) => {
      if (p === r.path) await gone;
      return del(p);
    };
    const s = screen({ api });
    await s.readAllSaves();
    const deleting = s._deleteRecordWithOfflineSupport(s.saves[0]);
    const merge = s._autoSyncFromServer();
    // When the merge rightly waits for the delete, nothing else would let the file go and both
    // would wait for ever; the timer ends that after 300 ms.
    const timer = setTimeout(release, 300);
    // A merge that does not wait finishes with the file still in place and releases it only then,
    // so it has read the deleted record and the checks below fail.
    void merge.finally(release);
    await Promise.all([deleting, merge]);
    clearTimeout(timer);
    expect(s.saves).toEqual([]);
    expect(toasts).toEqual([{ text: 'Record deleted locally', colour: 'green' }, { text: 'Data updated from server', colour: 'green' }]);
    expect(await fake.files.exists(String(r.path))).toBe(false);
  });

  it.each([
    ['offline', 'stored', false, 'ok'],
    ['online, the server refusing', 'stored', true, 'refuse'],
    ['offline', 'read', false, 'ok'],
    ['online, the server refusing', 'read', true, 'refuse'],
  ] as const)('%s, a delete whose queue cannot be %s says it failed and keeps the record and the queue', async (_rule, fault, online, answer) => {
    const r = await localPoint('a', 30.1);
    await fake.preferences.set(deleteQueueKey, ['earlier']);
    fake.reachability.online = online;
    server.state.surveys.knobs.next.delete = [answer];
    const s = screen();
    await s.readAllSaves();
    // The store reports a failed write by resolving false, without a throw, so the delete has to
    // look at the result. The other branch covers a rejected read.
    if (fault === 'stored') fake.preferences.set = async () => false;
    else failQueueReads();
    await s._deleteRecordWithOfflineSupport(s.saves[0]);
    expect(toasts).toEqual([{ text: 'Error deleting local surveys', colour: 'red' }]);
    expect(s.saves.map((l) => l.record.unique_id)).toEqual([r.unique_id]);
    // A removal started in spite of the error gets the time to happen before the file is looked
    // for.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(await fake.files.exists(String(r.path))).toBe(true);
    expect(fake.preferences.data.get(deleteQueueKey)).toEqual(['earlier']);
  });

  it.each([
    ['the automatic merge', (s: SavesScreenState) => s._autoSyncFromServer(), 'Sync error occurred'],
    ['Save to Server', (s: SavesScreenState) => s.onPressSyncToServer(), 'Sync error: storage unavailable'],
    ['Download from Server', (s: SavesScreenState) => s.onPressSyncFromServer(), 'Error downloading from server: storage unavailable'],
  ])('%s with a delete queue that cannot be read stops with its error and neither downloads the queued record nor sends anything', async (_entry, run, text) => {
    const mine = await localPoint('mine', 30.1);
    await fake.preferences.set(deleteQueueKey, ['queued']);
    server.state.surveys.setRecords(PHONE, [serverSurvey('queued')]);
    const s = screen();
    await s.readAllSaves();
    // Switched on after the load, so that the entry under test is what meets the unreadable queue.
    // Treating it as empty would download 'queued' again.
    failQueueReads();
    await run(s);
    expect(toasts).toEqual([{ text, colour: 'red' }]);
    expect(calls('save')).toHaveLength(0);
    expect(await localIds()).toEqual([mine.unique_id]);
    expect(fake.preferences.data.get(deleteQueueKey)).toEqual(['queued']);
  });
});

describe('a replace from the server cut short', () => {
  it('is settled when the screen opens, before the load: the list shows the whole new set', async () => {
    const old = await localPoint('old', 30.1);
    const docs = await fake.files.documentsPath();
    const root = await saveRoot();
    const rel = 'PaymayeshDistance/latlong/1700000000000_new.json';
    // The staged file has the same relative path as its final place, while the `path` inside the
    // record already names that final place.
    await fake.files.writeText(`${docs}SaveStaging/${rel}`, encodeRecordJson({ ...serverSurvey('new'), path: `${root}/${rel}` }));
    // The note lists both sets relative to the Save folder; `slice(root.length + 1)` cuts off the
    // folder and the slash after it.
    await fake.files.writeText(`${docs}SaveStaging/replace.json`, JSON.stringify({ old: [String(old.path).slice(root.length + 1)], new: [rel] }));
    // Offline, so the new record can only come from the staged files and not from a download.
    fake.reachability.online = false;
    const s = screen();
    await s.initState();
    expect(s.saves.map((l) => l.record.unique_id)).toEqual(['new']);
    expect(await fake.files.exists(`${docs}SaveStaging`)).toBe(false);
  });
});

describe('the phone-change check', () => {
  // The columns are the stored phone, the phone now and whether the data is wiped. Null means the
  // key was never set, unlike '', which is stored when nobody was signed in; both keep the
  // records.
  it.each([
    ['A to B wipes', 'A', 'B', true],
    ['A to nobody wipes', 'A', '', true],
    ['nobody before to B keeps', '', 'B', false],
    ['never set to B keeps', null, 'B', false],
    ['the same phone keeps', 'B', 'B', false],
  ])('%s', async (_rule, last, now, wiped) => {
    if (last !== null) await fake.preferences.set(lastPhoneKey, last);
    await fake.preferences.set(deleteQueueKey, ['q']);
    await localPoint('a', 30.1);
    expect(await checkPhoneNumberChange(now, new FileReadWrith())).toBe(wiped);
    expect(await fake.files.exists(await saveRoot())).toBe(!wiped);
    expect(await fake.preferences.get(deleteQueueKey)).toEqual(wiped ? null : ['q']);
    // The new phone is stored whether or not anything was wiped, so the same change is not acted
    // on twice.
    expect(await fake.preferences.get(lastPhoneKey)).toBe(now);
  });

  it.each([
    ['the Save folder cannot be deleted', 'folder'],
    ['the delete queue cannot be removed', 'queue'],
  ] as const)('when %s, the other phone stays the last one, none of its records is merged, and the next opening tries again', async (_rule, fault) => {
    await fake.preferences.set(lastPhoneKey, 'A');
    await fake.preferences.set(deleteQueueKey, ['of-A']);
    await localPoint('saved under A', 30.1);
    server.state.surveys.setRecords(PHONE, [serverSurvey('of-B')]);
    const root = await saveRoot();
    const del = fake.files.delete.bind(fake.files);
    const remove = fake.preferences.remove.bind(fake.preferences);
    // Each fault hits one step only: deleting the Save folder rejects, while removing the queue
    // resolves false. All other deletes and removals still work, so both ways of failing are
    // covered.
    if (fault === 'folder') fake.files.delete = (p) => (p === root ? Promise.reject(new Error('busy')) : del(p));
    else fake.preferences.remove = async (k) => k !== deleteQueueKey && remove(k);
    const first = screen();
    await first.initState();
    // The stored phone is what makes the next opening see a change again. Were it set to the new
    // phone after half a wipe, A's records would pass for the new phone's and be uploaded.
    expect(await fake.preferences.get(lastPhoneKey)).toBe('A');
    expect(server.state.surveys.calls).toEqual([]);
    expect(server.state.surveys.records(PHONE).map((r) => r.unique_id)).toEqual(['of-B']);
    expect(toasts).toEqual([]);
    expect(fake.log.lines.some((l) => l.includes('could not be deleted'))).toBe(true);
    // Nor does the menu's Save to Server send them under the signed-in phone.
    await first.readAllSaves();
    await first.onPressSyncToServer();
    expect(server.state.surveys.calls).toEqual([]);
    // (With the folder gone and only the queue left, there is nothing to send.)
    expect(toasts).toEqual([fault === 'folder' ? { text: 'Sync error', colour: 'red' } : { text: 'No surveys to send', colour: 'orange' }]);
    toasts = [];

    // With the original methods back, the next opening can finish the wipe and then merge as
    // usual.
    fake.files.delete = del;
    fake.preferences.remove = remove;
    const next = screen();
    await next.initState();
    expect(await fake.preferences.get(lastPhoneKey)).toBe(PHONE);
    expect(await fake.preferences.get(deleteQueueKey)).toBe(null);
    // A's record is gone and the new phone's own record has come down, so the wipe ran before the
    // merge.
    expect(next.saves.map((l) => l.record.unique_id)).toEqual(['of-B']);
    expect(toasts).toEqual([{ text: 'Data updated from server', colour: 'green' }]);
  });
});

describe('the menu entries', () => {
  it.each([
    ['offline', false, PHONE, 'No internet connection', 'red'],
    ['nobody signed in', true, '', 'Please login first', 'red'],
    ['nothing to send', true, PHONE, 'No surveys to send', 'orange'],
  ] as const)('Save to Server %s', async (_rule, online, phone, text, colour) => {
    fake.reachability.online = online;
    SettingMyApp._instance.userPhone = phone;
    await screen().onPressSyncToServer();
    expect(toasts).toEqual([{ text, colour }]);
    expect(server.state.surveys.calls).toHaveLength(0);
  });

  it('Save to Server is green only when every group was accepted', async () => {
    for (let i = 0; i < 55; i++) await localPoint(`p${i}`, 10 + i / 1000);
    const s = screen();
    await s.readAllSaves();
    server.state.surveys.knobs.next.save = ['ok', 'fail'];
    await s.onPressSyncToServer();
    expect(toasts).toEqual([{ text: 'The server did not accept 5 of the surveys', colour: 'orange' }]);
    toasts = [];
    // All 55 records are on the server after this second press, so sending again after a partial
    // refusal completes the set without doubling the 50 accepted earlier.
    await s.onPressSyncToServer();
    expect(toasts).toEqual([{ text: 'Surveys saved to server successfully', colour: 'green' }]);
    expect(server.state.surveys.records(PHONE)).toHaveLength(55);
  });

  it('Save to Server, not confirmed, does nothing', async () => {
    await localPoint('a', 30.1);
    const s = screen();
    await s.readAllSaves();
    confirmAnswer = false;
    await s.onPressSyncToServer();
    expect(server.state.surveys.calls).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('Download from Server after a failed fetch says the download failed and changes nothing', async () => {
    await localPoint('a', 30.1);
    server.state.surveys.knobs.next.get = ['fail'];
    await screen().onPressSyncFromServer();
    expect(toasts).toEqual([{ text: 'Error downloading from server: the server did not answer', colour: 'red' }]);
    expect(await localIds()).toHaveLength(1);
  });

  // Replacing the local records with an empty answer would delete them all, so an empty server has
  // to end in a message instead.
  it('Download from Server with an empty server changes nothing', async () => {
    await localPoint('a', 30.1);
    await screen().onPressSyncFromServer();
    expect(toasts).toEqual([{ text: 'No surveys found on server', colour: 'orange' }]);
    expect(await localIds()).toHaveLength(1);
  });

  it('Download from Server replaces the records, skips queued ids and writes a twice-listed id once', async () => {
    await localPoint('a', 30.1);
    await fake.preferences.set(deleteQueueKey, ['queued']);
    server.state.surveys.setRecords(PHONE, [serverSurvey('s1'), serverSurvey('queued'), serverSurvey('s1', 'again'), serverSurvey('s2')]);
    const s = screen();
    await s.onPressSyncFromServer();
    expect(toasts).toEqual([{ text: 'Surveys downloaded from server successfully', colour: 'green' }]);
    expect(s.saves.map((l) => l.record.unique_id).sort()).toEqual(['s1', 's2']);
    // Of two entries with one id the later is kept, as in the merge.
    expect(s.saves.find((l) => l.record.unique_id === 's1')!.record.name).toBe('again');
    expect(await fake.preferences.get(deleteQueueKey)).toEqual(['queued']);
  });

  it('Download from Server that fails halfway through the writes leaves the tree as it was', async () => {
    const before = await localPoint('a', 30.1);
    server.state.surveys.setRecords(PHONE, [serverSurvey('s1'), serverSurvey('s2'), serverSurvey('s3')]);
    const write = fake.files.writeText.bind(fake.files);
    let staged = 0;
    fake.files.writeText = async (p, t) => {
      // The counter moves only for paths in the staging folder, because `&&` stops before it for
      // others. The first staged write succeeds and the second throws, which leaves a half-filled
      // folder to clear up.
      if (p.includes('SaveStaging') && ++staged === 2) throw new Error('disc full');
      return write(p, t);
    };
    await screen().onPressSyncFromServer();
    expect(toasts).toEqual([{ text: 'Error saving surveys to device', colour: 'red' }]);
    expect(await localIds()).toEqual([before.unique_id]);
    // A leftover staging folder would be picked up when the screen next opens, so it has to be
    // gone as well.
    expect(await fake.files.exists((await fake.files.documentsPath()) + 'SaveStaging')).toBe(false);
  });

  // The last column is how many records the server still holds: 0 when the delete reached it, 1
  // when only the device was cleared.
  it.each([
    ['signed in and online: everything, green', PHONE, true, 'All surveys deleted successfully', 'green', 0],
    ['signed in but offline: local only, orange', PHONE, false, 'Local surveys deleted successfully', 'orange', 1],
    ['nobody signed in: local only, orange', '', true, 'Local surveys deleted successfully', 'orange', 1],
  ] as const)('Delete All %s', async (_rule, phone, online, text, colour, left) => {
    SettingMyApp._instance.userPhone = phone;
    const r = await localPoint('a', 30.1);
    server.state.surveys.setRecords(PHONE, [{ ...r }]);
    await fake.preferences.set(deleteQueueKey, ['q']);
    fake.reachability.online = online;
    const s = screen();
    await s.readAllSaves();
    await s.onPressDeleteAll();
    expect(s.saves).toEqual([]);
    expect(toasts).toEqual([{ text, colour }]);
    expect(await localIds()).toEqual([]);
    expect(server.state.surveys.records(PHONE)).toHaveLength(left);
    // Delete All leaves the queue alone, even when the server's records were deleted too.
    expect(await fake.preferences.get(deleteQueueKey)).toEqual(['q']);
  });
});
