import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { FetchHttp, HttpReachability } from '../platform/capacitor/index';
import { startStandIn, type StandIn } from '../../server/index';
import { InternetChecker as MapFlag } from './internetChecker';
import { InternetChecker as Reachability } from './checkInternet';

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  const p = createFakePlatform();
  setPlatform({ ...p, http: new FetchHttp() });
});

describe('isMapFlagEnabled against the stand-in', () => {
  // The check is strict: the text 'true' fails `=== true`, and a list is turned away before its
  // members matter. The 500 row carries a good body, so only the status check can make it false.
  it.each([
    ['status true', 200, { status: true }, true],
    ['status as text', 200, { status: 'true' }, false],
    ['status false', 200, { status: false }, false],
    ['a plain list', 200, [true], false],
    ['an HTML error page', 200, '<html>error</html>', false],
    ['server error', 500, { status: true }, false],
    ['no status member', 200, {}, false],
  ])('%s', async (_rule, status, body, expected) => {
    server.state.mapFlag = { status, body };
    expect(await MapFlag.isMapFlagEnabled(server.url, new FetchHttp())).toBe(expected);
  });

  it('gives false when the answer takes longer than 5 s', async () => {
    // The body alone would give true, so false can only come from the 5000 ms time-out, which 5600
    // ms overruns. The test's own limit is raised because Vitest's default is also 5 s.
    server.state.mapFlag = { status: 200, body: { status: true }, delayMs: 5600 };
    expect(await MapFlag.isMapFlagEnabled(server.url, new FetchHttp())).toBe(false);
  }, 10_000);

  it('gives false when nothing answers', async () => {
    expect(await MapFlag.isMapFlagEnabled('http://127.0.0.1:9', new FetchHttp())).toBe(false);
  });
});

describe('isConnected', () => {
  const probe = (url: string) => new HttpReachability(new FetchHttp(), url);

  it('is true when the probe answers and false when nothing listens', async () => {
    expect(await Reachability.isConnected(probe(server.url + '/generate_204'))).toBe(true);
    expect(await Reachability.isConnected(probe('http://127.0.0.1:9/generate_204'))).toBe(false);
  });

  it('is false while the stand-in plays offline, and true again after', async () => {
    const reachability = probe(server.url + '/generate_204');
    server.state.online = false;
    try {
      expect(await Reachability.isConnected(reachability)).toBe(false);
    } finally {
      // Restored in `finally` because the server is shared: a failed expectation would otherwise
      // leave it offline for later tests.
      server.state.online = true;
    }
    expect(await Reachability.isConnected(reachability)).toBe(true);
  });

  it('passes on a failure that is not a network failure', async () => {
    // A TypeError stands for a programming mistake, which must not be reported as being offline.
    const broken = { request: async () => { throw new TypeError('bad request object'); } };
    await expect(Reachability.isConnected(new HttpReachability(broken, '/x'))).rejects.toThrow('bad request object');
  });
});
