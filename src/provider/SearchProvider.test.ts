/*
 * Checks the place search from the query sent to the outcome and source note kept by
 * SearchProvider, including the switch to Nominatim when the map service fails. Tests steer the
 * two services through the rig's state before calling search, then read stateSearchApi and
 * apiSourceNote together, because both must describe the same search. The conversion and model
 * tests need no request and call the static methods directly. myPosition is shared by the whole
 * module, so it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SearchProvider, searchNotes } from './SearchProvider';
import { myPosition } from './myPosition';
import { ApiNeshan } from '../network/apiNeshan';
import { statusApi } from '../network/responseApi';
import { GeoPoint } from '../toolse/types';
import { Item, Location, SearchResult } from '../models/searchModel';
import { countNotifications, startServiceRig, testKeys, type ServiceRig, tehran } from '../network/serviceTestKit';

let rig: ServiceRig;
let state: SearchProvider;

beforeEach(async () => {
  rig = await startServiceRig();
  state = new SearchProvider(new ApiNeshan(rig.settings, rig.net));
});
// (0, 0) counts as no fix. A position left over from one test would otherwise become the default
// bias point of a later search.
afterEach(async () => {
  myPosition.set(new GeoPoint(0, 0));
  await rig.close();
});

/**
 * Narrows the state to its Completed form for the type checker, and puts the actual state into the
 * error when the search ended differently.
 */
function completed(): SearchResult {
  const r = state.stateSearchApi;
  if (r.status !== statusApi.Completed) throw new Error(`not completed: ${JSON.stringify(r)}`);
  return r.data;
}

describe('the map service search', () => {
  it('sends the term and the bias point with the key header, and notes the map service', async () => {
    const n = countNotifications(state);
    await state.search('میدان آزادی', tehran);
    const [req] = rig.requests('neshanSearch');
    expect(req.query).toEqual([['term', 'میدان آزادی'], ['lat', '35.7'], ['lng', '51.4']]);
    expect(req.headers['api-key']).toBe(testKeys.neshan);
    expect(req.headers['content-type']).toBe('application/json');
    // The titles contain the term itself, which shows that the Persian text survived the encoding
    // in both directions.
    expect(completed().items.map((i) => i.title)).toEqual(['میدان آزادی', 'میدان آزادی میدان', 'میدان آزادی خیابان']);
    expect(state.apiSourceNote).toBe(searchNotes.neshan);
    expect(rig.requests('nominatim')).toHaveLength(0);
    // One notification for Loading and one for the outcome; setting the source note adds none of
    // its own.
    expect(n.count).toBe(2);
  });

  // Unescaped, the "&" would split the term into term = "a" and an extra key b = "c d", giving
  // four keys instead of three.
  it('sends a term containing "&" and "=" as one query value', async () => {
    await state.search('a&b=c d', tehran);
    expect(rig.requests('neshanSearch')[0].query.map(([k]) => k)).toEqual(['term', 'lat', 'lng']);
    expect(rig.requests('neshanSearch')[0].query[0]).toEqual(['term', 'a&b=c d']);
  });

  it('gives Errore with its message for an odd 2xx answer', async () => {
    // 204 is still a 2xx answer, so the outcome is the message for odd answers, not a switch to
    // the backup as with the 500 used further down.
    rig.standIn.state.services.neshanSearch.status = 204;
    await state.search('x', tehran);
    expect(state.stateSearchApi).toEqual({ status: statusApi.Errore, message: 'خطا در دریافت آدرس...' });
  });
});

