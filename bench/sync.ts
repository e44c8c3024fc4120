// The merge of 1,000 local and 1,000 server records against the stand-in of
// the application's server while it fails every third call and delays the
// others. Prints the records on each side after every merge, what each merge
// sent, and whether a record was lost or sent again after the server had it.
//   npx tsx bench/sync.ts
import { startStandIn } from '../server/index';
import { setPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fake';
import { FetchHttp } from '../src/platform/capacitor/http';
import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { saveRoot, type SavedRecord } from '../src/toolse/FileReadWrith';
import { encodeRecordJson } from '../src/toolse/recordJson';
import { SettingMyApp } from '../src/toolse/setting';
import { SavesScreenState, syncApiClient } from '../src/provider/savesScreenState';
import { SyncApi } from '../src/network/sync_api';

const LOCAL = 1000;
const SERVER = 1000;
/** Merges run until both sides hold every record, at most this many. */
const MAX_ROUNDS = 10;
const PHONE = '09120000001';

const server = await startStandIn();
const fake = createFakePlatform();
const http = new FetchHttp();
// Only the HTTP part is replaced: files, log and reachability stay those of the fake platform,
// while the merge's calls go through FetchHttp to the server started above.
setPlatform({ ...fake, http });
// The same number keys the records seeded on the server and is what both phone callbacks return,
// so the two sides belong to one user.
SettingMyApp._instance.userPhone = PHONE;
const surveys = server.state.surveys;

try {
  const root = await saveRoot();
  for (let i = 0; i < LOCAL; i++) {
    // Each record gets its own latitude and so its own file name, from 30-51.0.json for i = 0 to
    // 30.999-51.0.json for i = 999; equal names would overwrite each other and seed fewer records.
    const lat = 30 + i / 1000;
    const path = `${root}/Cordinate/LatLng/${lat}-51.0.json`;
    const record: SavedRecord = { path, opration: 'OprationMap.pins', name: `local ${i}`, coordinates: { Latitude: lat, Longitude: 51, Utm: { x: '1', y: '2', z: 39 }, Adress: 'Null', Elevation: 'null' }, image: 'null' };
    await fake.files.writeText(path, encodeRecordJson(record));
  }
  surveys.setRecords(
    PHONE,
    Array.from({ length: SERVER }, (_, i) => ({
      name: `server ${i}`, description: '', opration: 'OprationMap.masafat', coordinates: {}, LatLongs: [[10 + i / 1000, 20], [11, 21]], image: 'null', unique_id: `srv-${i}`, created_at: '2024-05-01T12:00:00.000',
    })),
  );
  surveys.knobs.failEvery = 3;
  surveys.knobs.delayOthersMs = 15;

  const texts = lookupAppLocalizations('en');
  const toasts: string[] = [];
  // The dialogs answer yes by themselves, so a merge runs without a user, and the toasts are kept
  // so that each round can print the latest one.
  const screen = new SavesScreenState({
    ui: { toast: (t) => toasts.push(t), confirm: async () => true, confirmDeleteAll: async () => true, showSpinner: () => undefined, hideSpinner: () => undefined },
    texts: () => texts,
    api: syncApiClient({ baseUrl: server.url, http, log: fake.log, reachability: fake.reachability, phone: () => PHONE }),
    phone: () => PHONE,
    online: () => SyncApi.checkInternetConnection(fake.reachability),
  });
  await screen.readAllSaves();
  // The reference for every loss count, taken after readAllSaves has filled screen.saves and
  // before the first merge changes either side. An id present on both sides counts once.
  const allIds = new Set<string>([...screen.saves.map((l) => String(l.record.unique_id)), ...surveys.records(PHONE).map((r) => String(r.unique_id))]);
  console.log(`start: ${screen.saves.length} local, ${surveys.records(PHONE).length} on the server, ${allIds.size} distinct; the server fails every 3rd call and delays the others by 15 ms`);

  let resentAccepted = 0;
  let rounds = 0;
  for (let round = 1; round <= MAX_ROUNDS; round++) {
    rounds = round;
    // Taken before the merge on purpose: read afterwards, the set would also hold what this merge
    // has just uploaded, and a first upload would count as sent again.
    const onServerBefore = new Set(surveys.records(PHONE).map((r) => String(r.unique_id)));
    // The call list keeps growing over the whole run, so its length here marks where this round's
    // calls start.
    const callsBefore = surveys.calls.length;
    const t0 = performance.now();
    await screen._autoSyncFromServer();
    const ms = performance.now() - t0;
    const calls = surveys.calls.slice(callsBefore);
    let sent = 0;
    for (const c of calls.filter((c) => c.op === 'save')) {
      // The body is JSON inside JSON: its surveys field is itself a string that holds the list.
      // Save calls that failed are counted too, so the number sent can exceed what the server
      // gained.
      const list = JSON.parse(JSON.parse(c.body).surveys) as SavedRecord[];
      sent += list.length;
      resentAccepted += list.filter((r) => onServerBefore.has(String(r.unique_id))).length;
    }
    const local = new Set(screen.saves.map((l) => String(l.record.unique_id)));
    const remote = new Set(surveys.records(PHONE).map((r) => String(r.unique_id)));
    // Counts ids that are gone from both sides. An id held by the server alone adds 0 here but 1
    // to the final count after the loop, which asks for every id on each side.
    const lostLocal = [...allIds].filter((id) => !local.has(id) && !remote.has(id)).length;
    console.log(
      `merge ${round}: ${ms.toFixed(0)} ms, ${calls.length} calls (${calls.filter((c) => c.answer === 'fail').length} failed), ` +
        `sent ${sent} records; now ${local.size} local, ${remote.size} on the server; ` +
        `on neither side: ${lostLocal}; toast "${toasts[toasts.length - 1]}"`,
    );
    if (local.size === allIds.size && remote.size === allIds.size) break;
  }
  const local = new Set(screen.saves.map((l) => String(l.record.unique_id)));
  const remote = new Set(surveys.records(PHONE).map((r) => String(r.unique_id)));
  const lost = [...allIds].filter((id) => !local.has(id) || !remote.has(id)).length;
  console.log(`records the server already held that a merge sent again: ${resentAccepted} (goal 0)`);
  console.log(`after ${rounds} merges: ${local.size} local, ${remote.size} on the server, ${lost} of ${allIds.size} missing on a side (goal 0): ${lost === 0 && resentAccepted === 0 ? 'met' : 'missed'}`);

  // A repeated merge, failures switched off, sends nothing at all.
  surveys.knobs.failEvery = 0;
  // Marked after the merge rounds, so that only the calls of the repeated merge are counted; the
  // 15 ms delay still applies to them.
  const before = surveys.calls.length;
  await screen._autoSyncFromServer();
  const repeat = surveys.calls.slice(before);
  console.log(`repeated merge: ${repeat.filter((c) => c.op === 'save').length} upload calls, ${repeat.length} calls in all (goal: 0 uploads)`);
} finally {
  await server.close();
}
