/*
 * Checks the search screen's state without a user interface: the 700 ms wait after a key, the
 * handling of late answers, the history files and the two text lines of a place. ManualTimers
 * replaces the clock and HeldClient the network, so a test decides when time passes and in which
 * order answers arrive. Each test gets new objects from beforeEach, drives the screen state and
 * reads the outcome mostly from the SearchProvider. File work and promises still run on real time,
 * so those tests also await short real timeouts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { SearchProvider } from '../provider/SearchProvider';
import type { ApiNeshan } from '../network/apiNeshan';
import { statusApi } from '../network/responseApi';
import type { HttpResponse } from '../platform';
import { Item, Location } from '../models/searchModel';
import { saveRoot } from '../toolse/FileReadWrith';
import { GeoPoint } from '../toolse/types';
import type { DebounceTimers } from '../toolse/delaySearch';
import { SearchScreenState, deviceHistoryStore, historyFileName, placeLines } from './searchScreenState';

/** A clock the test moves by hand. */
class ManualTimers implements DebounceTimers {
  /**
   * Manual time in ms, starting at 0; it moves only inside advance.
   */
  now = 0;
  private next = 1;
  private readonly due = new Map<number, { at: number; action: () => void }>();
  setTimeout(action: () => void, ms: number): unknown {
    const id = this.next++;
    this.due.set(id, { at: this.now + ms, action });
    return id;
  }
  /**
   * Removing a handle that has already fired, or was never given out, does nothing, as with the
   * real clearTimeout.
   */
  clearTimeout(handle: unknown): void {
    this.due.delete(handle as number);
  }
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // The earliest action due is looked up afresh in each round, so an action scheduled by
      // another one still runs in the same call if it falls within the span.
      const first = [...this.due.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!first) break;
      this.due.delete(first[0]);
      // The clock stands at the action's own time while it runs. A timer of 100 ms set by an
      // action at 700 is therefore due at 800, even if the call advances to 2000.
      this.now = first[1].at;
      first[1].action();
    }
    // Covers the rest of the span after the last action, or the whole of it when none was due.
    this.now = end;
  }
}

/** A search client whose answers the test releases, in any order. */
class HeldClient {
  /**
   * Requests in the order they were sent. asked[1] can be answered before asked[0], which is how
   * the tests make an older answer arrive late.
   */
  readonly asked: { term: string; point: GeoPoint; answer: (items: string[]) => Promise<void>; fail: () => Promise<void> }[] = [];
  search(term: string, point: GeoPoint) {
    return new Promise<{ response: HttpResponse; backupUsed: boolean }>((resolve, reject) => {
      // A real timeout, not a manual one: it fires after the pending promise callbacks, so a test
      // that awaits answer or fail sees the state after the provider has dealt with it.
      const settle = () => new Promise<void>((r) => setTimeout(r, 0));
      this.asked.push({
        term,
        point,
        answer: (titles) => {
          // Gives the titles distinct positions: the first lies at x 51, the second at x 52, both
          // at y 35.
          const items = titles.map((title, i) => ({ title, address: null, neighbourhood: null, region: 'r', type: null, category: null, location: { x: 51 + i, y: 35 } }));
          resolve({ response: { status: 200, headers: {}, text: JSON.stringify({ count: items.length, items }) }, backupUsed: false });
          return settle();
        },
        fail: () => {
          reject(new Error('offline'));
          return settle();
        },
      });
    });
  }
  get terms(): string[] {
    return this.asked.map((a) => a.term);
  }
}

/**
 * GeoPoint takes latitude first, while Location takes x first, the longitude. The same place is
 * therefore written new Location(51.4, 35.7) further down.
 */
const bias = new GeoPoint(35.7, 51.4);
let timers: ManualTimers;
let client: HeldClient;
let search: SearchProvider;
let screen: SearchScreenState;

/**
 * The titles of a finished search, or else its bare status. Comparing the result with a list thus
 * also checks that the search is completed.
 */
function titles(): string[] | statusApi {
  const s = search.stateSearchApi;
  return s.status === statusApi.Completed ? s.data.items.map((i) => i.title ?? '') : s.status;
}

