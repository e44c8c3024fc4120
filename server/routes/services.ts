// Fakes of the outside services the app asks: the map service's place search
// and reverse geocoding, the Nominatim backup search, the current weather and
// the two elevation services. Answers follow the real services' shapes and
// depend only on the request, so tests can name exact values. Knobs on
// `state.services` change status codes, delays and bodies, or hold answers
// back so tests can release them in any order.
import { keepRecent, RECENT_WITHOUT_BODIES } from '../recent';
import { json, type Req, type Res, type Router } from '../router';
import type { FakeServiceName, StandInState } from '../state';

/**
 * Merged under each answer's own headers in `serve`, error answers included, so a page from
 * another origin can read them in a browser.
 */
const cors = { 'Access-Control-Allow-Origin': '*' };

/**
 * Scales, rounds to a whole number and scales back: round(29.987, 2) goes through 2999 to 29.99.
 * Ties go up, towards positive infinity, so round(-0.25, 1) gives -0.2.
 */
function round(x: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(x * f) / f;
}

/** A number from the query, or null (the fakes answer 400 then, as the services do). */
function queryNumber(q: URLSearchParams, key: string): number | null {
  const v = q.get(key);
  // Number() alone would turn an empty value into 0 and accept "1e3" or "Infinity", so the pattern
  // admits plain signed decimals only. ".5" and "5." are refused as well.
  if (v === null || !/^[+-]?\d+(\.\d+)?$/.test(v.trim())) return null;
  return Number(v);
}

/** The fake ground height in metres: smooth hills, deterministic. */
export function fakeElevation(lat: number, lng: number): number {
  // The sines bound the result to 297 to 2103 metres, and (0, 0) gives exactly 1200. Both
  // elevation services call this, so they agree on the height of a point.
  return round(1200 + 900 * Math.sin(lat * 0.9) * Math.cos(lng * 0.7) + 3 * Math.sin(lat * 50), 1);
}

/**
 * Reads "lat,lng|lat,lng" all or nothing: one malformed pair, even the empty part after a trailing
 * "|", makes the whole result null and the caller answers 400. The order of the points is kept,
 * and latitude and longitude ranges are not checked.
 */
function parseLocations(text: string | null): { lat: number; lng: number }[] | null {
  if (!text) return null;
  const out: { lat: number; lng: number }[] = [];
  for (const part of text.split('|')) {
    const m = /^\s*([+-]?\d+(?:\.\d+)?)\s*,\s*([+-]?\d+(?:\.\d+)?)\s*$/.exec(part);
    if (!m) return null;
    out.push({ lat: Number(m[1]), lng: Number(m[2]) });
  }
  return out;
}

export function fakeAddress(lat: number, lng: number): string {
  // Rounding before the remainder gives a whole index, and Math.abs keeps it from going negative
  // for southern or western points. For 35.7, 51.4 the sum is 8710, and 8710 % 5 = 0 picks the
  // first street.
  const street = ['آزادی', 'انقلاب', 'ولیعصر', 'شریعتی', 'جمهوری'][Math.abs(Math.round(lat * 100 + lng * 100)) % 5];
  // The alley runs from 1 to 40. For 35.7, 51.4 the sum is 249900 + 154200 = 404100, whose
  // remainder by 40 is 20, so the alley is 21.
  const alley = 1 + (Math.abs(Math.round(lat * 1000 * 7 + lng * 1000 * 3)) % 40);
  return `تهران، خیابان ${street}، کوچه ${alley}`;
}

function neshanSearch(req: Req, empty: boolean): Res {
  const term = req.query.get('term');
  const lat = queryNumber(req.query, 'lat');
  const lng = queryNumber(req.query, 'lng');
  // Coordinates are compared with null because 0 is a valid latitude or longitude that a plain
  // truth test would refuse.
  if (!term || lat === null || lng === null) return json({ status: 'ERROR', code: 422, message: 'Invalid Parameters' }, 422);
  const kinds = [
    { suffix: '', type: 'primary', category: 'place' },
    { suffix: ' میدان', type: 'square', category: 'place' },
    { suffix: ' خیابان', type: 'secondary', category: 'street' },
  ];
  // Each result lies 0.01 degrees further north and east than the one before, so tests can tell
  // them apart: a search at 35.7, 51.4 puts the third at y 35.72, x 51.42. Here x is the longitude
  // and y the latitude.
  const items = empty
    ? []
    : kinds.map((k, i) => ({
        title: term + k.suffix,
        address: `${fakeAddress(lat + i * 0.01, lng)}، ${term}`,
        neighbourhood: `محله ${i + 1}`,
        region: 'تهران، منطقه ۶',
        type: k.type,
        category: k.category,
        location: { x: round(lng + i * 0.01, 6), y: round(lat + i * 0.01, 6), z: 'NaN' },
      }));
  return json({ count: items.length, items });
}

