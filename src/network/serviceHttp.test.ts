/*
 * Checks that service keys reach neither the message a provider keeps nor the debug log. Requests
 * run through the real clients and providers on a fake platform, whose HTTP handler either throws
 * an error quoting the whole request or answers with a body that repeats the key. The last group
 * calls `redact` directly, without any request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { redact } from './serviceHttp';
import { ApiNeshan } from './apiNeshan';
import { ApiWheather } from './apiWheather';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { HttpNetworkError, type HttpRequest } from '../platform';
import { NeshanApiProvider } from '../provider/NeshanApiProvider';
import { SearchProvider } from '../provider/SearchProvider';
import { WheatherProvider } from '../provider/WheatherProvider';
import { GeoPoint } from '../toolse/types';
import { en_US } from '../l10n/locale';

const keys = { neshan: 'service.5f2a9c0d1e2b3c4d5e6f708192a3b4c5', weather: '0123456789abcdef0123456789abcdef' };
const settings = {
  neshanApiHost: 'https://api.neshan.example', neshanApiKey: keys.neshan, nominatimHost: 'https://nominatim.example',
  weatherHost: 'https://weather.example', weatherKey: keys.weather, openElevationHost: 'https://e1.example', openTopoDataHost: 'https://e2.example',
};
const point = new GeoPoint(35.7, 51.4);

/** Like a native HTTP layer that puts the whole request into its error text. */
function echoingFailure(req: HttpRequest): never {
  const q = new URLSearchParams(req.params ?? {}).toString();
  throw new HttpNetworkError(`Unable to resolve host for ${req.url}?${q} (headers ${JSON.stringify(req.headers ?? {})})`);
}

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
});

/**
 * A Completed record has `data` and no `message`; throwing here makes an unexpected success fail
 * the test clearly.
 */
function message(r: { status: string } & ({ message: string } | { data: unknown })): string {
  if (!('message' in r)) throw new Error('no message');
  return r.message;
}

describe('keys stay out of error texts and logs', () => {
  it.each([
    ['reverse geocoding', async () => {
      const s = new NeshanApiProvider(new ApiNeshan(settings, p));
      await s.geocodingApi(point);
      return message(s.stateNeshanApi);
    }],
    ['a search failing on both services', async () => {
      // The handler fails every request, so the map service's failure leads to the backup, whose
      // failure leads to one error that joins both texts.
      const s = new SearchProvider(new ApiNeshan(settings, p));
      await s.search('x', point);
      return message(s.stateSearchApi);
    }],
    ['weather', async () => {
      // A locale is needed: with null the client rejects before sending, and the handler's error
      // text would never appear.
      const s = new WheatherProvider(new ApiWheather(settings, p, () => en_US));
      await s.getCurentWheather(point);
      return message(s.stateWheatherApi);
    }],
  ])('%s that fails below HTTP', async (_, run) => {
    p.http.handler = echoingFailure;
    const text = await run();
    expect(text).toContain('Unable to resolve host');
    // The map service's key travels in a header, which cutting the URL query does not touch, so
    // this depends on masking the key itself.
    expect(text).not.toContain(keys.neshan);
    expect(text).not.toContain(keys.weather);
    expect(text).not.toContain('appid=');
    // Without this, an empty log would pass the next check and prove nothing.
    expect(p.log.lines.length).toBeGreaterThan(0);
    expect(p.log.lines.join('\n')).not.toMatch(new RegExp(`${keys.neshan}|${keys.weather}|appid`));
  });

  it('leaves the key out of a weather body that echoes it', async () => {
    // 203 lies within the 2xx range `serviceGet` accepts, so the body gets through to the
    // provider; outside that range the error would hold only the status.
    p.http.handler = () => ({ status: 203, headers: {}, text: `{"note":"quota for ${keys.weather} used up"}` });
    const s = new WheatherProvider(new ApiWheather(settings, p, () => en_US));
    await s.getCurentWheather(point);
    expect(message(s.stateWheatherApi)).toBe('errore: {"note":"quota for *** used up"}');
  });
});

describe('redact', () => {
  // The query is cut from "?" up to the next blank, so " failed" survives. An empty secret must be
  // skipped, since splitting on it would put a mask between all characters.
  it.each([
    ['a URL query', 'GET https://h.example/p?appid=abc&lat=1 failed', [], 'GET https://h.example/p?… failed'],
    ['a secret anywhere', 'key abcd1234 refused', ['abcd1234'], 'key *** refused'],
    ['nothing for an empty secret', 'plain text', [''], 'plain text'],
  ])('removes %s', (_, text, secrets, expected) => {
    expect(redact(text, secrets)).toBe(expected);
  });
});