/** Types `text` one key at a time, `gap` ms apart. */
function type(text: string, gap = 100): void {
  for (let i = 1; i <= text.length; i++) {
    screen.onSearchChanged(text.slice(0, i));
    // Time also passes after the last key. After type('abc') 100 ms of the wait are already over,
    // so a following advance(700) goes beyond the due time.
    timers.advance(gap);
  }
}

beforeEach(() => {
  setPlatform(createFakePlatform());
  timers = new ManualTimers();
  client = new HeldClient();
  // The cast is enough because the provider is given a client of which these tests use only
  // search.
  search = new SearchProvider(client as unknown as ApiNeshan);
  screen = new SearchScreenState({ userLocation: bias, search, timers });
});

describe('typing', () => {
  it('two letters and a third within 700 ms give one search, for the three letters, 700 ms after the last key', () => {
    screen.onSearchChanged('a');
    timers.advance(300);
    screen.onSearchChanged('ab');
    timers.advance(300);
    screen.onSearchChanged('abc');
    timers.advance(699);
    // The keys come at 0, 300 and 600 ms, each restarting the wait, so the search is due at 1300.
    // The clock now stands at 1299.
    expect(client.terms).toEqual([]);
    timers.advance(1);
    expect(client.terms).toEqual(['abc']);
    expect(client.asked[0].point).toBe(bias);
    expect(search.stateSearchApi.status).toBe(statusApi.Loading);
  });

  it('a twenty-letter term typed key by key sends one request', () => {
    // Twenty keys 120 ms apart take 2400 ms, well over 700, yet no single gap reaches the limit. A
    // wait that did not restart with each key would send several requests.
    type('Azadi Square Tehran1', 120);
    timers.advance(700);
    expect(client.terms).toEqual(['Azadi Square Tehran1']);
  });

  it('deleting back to one letter shows the history again after 700 ms, without a request', async () => {
    type('ab');
    timers.advance(700);
    await client.asked[0].answer(['x']);
    expect(titles()).toEqual(['x']);
    // One letter is too short for a search. The old results stay through the wait and then give
    // way to the history, here an empty one.
    screen.onSearchChanged('a');
    timers.advance(699);
    expect(titles()).toEqual(['x']);
    timers.advance(1);
    expect(search.stateSearchApi).toEqual({ status: statusApi.Nothing, message: '' });
    expect(screen.area()).toEqual({ kind: 'emptyHistory' });
    expect(client.terms).toEqual(['ab']);
  });
});