describe('the backup search', () => {
  // Runs after the outer hook has built the rig, and makes the map service fail so that the
  // searches in this block reach the backup.
  beforeEach(() => {
    rig.standIn.state.services.neshanSearch.status = 500;
  });

  it('asks Nominatim with the viewbox 3° west and south, 1° east and north of the point', async () => {
    await state.search('Azadi', tehran);
    const [req] = rig.requests('nominatim');
    expect(req.path).toBe('/fake/nominatim/search');
    // The viewbox is written west, south, east, north, longitude first: 51.4 - 3 = 48.4, 35.7 - 3
    // = 32.7, 51.4 + 1 = 52.4, 35.7 + 1 = 36.7. Comparing as an object leaves the order of the
    // parameters open.
    expect(Object.fromEntries(req.query)).toEqual({
      q: 'Azadi', format: 'json', limit: '10', addressdetails: '1', viewbox: '48.4,32.7,52.4,36.7', bounded: '1',
    });
    expect(req.headers['user-agent']).toBe('KaveloApp/1.0');
    // The key belongs to the map service and must not travel to another one.
    expect(req.headers['api-key']).toBeUndefined();
    expect(state.apiSourceNote).toBe(searchNotes.backup);
    expect(state.client.backupUsed).toBe(true);
  });

  it('turns the backup answer into the map service shape', async () => {
    await state.search('Azadi', tehran);
    const r = completed();
    // In the converted shape x is the longitude and y the latitude, the reverse of GeoPoint's
    // argument order. The viewbox centre gives x = (48.4 + 52.4) / 2 = 50.4 and y = (32.7 + 36.7)
    // / 2 = 34.7.
    expect(r.count).toBe(3);
    // The fake centres its places on the viewbox: (34.7, 50.4).
    expect(r.items[0].toJson()).toEqual({
      title: 'Azadi', address: 'Azadi, Tehran, Iran', neighbourhood: '', region: 'Azadi, Tehran, Iran', type: 'city', category: 'place',
      location: { x: 50.4, y: 34.7 },
    });
    expect(r.items.map((i) => [i.neighbourhood, i.category])).toEqual([['', 'place'], ['District 6', 'place'], ['Yusef Abad', 'landuse']]);
  });

  // For the fix at latitude -10.5 and longitude 20.25 the box is 20.25 - 3 = 17.25, -10.5 - 3 =
  // -13.5, 20.25 + 1 = 21.25, -10.5 + 1 = -9.5. Negative values keep the same offsets. At (0, 0)
  // the parameter is absent altogether.
  it.each([
    ['is (0, 0), no fix yet', new GeoPoint(0, 0), undefined],
    ['is a fix', new GeoPoint(-10.5, 20.25), '17.25,-13.5,21.25,-9.5'],
  ])('biases by the point only when it %s', async (_, point, viewbox) => {
    await state.search('Azadi', point);
    const q = Object.fromEntries(rig.requests('nominatim')[0].query);
    expect(q.viewbox).toBe(viewbox);
    // "bounded" restricts results to the viewbox, so the two are sent together or not at all.
    expect(q.bounded).toBe(viewbox ? '1' : undefined);
  });

  it('takes the last device position as the bias point when none is given', async () => {
    // The default argument is evaluated when search is called, so the position has to be set
    // before the call, not before the provider is built.
    myPosition.set(new GeoPoint(30, 50));
    await state.search('Azadi');
    expect(Object.fromEntries(rig.requests('nominatim')[0].query).viewbox).toBe('47,27,51,31');
    expect(rig.requests('neshanSearch')[0].query.slice(1)).toEqual([['lat', '30'], ['lng', '50']]);
  });

  // Finding nothing is a completed search with an empty list, not an error, and the note still
  // names the service that answered.
  it('gives an empty result when the backup finds nothing', async () => {
    rig.standIn.state.services.nominatim.empty = true;
    await state.search('nowhere', tehran);
    expect(completed().toJson()).toEqual({ count: 0, items: [] });
    expect(state.apiSourceNote).toBe(searchNotes.backup);
  });

  // The rows hold functions because the table is built while tests are collected, before the hook
  // has assigned rig; the change is applied inside the test.
  it.each([
    ['the backup answers 503', () => void (rig.standIn.state.services.nominatim.status = 503)],
    ['the backup answers an object, not a list', () => void (rig.standIn.state.services.nominatim.body = '{"error":"busy"}')],
    ['the backup answers something that is not JSON', () => void (rig.standIn.state.services.nominatim.body = 'busy')],
  ])('fails with the note of both services when %s', async (_, arrange) => {
    arrange();
    await state.search('Azadi', tehran);
    expect(state.stateSearchApi.status).toBe(statusApi.Errore);
    // The final dot demands at least one character of error text after the fixed prefix.
    expect((state.stateSearchApi as { message: string }).message).toMatch(/^خطا در جستجو: ./);
    expect(state.apiSourceNote).toBe(searchNotes.bothFailed);
  });

  it('fails with the note of both services when neither can be reached', async () => {
    // A rig that is started and closed at once yields settings for addresses where nothing listens
    // any more. The rig from the hook stays untouched, so its own closing still works.
    const gone = await startServiceRig();
    await gone.close();
    const offline = new SearchProvider(new ApiNeshan(gone.settings, gone.net));
    await offline.search('Azadi', tehran);
    expect(offline.stateSearchApi.status).toBe(statusApi.Errore);
    expect(offline.apiSourceNote).toBe(searchNotes.bothFailed);
  });
});

