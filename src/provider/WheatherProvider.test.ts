/*
 * Checks how WheatherProvider asks for the weather, how strictly the answer is read, and which of
 * several requests may write the state. The client takes its language from a callback over
 * selectionLocale, which the hooks set to English before and clear after each test. Most reading
 * tests start from the full body built by answer(), change one detail, hand it to the service with
 * serve() and then inspect the outcome through data() or the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WheatherProvider } from './WheatherProvider';
import { ApiWheather } from '../network/apiWheather';
import { statusApi } from '../network/responseApi';
import { GeoPoint } from '../toolse/types';
import { en_US, fa_IR, type AppLocale } from '../l10n/locale';
import type { WeatherResponse } from '../models/weatherModel';
import { countNotifications, startServiceRig, testKeys, type ServiceRig, tehran } from '../network/serviceTestKit';

let rig: ServiceRig;
// The locale of the last map selection, as the map state hands it to the client.
let selectionLocale: AppLocale | null = null;
const setWeatherLocale = (l: AppLocale | null) => (selectionLocale = l);
let state: WheatherProvider;

/** A full answer of the service; rows below take keys out or change them. */
function answer(): Record<string, unknown> {
  return {
    coord: { lon: 51.4, lat: 35.7 },
    weather: [{ id: 800, main: 'Clear', description: 'clear sky', icon: '01d' }],
    base: 'stations',
    main: { temp: 21.5, feels_like: 20.1, temp_min: 19.0, temp_max: 23.0, pressure: 1012, humidity: 24, sea_level: 1012, grnd_level: 880 },
    visibility: 10000,
    wind: { speed: 3.6, deg: 250 },
    clouds: { all: 0 },
    dt: 1717236000,
    sys: { country: 'IR', sunrise: 1717205400, sunset: 1717257000 },
    timezone: 12600,
    id: 112931,
    name: 'Tehran',
    cod: 200,
  };
}

/**
 * Stays in force for later requests until it is replaced, which is how a test can fail first and
 * then retry with a good body.
 */
function serve(body: unknown): void {
  rig.standIn.state.services.weather.body = JSON.stringify(body);
}

/**
 * Gives the parsed answer only for a completed request; otherwise the error carries the state with
 * its message.
 */
function data(): WeatherResponse {
  const r = state.stateWheatherApi;
  if (r.status !== statusApi.Completed) throw new Error(`not completed: ${JSON.stringify(r)}`);
  return r.data;
}

beforeEach(async () => {
  rig = await startServiceRig();
  // The callback reads the variable at request time, so a test may change the locale after the
  // provider has been built.
  state = new WheatherProvider(new ApiWheather(rig.settings, rig.net, () => selectionLocale));
  setWeatherLocale(en_US);
});
afterEach(async () => {
  setWeatherLocale(null);
  await rig.close();
});

describe('the request', () => {
  // The English value starts with a space, and the comparison is exact, so trimming it in the
  // client would fail this test.
  it.each([
    ['English', en_US, ' en'],
    ['Persian', fa_IR, 'fa'],
  ])('in %s sends lat, lon, appid, units and lang in this order', async (_, locale, lang) => {
    setWeatherLocale(locale);
    await state.getCurentWheather(tehran);
    const [req] = rig.requests('weather');
    expect(req.path).toBe('/fake/weather/data/2.5/weather');
    expect(req.query).toEqual([['lat', '35.7'], ['lon', '51.4'], ['appid', testKeys.weather], ['units', 'metric'], ['lang', lang]]);
    // Counts requests over all services, so it also shows that no other service was asked.
    expect(rig.standIn.state.serviceRequests.length).toBe(1);
    expect(state.response?.status).toBe(200);
    expect(data().name).toBe('Tehran');
  });

  // Without a locale the request cannot be formed: the outcome is Errore, and the empty request
  // list shows the failure came before anything was sent.
  it('fails without asking anybody before the first selection set the locale', async () => {
    setWeatherLocale(null);
    await state.getCurentWheather(tehran);
    expect(state.stateWheatherApi.status).toBe(statusApi.Errore);
    expect(rig.requests('weather')).toHaveLength(0);
  });

  it('starts at Nothing with the message "message" and notifies Loading and the outcome', async () => {
    // The initial message is "message", while a reset leaves "", so the two Nothing states can be
    // told apart.
    expect(state.stateWheatherApi).toEqual({ status: statusApi.Nothing, message: 'message' });
    const steps: string[] = [];
    state.subscribe(() => steps.push(state.stateWheatherApi.status));
    await state.getCurentWheather(tehran);
    expect(steps).toEqual([statusApi.Loading, statusApi.Completed]);
  });

  // 203 lies within 2xx but is not accepted as a success; the raw body, not a parsed part of it,
  // follows the prefix.
  it('gives "errore: " and the body for an odd 2xx answer', async () => {
    rig.standIn.state.services.weather.statuses = [203];
    rig.standIn.state.services.weather.body = null;
    await state.getCurentWheather(tehran);
    expect(state.stateWheatherApi).toEqual({ status: statusApi.Errore, message: 'errore: {"status":"ERROR","message":"fake error 203"}' });
  });
});

