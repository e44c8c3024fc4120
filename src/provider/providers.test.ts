/*
 * Checks which language code a weather request carries after a map selection. The app's own
 * registrations run over a fake platform: a selection on HomeScreenProvider hands over a locale,
 * the weather client reads it back through the closure in its factory, and the fake HTTP layer
 * keeps the requests for inspection. The selection therefore has to come before the weather call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { registerProviders } from './providers';
import { lookup, resetProviders } from './registry';
import { HomeScreenProvider } from './HomeScreenProvider';
import { WheatherProvider } from './WheatherProvider';
import { statusApi } from '../network/responseApi';
import { en_US, fa_IR } from '../l10n/locale';
import { GeoPoint } from '../toolse/types';

let fake: FakePlatform;
const point = new GeoPoint(35.7, 51.4);

beforeEach(() => {
  fake = createFakePlatform();
  fake.http.handler = () => ({ status: 500, headers: {}, text: '' });
  setPlatform(fake);
  // Instances keep the HTTP layer they were made with, so without this a later test would send its
  // requests to the previous test's fake.
  resetProviders(true);
  registerProviders();
});

const weatherRequests = () => fake.http.requests.filter((r) => r.url.endsWith('/data/2.5/weather'));

describe('the weather asks in the language of the last map selection', () => {
  it.each([
    ['Persian', fa_IR, 'fa'],
    ['English', en_US, ' en'],
  ])('a selection on a %s screen', async (_, locale, lang) => {
    await lookup(HomeScreenProvider).changLocation(point, { locale, themeColor: '#448AFF' }, false);
    await lookup(WheatherProvider).getCurentWheather(point);
    expect(weatherRequests().map((r) => r.params?.lang)).toEqual([lang]);
  });

  it('follows a later selection made in the other language', async () => {
    const map = lookup(HomeScreenProvider);
    await map.changLocation(point, { locale: en_US, themeColor: '#448AFF' }, false);
    await map.changLocation(point, { locale: fa_IR, themeColor: '#448AFF' }, false);
    await lookup(WheatherProvider).getCurentWheather(point);
    expect(weatherRequests().map((r) => r.params?.lang)).toEqual(['fa']);
  });

  // The failure shows up as the Errore status, not as a rejection, and nothing has reached the
  // HTTP layer.
  it('fails without a request before any selection', async () => {
    const weather = lookup(WheatherProvider);
    await weather.getCurentWheather(point);
    expect(weather.stateWheatherApi.status).toBe(statusApi.Errore);
    expect(weatherRequests()).toHaveLength(0);
  });
});
