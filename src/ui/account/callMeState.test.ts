import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/index';
import { accountState } from '../../../server/routes/account';
import { FetchHttp } from '../../platform/capacitor/http';
import { FakeLog } from '../../platform/fake';
import { CallMeState, appsOf, isWebLink, myApps, supportLine } from './callMeState';
import { en_US, fa_IR } from '../../l10n/locale';

describe('the app list', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  it('posts without a body and logs the exchange', async () => {
    const log = new FakeLog();
    const answer = await myApps(new FetchHttp(), log, standIn.url);
    expect(appsOf(answer)?.map((a) => a.Name)).toEqual(['Kavelo Level', 'Kavelo Notes', 'Kavelo Sun']);
    const req = accountState(standIn.state).requests.at(-1)!;
    expect([req.method, req.path, req.body]).toEqual(['POST', '/Mirelon/MyApps.php', '']);
    expect(log.lines.length).toBe(2);
  });

  it.each([[{ status: 200, body: 'not json' }], [{ status: 200, body: '', drop: true }]])('a failure %j gives the failure object', async (a) => {
    accountState(standIn.state).apps = a;
    const answer = await myApps(new FetchHttp(), new FakeLog(), standIn.url);
    expect(answer.status).toBe('errore');
    expect(appsOf(answer)).toBeNull();
  });
});

it.each([
  ['https://example.org/app', true],
  ['http://example.org/app', true],
  ['javascript:alert(1)', false],
  ['intent://x#Intent;end', false],
  ['file:///sdcard/x.apk', false],
  [42, false],
])('link %j opens: %s', (url, ok) => expect(isWebLink(url)).toBe(ok));

function carousel(apps: number, answer?: Record<string, unknown>) {
  vi.useFakeTimers();
  const moves: [number, number, number][] = [];
  let onScreen = true;
  const state = new CallMeState({
    fetchApps: async () => answer ?? { Apps: Array.from({ length: apps }, (_, i) => ({ Name: `app ${i}`, UrlProfile: '', Comment: '', LinkDownload: '' })) },
    animateTo: (page, ms) => moves.push([Date.now(), page, ms]),
    onScreen: () => onScreen,
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  });
  // The state closes before real timers return, because clearInterval is looked up at call time
  // and must be the fake one that issued the handle.
  return { state, moves, hide: () => (onScreen = false), done: () => (state.close(), vi.useRealTimers()) };
}

describe('the carousel timer', () => {
  it('three apps: 3 s to the first move, 5 s after each change, back to the first after the last', async () => {
    const c = carousel(3);
    const t0 = Date.now();
    await c.state.open();
    // Page 2 is the last of three, so 2 + 1 < 3 fails at 13 s and the target becomes 0 in 100 ms;
    // that wrap is a page change too and restarts the 5 s wait.
    vi.advanceTimersByTime(3000 + 5000 + 5000 + 5000);
    expect(c.moves.map(([t, p, ms]) => [t - t0, p, ms])).toEqual([
      [3000, 1, 200],
      [8000, 2, 200],
      [13000, 0, 100],
      [18000, 1, 200],
    ]);
    c.done();
  });

  it('a swipe restarts the wait at 5 s', async () => {
    const c = carousel(3);
    const t0 = Date.now();
    await c.state.open();
    vi.advanceTimersByTime(2000);
    // The swipe at 2 s cancels the tick due at 3 s; the next comes at 2 + 5 = 7 s and goes from
    // page 1 to 2.
    c.state.onPageChanged(1);
    vi.advanceTimersByTime(5000);
    expect(c.moves.map(([t, p]) => [t - t0, p])).toEqual([[7000, 2]]);
    c.done();
  });

  // The target equals the current page, so onPageChanged is not called and the first 3 s interval
  // simply repeats.
  it('one app: back to page 0 at every 3 s tick', async () => {
    const c = carousel(1);
    await c.state.open();
    vi.advanceTimersByTime(9000);
    expect(c.moves.map(([, p, ms]) => [p, ms])).toEqual([[0, 100], [0, 100], [0, 100]]);
    c.done();
  });

  it('off screen it does nothing; the failure object starts no timer; closing stops it', async () => {
    const c = carousel(3);
    await c.state.open();
    c.hide();
    vi.advanceTimersByTime(10_000);
    expect(c.moves).toEqual([]);
    c.done();
    const f = carousel(0, { status: 'errore', exception: 'x' });
    await f.state.open();
    expect([f.state.apps, f.state.timerRunning]).toEqual([[], false]);
    f.done();
    const late = carousel(2);
    const opening = late.state.open();
    // open is still awaiting the answer here; it checks for closing afterwards, then stores no
    // apps and starts no timer.
    late.state.close();
    await opening;
    expect([late.state.apps.length, late.state.timerRunning]).toEqual([0, false]);
    late.done();
  });
});

describe('the support line', () => {
  it.each([
    ['Persian digits in the phone, Latin in the address', fa_IR, '09121234567', 'help2024@mail99.org', '۰۹۱۲۱۲۳۴۵۶۷ \n help2024@mail99.org'],
    ['English keeps both as written', en_US, '09121234567', 'help2024@mail99.org', '09121234567 \n help2024@mail99.org'],
  ])('%s', (_rule, locale, phone, email, line) => {
    expect(supportLine(phone, email, locale)).toBe(line);
  });
});