function neshanReverse(req: Req, empty: boolean): Res {
  const lat = queryNumber(req.query, 'lat');
  const lng = queryNumber(req.query, 'lng');
  if (lat === null || lng === null) return json({ status: 'ERROR', code: 422, message: 'Invalid Parameters' }, 422);
  // The empty form is still a 200 with status "OK" and the same keys as the full answer, so a
  // client has to look at the null address itself to notice that nothing was found.
  if (empty) return json({ status: 'OK', formatted_address: null, route_name: null, route_type: null, neighbourhood: null, city: null, state: null, place: null, municipality_zone: null, in_traffic_zone: false, in_odd_even_zone: false, village: null, county: null, district: null });
  return json({
    status: 'OK',
    formatted_address: fakeAddress(lat, lng),
    route_name: 'خیابان آزادی',
    route_type: 'primary',
    neighbourhood: 'محله آزادی',
    city: 'تهران',
    state: 'استان تهران',
    place: null,
    municipality_zone: '9',
    in_traffic_zone: false,
    in_odd_even_zone: true,
    village: null,
    county: 'تهران',
    district: 'بخش مرکزی شهر تهران',
  });
}

function nominatim(req: Req, empty: boolean): Res {
  const q = req.query.get('q');
  if (!q) return json({ error: { code: 400, message: 'Nothing to search for.' } }, 400);
  let centre = { lat: 35.6892, lon: 51.389 };
  const box = req.query.get('viewbox')?.split(',').map(Number);
  // The box is lon, lat, lon, lat, and averaging opposite corners makes their order irrelevant:
  // "51.2,35.6,51.6,35.8" centres on lat 35.7, lon 51.4. A box with another count of numbers, or
  // with one that is not finite, is ignored and the default centre stays.
  if (box && box.length === 4 && box.every(Number.isFinite)) centre = { lat: (box[1] + box[3]) / 2, lon: (box[0] + box[2]) / 2 };
  if (empty) return json([]);
  const places = ['city', 'square', 'residential'].map((type, i) => {
    // Coordinates are sent as text with seven decimals, 0.02 degrees apart: from a centre latitude
    // of 35.7 come "35.7000000", "35.7200000" and "35.7400000".
    const lat = (centre.lat + i * 0.02).toFixed(7);
    const lon = (centre.lon + i * 0.02).toFixed(7);
    const name = i === 0 ? q : `${q} ${type}`;
    return {
      place_id: 100000 + i,
      licence: 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright',
      osm_type: 'node',
      osm_id: 2000000 + i,
      lat,
      lon,
      class: i === 2 ? 'landuse' : 'place',
      type,
      place_rank: 16 + i,
      importance: round(0.7 - i * 0.1, 2),
      addresstype: type,
      name,
      display_name: `${name}, Tehran, Iran`,
      address: { ...(i === 1 ? { suburb: 'District 6' } : {}), ...(i === 2 ? { neighbourhood: 'Yusef Abad' } : {}), city: 'Tehran', country: 'Iran', country_code: 'ir' },
      boundingbox: [lat, lat, lon, lon],
    };
  });
  return json(places);
}

