/*
 * Exercises the tile loader, its cache rules and its key masking against a fake HTTP service and
 * an in-memory store. Each test steers the run through shared variables: `answer` decides the next
 * response, `now` is the clock, and `store` holds what earlier loads saved. They are rebuilt
 * before each test, so changes don't leak. Tests about stored tiles load once to seed the store,
 * then move the clock or swap the answer and load the same tile again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TILE_FRESHNESS_MS, TileLoader, TileLoadError } from './tileLoader';
import { MemoryTileStore } from './tileCache';
import { TesselMapProvider } from './tesselMapProvider';
import { TesselMapStyle } from './mapTypes';
import { redactKeys, tileSources, tileUrlTemplate } from './tileSources';
import { mapTestSetup } from './testSetup';
import { HttpNetworkError, type HttpRequest, type HttpResponse } from '../../platform';
import type { FakePlatform } from '../../platform/fake';

/**
 * Only letters, digits and dots, which encodeURIComponent leaves unchanged, so the expected URLs
 * can contain the keys as written.
 */
const keys = { primary: 'service.0123456789abcdef0123456789abcdef', secondary: 'eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl' };
/**
 * The loader checks status, content type and non-zero length but never decodes the image, so a few
 * bytes are enough.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

let fake: FakePlatform;
let store: MemoryTileStore;
let now: number;
let answer: (req: HttpRequest) => HttpResponse;

beforeEach(() => {
  ({ fake } = mapTestSetup());
  store = new MemoryTileStore();
  now = 1_700_000_000_000;
  answer = () => ({ status: 200, headers: { 'content-type': 'image/png' }, text: '', bytes: PNG });
  // The arrow looks up `answer` on every request; assigning `answer` directly would pin the
  // default and ignore later reassignments.
  fake.http.handler = (req) => answer(req);
});

/**
 * Each call builds a new loader, so a tile can reach a second load only through the shared
 * `store`. The clock is a closure, so advancing `now` also affects loaders already built.
 */
function loader(style = TesselMapStyle.neshanSatellite) {
  return new TileLoader({ http: fake.http, log: fake.log, style, template: tileUrlTemplate(tileSources[style], keys), keys, store, now: () => now });
}

describe('tile URLs', () => {
  it.each([
    [TesselMapStyle.neshanNormal, `/fake/neshan-tiles/tile/raster/basemap/3/5/2?style=dreamy&Api-key=${keys.primary}`],
    [TesselMapStyle.neshanNight, `/fake/neshan-tiles/tile/raster/basemap/3/5/2?style=standard_night&Api-key=${keys.primary}`],
    [TesselMapStyle.neshanSatellite, `/fake/neshan-tiles/tile/raster/satellite/3/5/2?Api-key=${keys.primary}`],
    [TesselMapStyle.veltraStreet, `/fake/veltra-tiles/shiveh/xyz/1.0.0/Shiveh:Shiveh@EPSG:3857@png/3/5/2.png?x-api-key=${keys.secondary}`],
    [TesselMapStyle.googleSatellite, `/fake/google-tiles/raster/xyz/1.0.0/google:s@EPSG:900913@png/3/5/2.png?x-api-key=${keys.secondary}`],
    [TesselMapStyle.googleHybrid, `/fake/google-tiles/raster/xyz/1.0.0/google:y@EPSG:900913@png/3/5/2.png?x-api-key=${keys.secondary}`],
  ])('%s', (style, url) => {
    // The engine is never mounted, so URLs are checked without loading the map library. Zoom 3, x
    // 5 and y 2 all differ, so swapped placeholders would show.
    const engine = new TesselMapProvider(style, { http: fake.http, log: fake.log, keys, openStore: async () => store });
    expect(engine._tileProvider.url(3, 5, 2)).toBe(url);
    expect(engine.getTesselTileUrl()).toBe(url.replace('/3/5/2', '/{z}/{x}/{y}'));
  });

  it('opens the style\'s own store', async () => {
    const opened: string[] = [];
    // The constructor calls openStore synchronously, and the push runs before any await, so the
    // name can be checked straight away.
    new TesselMapProvider(TesselMapStyle.veltraStreet, { http: fake.http, log: fake.log, keys, openStore: async (n) => (opened.push(n), store) });
    expect(opened).toEqual(['veltra_street']);
  });
});