describe('answers that come too late change nothing', () => {
  it('an answer for an older term arriving after the newer one', async () => {
    type('abc');
    timers.advance(700);
    type('d');
    // Replaces the "d" typed 100 ms earlier while it still waits, so that text is never sent, as
    // the list of terms shows.
    screen.onSearchChanged('abcd');
    timers.advance(700);
    expect(client.terms).toEqual(['abc', 'abcd']);
    // The newer request is answered first; the older answer after it must not replace the list.
    await client.asked[1].answer(['abcd place']);
    await client.asked[0].answer(['abc place']);
    expect(titles()).toEqual(['abcd place']);
  });

  it('an answer for the term the field held before the last key, while the next search waits', async () => {
    type('abc');
    timers.advance(700);
    screen.onSearchChanged('abcx');
    // The field already holds "abcx" but its request has not gone out yet. The answer for "abc" is
    // dropped all the same, so the status stays at Loading instead of showing results that no
    // longer fit the text.
    await client.asked[0].answer(['abc place']);
    expect(search.stateSearchApi.status).toBe(statusApi.Loading);
    timers.advance(700);
    await client.asked[1].answer(['abcx place']);
    expect(titles()).toEqual(['abcx place']);
  });

  it('an error for an older term', async () => {
    type('abc');
    timers.advance(700);
    screen.onSearchChanged('abcd');
    timers.advance(700);
    await client.asked[1].answer(['abcd place']);
    // A late failure is treated like a late answer: the results of the newer term stay and no
    // error appears.
    await client.asked[0].fail();
    expect(titles()).toEqual(['abcd place']);
  });

  it('an answer after the clear mark: the history stays', async () => {
    type('abc');
    timers.advance(700);
    // The clear mark takes effect at once, without the 700 ms wait, and makes the request under
    // way count as outdated.
    screen.clearField();
    await client.asked[0].answer(['abc place']);
    expect(screen.text).toBe('');
    expect(search.stateSearchApi).toEqual({ status: statusApi.Nothing, message: '' });
  });

  it('an answer after the field was emptied key by key', async () => {
    type('abc');
    timers.advance(700);
    screen.onSearchChanged('ab');
    screen.onSearchChanged('a');
    screen.onSearchChanged('');
    await client.asked[0].answer(['abc place']);
    // Emptying the field by keys does wait: the answer is refused immediately, but the state
    // returns to Nothing only after the 700 ms.
    expect(search.stateSearchApi.status).not.toBe(statusApi.Completed);
    timers.advance(700);
    expect(search.stateSearchApi).toEqual({ status: statusApi.Nothing, message: '' });
    expect(client.terms).toEqual(['abc']);
  });

  it('the clear mark also drops the search still waiting for its 700 ms', () => {
    // Leaves a search with 600 ms to go; the 2000 ms below would fire it if the clear mark had not
    // removed it.
    type('ab');
    screen.clearField();
    timers.advance(2000);
    expect(client.terms).toEqual([]);
  });

  it('closing the screen drops the waiting search and the one under way', async () => {
    type('abc');
    timers.advance(700);
    screen.onSearchChanged('abcd');
    screen.dispose();
    timers.advance(2000);
    await client.asked[0].answer(['abc place']);
    expect(client.terms).toEqual(['abc']);
    // Loading was set by the request for "abc". It stays because a disposed screen neither accepts
    // the answer nor resets the provider.
    expect(search.stateSearchApi.status).toBe(statusApi.Loading);
  });
});