describe('conversion of backup places', () => {
  // A missing name becomes null while the other missing texts become "". Coordinates arrive as
  // texts and must be numbers as a whole: "1.5.2" gives 0, where parseFloat would have read 1.5.
  it.each([
    ['a place without "name" has no title', { display_name: 'd', lat: '1', lon: '2' }, { title: null, address: 'd', region: 'd' }],
    ['a place without "lon" sits at x = 0', { name: 'n', lat: '1.5' }, { location: { x: 0, y: 1.5 } }],
    ['an unreadable "lat" gives y = 0', { name: 'n', lat: '1.5.2', lon: '3' }, { location: { x: 3, y: 0 } }],
    ['"suburb" wins over "neighbourhood"', { address: { suburb: 's', neighbourhood: 'h' } }, { neighbourhood: 's' }],
    ['"neighbourhood" stands in for a missing "suburb"', { address: { neighbourhood: 'h' } }, { neighbourhood: 'h' }],
    ['missing texts become ""', {}, { address: '', neighbourhood: '', region: '', type: '', category: '' }],
  ])('%s', (_, place, expected) => {
    const out = ApiNeshan.convertNominatimToNeshanFormat([place]);
    expect(out.count).toBe(1);
    expect(out.items[0]).toMatchObject(expected);
    // A converted item must also pass the strict reader that map service answers go through.
    expect(Item.fromJson(out.items[0])).toBeInstanceOf(Item);
  });

  it('reads a history entry back into the same item', () => {
    // Covers a null address, which has to survive the trip through JSON text as null and not turn
    // into "".
    const item = new Item('t', null, 'n', 'r', 'ty', 'c', new Location(51.4, 35.7));
    expect(Item.fromJson(JSON.parse(JSON.stringify(item.toJson())))).toEqual(item);
  });

  // The reader does no coercion: the text "1" is refused as a coordinate although it would convert
  // to a number.
  it.each([
    ['a count that is a fraction', { count: 1.5, items: [] }],
    ['items that are not a list', { count: 0, items: {} }],
    ['a title that is a number', { items: [{ title: 3, location: { x: 1, y: 2 } }] }],
    ['a location written as texts', { items: [{ title: 't', location: { x: '1', y: '2' } }] }],
  ])('refuses %s', (_, body) => {
    expect(() => SearchResult.fromJson(body)).toThrow();
  });
});

describe('answers out of order', () => {
  it('keeps the result and note of the newest search when an older one answers last', async () => {
    const knob = rig.standIn.state.services.neshanSearch;
    knob.hold = true;
    const older = state.search('older', tehran);
    // Each wait lets one search arrive before the next step, so held[0] is the older search and
    // held[1] the newer.
    await rig.held('neshanSearch', 1);
    const newer = state.search('newer', tehran);
    await rig.held('neshanSearch', 2);
    knob.held[1].release();
    await newer;
    knob.status = 500; // the older one falls back to the backup, which then fails too
    rig.standIn.state.services.nominatim.status = 500;
    knob.held[0].release();
    await older;
    expect(completed().items[0].title).toBe('newer');
    // The older search fails on both services, yet its failure handler must not run, or the note
    // would read bothFailed beside the newer result.
    expect(state.apiSourceNote).toBe(searchNotes.neshan);
  });

  it('drops a search that answers after a reset', async () => {
    rig.standIn.state.services.neshanSearch.hold = true;
    const run = state.search('x', tehran);
    await rig.held('neshanSearch', 1);
    // The reset comes while the request is held, so the answer released afterwards belongs to a
    // dropped search.
    state.reset();
    rig.standIn.state.services.neshanSearch.held[0].release();
    await run;
    expect(state.stateSearchApi).toEqual({ status: statusApi.Nothing, message: '' });
  });
});
