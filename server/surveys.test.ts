/*
 * Runs the survey calls over real HTTP against a freshly started server, then compares the answers
 * with the store's state and the files on disk. Tests that need persistence make a temporary
 * folder, put it in `dir` and call `start`; a second `start` on the same folder plays the part of
 * a restart. The others set `dir` to empty and start a server that keeps its records in memory.
 * `afterEach` closes whatever is still listed in `running` and removes the folder.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './index';
import { RECENT_WITH_BODIES } from './recent';

const base = '/Kavelo/SavePaymayesh/';
let dir = '';
const running: StandIn[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so none is closed again after the
  // next test. Closing comes before the folder is removed.
  for (const s of running.splice(0)) await s.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

async function start(): Promise<StandIn> {
  const s = await startStandIn({ dataDir: dir });
  running.push(s);
  return s;
}

/**
 * The body is returned as text, not parsed, so tests can compare the exact JSON and also read
 * answers that are not JSON.
 */
const post = (s: StandIn, file: string, body: unknown) =>
  fetch(s.url + base + file, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(async (r) => ({ status: r.status, body: await r.text() }));

describe('the stand-in of the survey calls', () => {
  it('keeps what a phone sent across a restart, replaces a known id and deletes by id', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kavelo-surveys-'));
    const first = await start();
    const surveys = JSON.stringify([{ name: 'a', unique_id: 'x' }, { name: 'b', unique_id: 'y' }]);
    expect(await post(first, 'saveSurveys.php', { tell: '0912', surveys })).toEqual({ status: 200, body: '{"success":true}' });
    expect((await post(first, 'saveSurveys.php', { tell: '0912', surveys: JSON.stringify([{ name: 'a2', unique_id: 'x' }]) })).status).toBe(200);
    await first.close();
    // The first server is closed already; without this, `afterEach` would close it a second time.
    running.length = 0;

    const second = await start();
    const got = await fetch(`${second.url}${base}getSurveys.php?tell=0912`).then((r) => r.json());
    // The replaced record "x" keeps its first place although it was sent last, which shows that a
    // save merges by id and does not overwrite the list.
    expect(got).toEqual({ success: true, data: [{ name: 'a2', unique_id: 'x' }, { name: 'b', unique_id: 'y' }] });
    expect(await fetch(`${second.url}${base}getSurveys.php?tell=0999`).then((r) => r.json())).toEqual({ success: true, data: [] });
    await post(second, 'deleteSurvey.php', { tell: '0912', unique_id: 'x' });
    expect(second.state.surveys.records('0912').map((r) => r.name)).toEqual(['b']);
    await post(second, 'deleteAllSurveys.php', { tell: '0912' });
    expect(second.state.surveys.records('0912')).toEqual([]);
  });

  it('names each phone\'s file by its bytes, so no phone text reaches outside the folder', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kavelo-surveys-'));
    const s = await start();
    await post(s, 'saveSurveys.php', { tell: '../../evil', surveys: '[]' });
    // The ten bytes of this phone become twenty hex characters, with no dot or slash left from it.
    // Comparing the whole listing also proves that no temporary file stays behind.
    expect(readdirSync(dir)).toEqual([Buffer.from('../../evil').toString('hex') + '.json']);
  });

  it.each([
    ['surveys sent as a list, not as one text', { tell: '0912', surveys: [] }, 400],
    ['no phone', { surveys: '[]' }, 400],
    ['surveys that are not JSON', { tell: '0912', surveys: '[' }, 400],
    ['a survey whose id is a number', { tell: '0912', surveys: JSON.stringify([{ name: 'a', unique_id: 7 }]) }, 400],
    ['a survey with no id', { tell: '0912', surveys: JSON.stringify([{ name: 'a' }]) }, 400],
    ['a survey whose id is empty', { tell: '0912', surveys: JSON.stringify([{ name: 'a', unique_id: '' }]) }, 400],
  ])('refuses %s', async (_rule, body, status) => {
    dir = mkdtempSync(join(tmpdir(), 'kavelo-surveys-'));
    const s = await start();
    expect((await post(s, 'saveSurveys.php', body)).status).toBe(status);
    // A refused request must leave nothing behind, so the store is checked as well as the status.
    expect(s.state.surveys.records('0912')).toEqual([]);
  });

  // Both phones exceed the 100 bytes up to which the name is plain hex, so they use the hashed
  // name. As hex, 124 bytes would make 248 characters, and ".json" plus ".tmp" would bring that to
  // 257, over the 255 a name may have. The Persian digit takes two bytes, so 1000 of them make
  // 2000.
  it.each([
    ['a 124-byte phone', '9'.repeat(124)],
    ['a 2,000-byte Persian phone', '۹'.repeat(1000)],
  ])('saves the records of %s and keeps them across a restart', async (_, tell) => {
    dir = mkdtempSync(join(tmpdir(), 'kavelo-surveys-'));
    const first = await start();
    const surveys = JSON.stringify([{ name: 'a', unique_id: 'x' }]);
    expect(await post(first, 'saveSurveys.php', { tell, surveys })).toEqual({ status: 200, body: '{"success":true}' });
    await first.close();
    running.length = 0;
    const second = await start();
    // A hash cannot be turned back into the phone, so this passes only if the phone was read from
    // inside the file.
    expect(second.state.surveys.records(tell)).toEqual([{ name: 'a', unique_id: 'x' }]);
    expect(second.state.surveys.records('9'.repeat(123))).toEqual([]);
  });

  it('keeps nothing in memory when the write fails', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kavelo-surveys-'));
    const s = await start();
    // With the folder gone the temporary file cannot be written, so the store throws before it
    // changes its map.
    rmSync(dir, { recursive: true, force: true });
    const r = await post(s, 'saveSurveys.php', { tell: '0912', surveys: JSON.stringify([{ name: 'a', unique_id: 'x' }]) });
    expect(r.status).toBe(500);
    expect(s.state.surveys.records('0912')).toEqual([]);
  });

  it('records only the most recent calls', async () => {
    dir = '';
    const s = await startStandIn();
    running.push(s);
    // Sends 20 calls more than the limit, with phones numbered from 0, so the last one kept must
    // be the limit plus 19.
    for (let i = 0; i < RECENT_WITH_BODIES + 20; i++) await fetch(`${s.url}${base}getSurveys.php?tell=${i}`);
    expect(s.state.surveys.calls).toHaveLength(RECENT_WITH_BODIES);
    expect(s.state.surveys.calls.at(-1)?.tell).toBe(String(RECENT_WITH_BODIES + 19));
  });

  it('answers as the knobs say: refused, failed, junk, every third call failing', async () => {
    dir = '';
    const s = await startStandIn();
    running.push(s);
    // This is the live knobs object, so changes take effect from the next call; `resetKnobs` would
    // put a new object in its place and leave `k` without effect.
    const k = s.state.surveys.knobs;
    k.next.get = ['refuse', 'fail', 'junk'];
    const get = () => fetch(`${s.url}${base}getSurveys.php?tell=1`).then(async (r) => [r.status, await r.text()]);
    expect(await get()).toEqual([200, '{"success":false,"message":"refused"}']);
    expect((await get())[0]).toBe(500);
    const junk = await get();
    expect(() => JSON.parse(String(junk[1]))).toThrow();
    // The three calls above have been counted already, so the next are numbers 4, 5 and 6, and
    // only 6 is divisible by 3.
    k.failEvery = 3;
    const statuses: unknown[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await get())[0]);
    expect(statuses).toEqual([200, 200, 500]);
    // The log holds the answer chosen for each call, so a failure from the queue and one from
    // `failEvery` look the same.
    expect(s.state.surveys.calls.map((c) => c.answer)).toEqual(['refuse', 'fail', 'junk', 'ok', 'ok', 'fail']);
  });
});