function weather(req: Req, empty: boolean): Res {
  const lat = queryNumber(req.query, 'lat');
  const lon = queryNumber(req.query, 'lon');
  // The key is checked before the coordinates, so a request lacking both gets 401, not 400. Its
  // value is not compared with anything; being non-empty is enough.
  if (!req.query.get('appid')) return json({ cod: 401, message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.' }, 401);
  if (lat === null || lon === null) return json({ cod: '400', message: 'wrong latitude' }, 400);
  const fa = req.query.get('lang')?.trim() === 'fa';
  // Cooler away from the equator, with a swing of up to 2 degrees by longitude (taken as radians).
  // Latitude 35, longitude 0 gives 30 - 12.25 = 17.75, from which the answer derives 16.55 felt,
  // 15.25 lowest and 20.25 highest.
  const temp = round(30 - Math.abs(lat) * 0.35 + Math.sin(lon) * 2, 2);
  const dt = 1717236000; // 2024-06-01 10:00 UTC
  return json({
    coord: { lon: round(lon, 4), lat: round(lat, 4) },
    weather: empty ? [] : [{ id: 800, main: 'Clear', description: fa ? 'آسمان صاف' : 'clear sky', icon: '01d' }],
    base: 'stations',
    main: { temp, feels_like: round(temp - 1.2, 2), temp_min: round(temp - 2.5, 2), temp_max: round(temp + 2.5, 2), pressure: 1012, humidity: 24, sea_level: 1012, grnd_level: 880 },
    visibility: 10000,
    wind: { speed: 3.6, deg: 250, gust: 5.1 },
    clouds: { all: 0 },
    dt,
    sys: { type: 1, id: 7464, country: 'IR', sunrise: 1717205400, sunset: 1717257000 },
    timezone: 12600,
    id: 112931,
    name: 'Tehran',
    cod: 200,
  });
}

function openElevation(req: Req, empty: boolean): Res {
  const locations = parseLocations(req.query.get('locations'));
  if (!locations) return json({ error: 'Invalid locations' }, 400);
  return json({ results: empty ? [] : locations.map(({ lat, lng }) => ({ latitude: lat, longitude: lng, elevation: fakeElevation(lat, lng) })) });
}

/**
 * Takes the same `locations` text as `openElevation` and yields the same heights; the field names,
 * the nesting of the point and the added status differ.
 */
function openTopoData(req: Req, empty: boolean): Res {
  const locations = parseLocations(req.query.get('locations'));
  if (!locations) return json({ error: 'Invalid locations.', status: 'INVALID_REQUEST' }, 400);
  return json({
    results: empty ? [] : locations.map(({ lat, lng }) => ({ dataset: 'srtm90m', elevation: fakeElevation(lat, lng), location: { lat, lng } })),
    status: 'OK',
  });
}

export function serviceRoutes(r: Router, state: StandInState): void {
  // Wraps one answer function with the shared steps, whose order matters: record, hold, choose the
  // status, build the answer, then add headers and delay.
  const serve = (service: FakeServiceName, method: string, path: string, answer: (req: Req, empty: boolean) => Res, needsKey = false) => {
    r.on(method, path, async (req): Promise<Res> => {
      // Recorded before any holding, so a test can see a request that is still waiting for its
      // answer.
      keepRecent(state.serviceRequests, { service, path: req.path, query: [...req.query.entries()], headers: req.headers }, RECENT_WITHOUT_BODIES);
      const k = state.services[service];
      // The request stays pending until the test calls `release`. The knobs below are read after
      // that, so queued statuses go out in order of release, not arrival: with [500] queued and
      // two requests held, the one released first gets the 500.
      if (k.hold) await new Promise<void>((release) => k.held.push({ query: Object.fromEntries(req.query.entries()), release }));
      // With statuses [503, 200] and status 500, three requests get 503, 200 and then 500.
      const status = k.statuses.length > 0 ? (k.statuses.shift() as number) : k.status;
      let out: Res;
      // A missing key wins over a raw body, as a raw body wins over the generated answer.
      if (needsKey && !req.headers['api-key']) out = json({ status: 'ERROR', code: 480, message: 'Key not found' }, 401);
      else if (k.body !== null) out = { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: k.body };
      else out = answer(req, k.empty);
      // A knob status other than 200 replaces whatever was built above, even the missing-key
      // answer. At 200 the built answer keeps its own status, so a 400 for bad parameters still
      // gets through. A 204 is sent without a body.
      if (status !== 200) out = status === 204 ? { status } : json({ status: 'ERROR', message: `fake error ${status}` }, status);
      return { ...out, headers: { ...cors, ...(out.headers ?? {}) }, delayMs: k.delayMs || undefined };
    });
  };
  // The two calls marked true need an "api-key" header; `weather` checks its own key in the query
  // instead.
  serve('neshanSearch', 'GET', '/fake/neshan-api/v1/search', neshanSearch, true);
  serve('neshanReverse', 'GET', '/fake/neshan-api/v5/reverse', neshanReverse, true);
  serve('nominatim', 'GET', '/fake/nominatim/search', nominatim);
  serve('weather', 'GET', '/fake/weather/data/2.5/weather', weather);
  serve('openElevation', 'GET', '/fake/open-elevation/api/v1/lookup', openElevation);
  serve('openTopoData', 'GET', '/fake/opentopodata/v1/srtm90m', openTopoData);
}