describe('read-update-create', () => {
  it('fetches a missing tile with the request header, stores it under style/z/x/y without the key', async () => {
    const t = await loader().load(4, 9, 6);
    expect(t.from).toBe('network');
    expect(fake.http.requests[0]).toMatchObject({ method: 'GET', headers: { 'User-Agent': 'YourApp/1.0' }, binary: true });
    expect([...store.tiles.keys()]).toEqual(['neshanSatellite/4/9/6']);
    expect(store.tiles.get('neshanSatellite/4/9/6')).toMatchObject({ contentType: 'image/png', savedAt: now });
  });

  it('serves a fresh stored tile without asking the network', async () => {
    await loader().load(1, 1, 1);
    // One millisecond short of the limit, the last age still served from the store.
    now += TILE_FRESHNESS_MS - 1;
    const t = await loader().load(1, 1, 1);
    expect(t.from).toBe('cache');
    expect(fake.http.requests).toHaveLength(1);
  });

  it('refreshes an outdated tile and stores the new one', async () => {
    await loader().load(1, 1, 1);
    // Exactly at the limit: the loader compares with a strict less-than, so this age already
    // counts as outdated.
    now += TILE_FRESHNESS_MS;
    const newer = new Uint8Array([9, 9]);
    // Capitalised here and lower-case in the default answer, which covers the case-insensitive
    // header lookup.
    answer = () => ({ status: 200, headers: { 'Content-Type': 'image/jpeg' }, text: '', bytes: newer });
    const t = await loader().load(1, 1, 1);
    expect([t.from, t.bytes]).toEqual(['network', newer]);
    expect(store.tiles.get('neshanSatellite/1/1/1')).toMatchObject({ bytes: newer, contentType: 'image/jpeg', savedAt: now });
  });

  // The two failures reach the fallback as different errors: HttpNetworkError comes from the
  // request itself, TileLoadError from the status check. Other error types are rethrown even when
  // a stored tile exists.
  it.each([
    ['the network fails', () => { throw new HttpNetworkError('offline'); }],
    ['the service answers 500', () => ({ status: 500, headers: { 'content-type': 'text/plain' }, text: 'error' })],
  ] as [string, () => HttpResponse][])('serves an outdated tile when %s', async (_rule, fail) => {
    await loader().load(1, 1, 1);
    now += 2 * TILE_FRESHNESS_MS;
    answer = fail;
    const t = await loader().load(1, 1, 1);
    expect([t.from, t.bytes]).toEqual(['stale', PNG]);
  });

  // With nothing stored there is no outdated tile to fall back on, so the load rejects. The first
  // case has an image type and real bytes, leaving the status as the only reason to refuse it.
  it.each([
    ['a 500 answer', { status: 500, headers: { 'content-type': 'image/png' }, text: '', bytes: PNG }],
    ['a 401 of an expired token', { status: 401, headers: { 'content-type': 'application/json' }, text: '{}' }],
    ['a captive portal\'s HTML page', { status: 200, headers: { 'content-type': 'text/html' }, text: '', bytes: new Uint8Array([60, 104]) }],
    ['an empty image', { status: 200, headers: { 'content-type': 'image/png' }, text: '', bytes: new Uint8Array() }],
  ] as [string, HttpResponse][])('stores nothing for %s and fails the tile', async (_rule, res) => {
    answer = () => res;
    await expect(loader().load(2, 1, 1)).rejects.toBeInstanceOf(TileLoadError);
    expect(store.tiles.size).toBe(0);
  });

  it('writes "TILE ERROR => " lines without either key', async () => {
    answer = () => {
      throw new HttpNetworkError(`connect failed for https://tiles.example/x?Api-key=${keys.primary} and ?x-api-key=${keys.secondary}`);
    };
    await expect(loader().load(2, 1, 1)).rejects.toThrow();
    const lines = fake.log.lines.filter((l) => l.startsWith('TILE ERROR => '));
    // One failed load gives one line, because `load` logs once before rethrowing.
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(keys.primary);
    expect(lines[0]).not.toContain(keys.secondary);
    expect(lines[0]).toContain('Api-key=***');
  });

  it('masks key parameters even when the key is unknown to it', () => {
    // abc123 is not among the keys passed, so the parameter name alone must trigger the mask,
    // which ends at the next "&" and leaves z=1 intact.
    expect(redactKeys('GET /t?style=dreamy&Api-key=abc123&z=1', { primary: '', secondary: '' })).toBe('GET /t?style=dreamy&Api-key=***&z=1');
  });
});