describe('the history', () => {
  // Takes latitude and longitude in the usual order and swaps them for Location, which wants x
  // first.
  const item = (title: string, lat: number, lng: number) => new Item(title, 'addr', null, 'region', null, null, new Location(lng, lat));
  // Asked for at each use, since the root belongs to the platform set at that moment. Tests that
  // replace the platform do so before calling it.
  const historyDir = async () => `${await saveRoot()}/HistorySearch`;

  it('names the file after the place with 6 decimals', () => {
    expect(historyFileName(new Location(51.4, 35.7))).toBe('35.700000 51.400000.json');
    // Latitude comes first, rounded and not cut off: 6e-7 becomes 0.000001 and -0.1234567 becomes
    // -0.123457. The fixed form also keeps an exponent out of the file name.
    expect(historyFileName(new Location(-0.1234567, 6e-7))).toBe('0.000001 -0.123457.json');
  });

  it('choosing the same place twice leaves one file holding the place', async () => {
    const store = deviceHistoryStore();
    const s = new SearchScreenState({ userLocation: bias, search, timers, history: store });
    expect(s.choose(item('Azadi', 35.7, 51.4))).toEqual(new Location(51.4, 35.7));
    // choose returns the place at once and the file is written afterwards, so the test gives the
    // write a turn before going on.
    await new Promise((r) => setTimeout(r, 0));
    s.choose(item('Azadi again', 35.7, 51.4));
    await new Promise((r) => setTimeout(r, 0));
    const files = await store.getAllHistorySearch();
    // Both choices have the same position and so the same file name. The content below still has
    // the title "Azadi": an existing file is kept, not overwritten.
    expect(files.map((f) => f.name)).toEqual(['35.700000 51.400000.json']);
    expect(JSON.parse(await store.readText(files[0].path))).toEqual({
      title: 'Azadi', address: 'addr', neighbourhood: null, region: 'region', type: null, category: null, location: { x: 51.4, y: 35.7 },
    });
  });

  it('opening loads the JSON objects 400 ms later and leaves out other files', async () => {
    const files = createFakePlatform().files;
    // The file store is held in a variable so that the test writes to the same files the history
    // store reads through the platform.
    setPlatform({ ...createFakePlatform(), files });
    const dir = await historyDir();
    await files.writeText(`${dir}/35.000000 51.000000.json`, JSON.stringify(item('one', 35, 51).toJson()));
    await files.writeText(`${dir}/list.json`, '[1, 2]');
    await files.writeText(`${dir}/broken.json`, '{"title":');
    await files.writeText(`${dir}/notes.txt`, '{"title":"txt"}');
    const s = new SearchScreenState({ userLocation: bias, search, timers, history: deviceHistoryStore() });
    let notified = 0;
    s.subscribe(() => notified++);
    // An error left by an earlier search; opening has to reset it, since the provider outlives the
    // screen.
    search.stateSearchApi = { status: statusApi.Errore, message: 'old' };
    let focused = false;
    s.open(() => (focused = true));
    timers.advance(399);
    expect(focused).toBe(false);
    timers.advance(1);
    expect(focused).toBe(true);
    expect(search.stateSearchApi).toEqual({ status: statusApi.Nothing, message: '' });
    // The manual clock has only started the load. Reading the files goes through real promises,
    // which need real time.
    await new Promise((r) => setTimeout(r, 10));
    // One of four files remains: list.json holds an array, broken.json is cut off, and notes.txt
    // has another extension although its content would parse.
    expect(s.history.map((h) => h.title)).toEqual(['one']);
    // The whole load notifies once, not once per file.
    expect(notified).toBe(1);
    expect(s.area()).toEqual({ kind: 'history', entries: s.history });
    expect(s.chooseHistory(s.history[0])).toEqual(new Location(51, 35));
    expect(s.chooseHistory({ title: 'no place' })).toBeNull();
  });

  it('"Yes" empties the list at once, while the files are still being deleted', async () => {
    let release!: () => void;
    // A deletion that stays unfinished until release is called, so the checks in between prove
    // that the list does not wait for the files.
    const deleting = new Promise<void>((r) => (release = r));
    const s = new SearchScreenState({
      userLocation: bias,
      search,
      timers,
      history: { ...deviceHistoryStore(), clearHistoryDirectory: () => deleting },
    });
    s.history = [{ title: 'a' }];
    let searchNotified = 0;
    search.subscribe(() => searchNotified++);
    s.clearHistory();
    expect(s.history).toEqual([]);
    expect(s.area()).toEqual({ kind: 'emptyHistory' });
    // Clearing notifies through the search provider, not through the screen state, so a view has
    // to watch both.
    expect(searchNotified).toBe(1);
    release();
  });

  it('a load still reading when the history is cleared does not bring the entries back', async () => {
    const files = createFakePlatform().files;
    setPlatform({ ...createFakePlatform(), files });
    await files.writeText(`${await historyDir()}/35.000000 51.000000.json`, JSON.stringify(item('one', 35, 51).toJson()));
    const s = new SearchScreenState({ userLocation: bias, search, timers, history: deviceHistoryStore() });
    // Not awaited on purpose: the clear below has to fall between the start of the reading and its
    // end.
    const loading = s.getAllHistory();
    s.clearHistory();
    await loading;
    expect(s.history).toEqual([]);
  });
});

describe('place lines', () => {
  // Each row holds the rule, the entry and the expected lines; only the rule appears in the test
  // name. Where the position stands in for the title it is written latitude first with 6 decimals,
  // so x 51.4 and y 35.7 give "35.700000, 51.400000".
  it.each([
    ['title and region', { title: 'Azadi', region: 'Tehran' }, { title: 'Azadi', region: 'Tehran' }],
    ['no title: the address stands in', { title: null, address: 'Street 1', region: 'Tehran' }, { title: 'Street 1', region: 'Tehran' }],
    ['no title, no address: the position', { title: null, region: null, location: { x: 51.4, y: 35.7 } }, { title: '35.700000, 51.400000', region: '' }],
    ['no region: the address below the title', { title: 'Azadi', region: null, address: 'Street 1' }, { title: 'Azadi', region: 'Street 1' }],
    ['region equal to the title is not repeated', { title: null, address: 'X', region: 'X' }, { title: 'X', region: '' }],
  ])('%s', (_rule, entry, expected) => {
    expect(placeLines(entry)).toEqual(expected);
  });
});