describe('strict reading', () => {
  it('reads the kept values of a full answer', async () => {
    serve(answer());
    await state.getCurentWheather(tehran);
    const d = data();
    expect(d.weather[0]).toEqual({ main: 'Clear', description: 'clear sky' });
    // toEqual admits no extra keys with values, so feels_like, pressure and the two level values
    // of the answer are not kept in the model.
    expect(d.main).toEqual({ temp: 21.5, tempMin: 19, tempMax: 23, humidity: 24 });
    expect(d.wind.speed).toBe(3.6);
    expect([d.dt, d.sys.sunrise, d.sys.sunset]).toEqual([1717236000, 1717205400, 1717257000]);
  });

  // Builds a new full answer for each call, so a key removed for one row is still present in the
  // others.
  const edit = (f: (a: Record<string, any>) => void) => { // eslint-disable-line @typescript-eslint/no-explicit-any
    const a = answer();
    f(a);
    return a;
  };

  // These deviations are tolerated: whole numbers where fractions are usual, a missing wind speed,
  // which becomes 0, and the extra key "gust".
  it.each([
    ['a whole "temp" reads as that number', edit((a) => (a.main.temp = 21)), (d: WeatherResponse) => d.main.temp, 21],
    ['a wind without "speed" reads as 0', edit((a) => (a.wind = { deg: 10 })), (d: WeatherResponse) => d.wind.speed, 0],
    ['a wind with a "gust" still reads', edit((a) => (a.wind.gust = 7.2)), (d: WeatherResponse) => d.wind.speed, 3.6],
  ])('%s', async (_, body, pick, expected) => {
    serve(body);
    await state.getCurentWheather(tehran);
    expect(pick(data())).toBe(expected);
  });

  // One wrong detail rejects the whole answer. That includes values the model does not keep, such
  // as "sea_level", and numbers of the wrong kind: 24.5 fails as a humidity, although 21.5 is fine
  // as a temperature.
  it.each([
    ['without "visibility"', edit((a) => delete a.visibility)],
    ['without "sea_level"', edit((a) => delete a.main.sea_level)],
    ['without "coord"', edit((a) => delete a.coord)],
    ['with an empty "weather" list', edit((a) => (a.weather = []))],
    ['with "temp" written as text', edit((a) => (a.main.temp = '21'))],
    ['with a fractional "humidity"', edit((a) => (a.main.humidity = 24.5))],
    ['with a "deg" written as text', edit((a) => (a.wind.deg = 'W'))],
    ['that is a list', [answer()]],
  ])('fails on an answer %s, and a retry can still succeed', async (_, body) => {
    serve(body);
    await state.getCurentWheather(tehran);
    expect(state.stateWheatherApi.status).toBe(statusApi.Errore);
    expect((state.stateWheatherApi as { message: string }).message).toMatch(/^errore: ./);
    // The same provider is used again without a reset, which shows that an error does not block
    // the next request.
    serve(answer());
    await state.getCurentWheather(tehran);
    expect(state.stateWheatherApi.status).toBe(statusApi.Completed);
  });

  it('fails on the stand-in\'s answer without weather conditions', async () => {
    rig.standIn.state.services.weather.empty = true;
    await state.getCurentWheather(tehran);
    expect(state.stateWheatherApi.status).toBe(statusApi.Errore);
  });
});

describe('answers out of order', () => {
  it('keeps the weather of the newest request and drops answers after a reset', async () => {
    const knob = rig.standIn.state.services.weather;
    knob.hold = true;
    const older = state.getCurentWheather(new GeoPoint(10, 10));
    // Makes sure the older request has arrived first, so that the index in held matches the order
    // of the calls.
    await rig.held('weather', 1);
    const newer = state.getCurentWheather(tehran);
    await rig.held('weather', 2);
    knob.held[1].release();
    await newer;
    const kept = data();
    knob.held[0].release();
    await older;
    // Compares identity, not content: both answers could hold equal values, and only the same
    // object proves that the older one was not stored.
    expect(data()).toBe(kept);
    expect(state.data).toBe(kept);

    // Hold is still on, so this third request waits as held[2], the list keeping the two already
    // released.
    const late = state.getCurentWheather(tehran);
    await rig.held('weather', 3);
    // Subscribed after Loading was notified, so the count covers just the silent reset and the
    // dropped answer.
    const n = countNotifications(state);
    state.reset();
    knob.held[2].release();
    await late;
    expect(state.stateWheatherApi).toEqual({ status: statusApi.Nothing, message: '' });
    expect(n.count).toBe(0);
  });
});
