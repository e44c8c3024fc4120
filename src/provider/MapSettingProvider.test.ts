/*
 * Exercises the loading and saving of the map settings against a fake preference store. A helper
 * seeds the store, builds a provider with a scripted server flag, waits for its load to settle and
 * reports how often the flag was asked and listeners ran. The table cases vary the stored values
 * and the flag; the last test changes settings and reads the store back. The store is shared
 * within a test, so a second provider sees what the first one left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MapSettingProvider } from './MapSettingProvider';
import { GoogleMapType, MapEngineType, TesselMapStyle } from '../core/map/mapTypes';
import { mapTestSetup } from '../core/map/testSetup';
import type { FakePlatform } from '../platform/fake';
import type { PrefValue } from '../platform';

let fake: FakePlatform;
// Cases with nothing stored rely on the setup giving a store without `map_engine`.
beforeEach(() => {
  ({ fake } = mapTestSetup());
});

/**
 * `prefs` must be in the store before the constructor runs, because the constructor starts loading
 * at once.
 */
async function loaded(prefs: Record<string, PrefValue>, flag: boolean | 'fails') {
  for (const [k, v] of Object.entries(prefs)) fake.preferences.data.set(k, v);
  let asked = 0;
  const s = new MapSettingProvider(async () => {
    asked++;
    if (flag === 'fails') throw new Error('offline');
    return flag;
  }, fake.preferences);
  let notified = 0;
  // Subscribing after construction still catches the load's notification, since loading awaits a
  // store read before it notifies.
  s.subscribe(() => notified++);
  await s.loaded.catch(() => undefined);
  // Both counters are copied as numbers here, so later changes to the provider don't alter them.
  return { s, asked, notified };
}

describe('MapSettingProvider', () => {
  it('starts with the native view, hybrid and the satellite tiles', () => {
    // The flag promise never settles and the checks run without an await, so they see the field
    // initialisers.
    const s = new MapSettingProvider(() => new Promise(() => undefined), fake.preferences);
    expect([s.engine, s.googleMapType, s.tesselStyle]).toEqual([MapEngineType.google, GoogleMapType.hybrid, TesselMapStyle.neshanSatellite]);
    expect([s.engineKey, s.googleStyleKey, s.tesselStyleKey]).toEqual(['map_engine', 'google_style', 'tessel_style']);
  });

  // Columns: rule, stored values, flag answer, expected engine, expected flag requests. Stored
  // "Google" differs from "google", so it gives the tile map with 0 requests.
  it.each([
    ['nothing stored, flag true', {}, true, MapEngineType.google, 1],
    ['nothing stored, flag false', {}, false, MapEngineType.tesselMap, 1],
    ['nothing stored, flag fails', {}, 'fails', MapEngineType.tesselMap, 1],
    ['stored "google"', { map_engine: 'google' }, false, MapEngineType.google, 0],
    ['stored "tesselMap"', { map_engine: 'tesselMap' }, true, MapEngineType.tesselMap, 0],
    ['stored empty text', { map_engine: '' }, true, MapEngineType.tesselMap, 0],
    ['stored "Google" (another text)', { map_engine: 'Google' }, true, MapEngineType.tesselMap, 0],
  ] as [string, Record<string, string>, boolean | 'fails', MapEngineType, number][])('engine: %s', async (_rule, prefs, flag, engine, asks) => {
    const { s, asked, notified } = await loaded(prefs, flag);
    expect(s.engine).toBe(engine);
    expect(asked).toBe(asks);
    expect(notified).toBe(1);
  });

  it('a first start without network gives the tile map, stores nothing and asks again next start', async () => {
    const first = await loaded({}, false);
    expect(first.s.engine).toBe(MapEngineType.tesselMap);
    expect(fake.preferences.data.has('map_engine')).toBe(false);
    const second = await loaded({}, true);
    expect([second.asked, second.s.engine]).toEqual([1, MapEngineType.google]);
  });

  it.each([
    ['known names', { google_style: 'terrain', tessel_style: 'veltraStreet' }, GoogleMapType.terrain, TesselMapStyle.veltraStreet],
    ['names that are no member keep the start values', { google_style: 'roadmap', tessel_style: 'neshan' }, GoogleMapType.hybrid, TesselMapStyle.neshanSatellite],
    ['values of another type keep the start values', { google_style: true, tessel_style: ['x'] }, GoogleMapType.hybrid, TesselMapStyle.neshanSatellite],
  ] as [string, Record<string, PrefValue>, GoogleMapType, TesselMapStyle][])('styles: %s', async (_rule, prefs, type, style) => {
    // A stored engine keeps the flag out of these style cases.
    const { s } = await loaded({ map_engine: 'google', ...prefs }, false);
    expect([s.googleMapType, s.tesselStyle]).toEqual([type, style]);
  });

  it('stores each change under its key as the member name, then notifies', async () => {
    const { s } = await loaded({ map_engine: 'google' }, false);
    const seen: (string | undefined)[] = [];
    // Reads the store at the moment of notification: notifying before the write would record
    // undefined first.
    s.subscribe(() => seen.push(fake.preferences.data.get('tessel_style') as string | undefined));
    await s.changeTesselMapStyle(TesselMapStyle.neshanNight);
    await s.changeGoogleMapType(GoogleMapType.terrain);
    await s.changeMapEngine(MapEngineType.tesselMap);
    expect(seen[0]).toBe('neshanNight');
    expect(Object.fromEntries(fake.preferences.data)).toMatchObject({ tessel_style: 'neshanNight', google_style: 'terrain', map_engine: 'tesselMap' });
  });
});
