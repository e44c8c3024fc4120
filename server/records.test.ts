// Every route of the stand-in that records its requests keeps only the most
// recent ones: a long session must not grow its memory without end.
import { describe, expect, it } from 'vitest';
import { routeModules } from './index';
import { RECENT_WITH_BODIES, RECENT_WITHOUT_BODIES } from './recent';
import { Router, type Res } from './router';
import { accountState } from './routes/account';
import { surveyBase } from './routes/surveys';
import { defaultState, type StandInState } from './state';

/** The stand-in's routes over a fresh state, called directly (no sockets). */
function routes() {
  // Made anew on each call, so every case counts from empty lists and cannot see another route's
  // entries, even where routes share a list.
  const state = defaultState();
  const router = new Router();
  for (const m of routeModules) m(router, state);
  // Builds the handler's argument from the same fields as the HTTP server does, but skips its body
  // cap and its static files.
  const call = async (method: string, target: string, body: string): Promise<Res> => {
    const url = new URL(target, 'http://127.0.0.1');
    const hit = router.match(method, url.pathname);
    // A mistyped path fails here by name instead of showing up later as a list that is too short.
    if (!hit) throw new Error(`no route for ${method} ${url.pathname}`);
    // The host header is needed by the list of apps, which puts it into the picture addresses it
    // answers with.
    return hit.handler({ method, path: url.pathname, query: url.searchParams, headers: { host: '127.0.0.1' }, body, params: hit.params });
  };
  return { state, call };
}

/** A route, the request numbered n, the list that records it and how to read n back from an entry. */
interface Recorded {
  method: string;
  target: (n: number) => string;
  body: (n: number) => string;
  list: (s: StandInState) => unknown[];
  /**
   * Must read back the same n that target or body wrote, because the test compares these numbers
   * to see which entries survived.
   */
  number: (entry: unknown) => number;
  limit: number;
}

/**
 * String() lets this read a query held as text or as URLSearchParams; a leading question mark does
 * no harm.
 */
const byQuery = (entry: unknown) => Number(new URLSearchParams(String((entry as { query: unknown }).query)).get('n'));
/**
 * Turns the pairs back into an object first: [['q', 'a'], ['n', '7']] becomes { q: 'a', n: '7' },
 * which gives 7.
 */
const byQueryPairs = (entry: unknown) => Number(Object.fromEntries((entry as { query: [string, string][] }).query).n);
const byBody = (entry: unknown) => (JSON.parse((entry as { body: string }).body) as { n: number }).n;
const byTell = (entry: unknown) => Number((entry as { tell: string }).tell);

const account = (method: string, path: string): Recorded => ({
  method,
  // A GET carries n in the query and a POST carries it in the JSON body, so the reader chosen for
  // `number` has to follow the same split.
  target: (n) => (method === 'GET' ? `${path}?n=${n}` : path),
  body: (n) => (method === 'GET' ? '' : JSON.stringify({ n })),
  list: (s) => accountState(s).requests,
  number: method === 'GET' ? byQueryPairs : byBody,
  limit: RECENT_WITH_BODIES,
});

/**
 * The survey routes record the `tell` value, so n travels as that string instead of as a separate
 * field. For a GET the `body` callback is not called and `tell` goes into the query.
 */
const survey = (method: string, file: string, body: (tell: string) => object): Recorded => ({
  method,
  target: (n) => (method === 'GET' ? `${surveyBase}${file}?tell=${n}` : surveyBase + file),
  body: (n) => (method === 'GET' ? '' : JSON.stringify(body(String(n)))),
  list: (s) => s.surveys.calls,
  number: byTell,
  limit: RECENT_WITH_BODIES,
});

const service = (path: string, query: string): Recorded => ({
  method: 'GET',
  // n follows the parameters given for the service, so the request stays otherwise the same from
  // one call to the next.
  target: (n) => `${path}?${query}&n=${n}`,
  body: () => '',
  list: (s) => s.serviceRequests,
  number: byQueryPairs,
  limit: RECENT_WITHOUT_BODIES,
});

const tiles = (path: string): Recorded => ({
  method: 'GET',
  target: (n) => `${path}?n=${n}`,
  body: () => '',
  list: (s) => s.tileRequests,
  number: byQuery,
  limit: RECENT_WITHOUT_BODIES,
});

describe('each recording route keeps only its most recent requests', () => {
  it.each<[string, Recorded]>([
    ['the update check', account('GET', '/Kavelo/GetVersionApp.php')],
    ['the sign-up', account('POST', '/Kavelo/InsertUser.php')],
    ['the feedback', account('POST', '/Kavelo/GetFeedback.php')],
    ['the list of apps', account('POST', '/Mirelon/MyApps.php')],
    ['the SMS gateway', account('GET', '/fake/sms/UrlService/sendSMS.ashx')],
    ['saving surveys', survey('POST', 'saveSurveys.php', (tell) => ({ tell, surveys: '[]' }))],
    ['reading surveys', survey('GET', 'getSurveys.php', () => ({}))],
    ['deleting a survey', survey('POST', 'deleteSurvey.php', (tell) => ({ tell, unique_id: 'x' }))],
    ['deleting all surveys', survey('POST', 'deleteAllSurveys.php', (tell) => ({ tell }))],
    ['the place search', service('/fake/neshan-api/v1/search', 'term=a&lat=35.7&lng=51.4')],
    ['the reverse geocoding', service('/fake/neshan-api/v5/reverse', 'lat=35.7&lng=51.4')],
    ['the backup search', service('/fake/nominatim/search', 'q=a')],
    ['the weather', service('/fake/weather/data/2.5/weather', 'lat=35.7&lon=51.4&appid=k')],
    ['the first elevation service', service('/fake/open-elevation/api/v1/lookup', 'locations=35.7,51.4')],
    ['the second elevation service', service('/fake/opentopodata/v1/srtm90m', 'locations=35.7,51.4')],
    ['the first map service\'s tiles', tiles('/fake/neshan-tiles/tile/raster/normal/10/658/401')],
    ['the second map service\'s tiles', tiles('/fake/veltra-tiles/shiveh/xyz/1.0.0/street/10/658/401.png')],
    ['the imagery tiles', tiles('/fake/google-tiles/raster/xyz/1.0.0/google:y@EPSG:900913@png/10/658/401.png')],
    ['the short tile paths', tiles('/fake/neshan-tiles/normal/10/658/401.png')],
  ])('%s', async (_route, r) => {
    const { state, call } = routes();
    // Going 25 past the limit forces entries out: with a limit of 200, requests 0 to 224 are sent
    // and 25 to 224 must remain.
    const sent = r.limit + 25;
    // Each call is awaited before the next is sent, so the order of the entries is fixed and can
    // be compared exactly.
    for (let n = 0; n < sent; n++) await call(r.method, r.target(n), r.body(n));
    const kept = r.list(state);
    // Checks the exact length, so a route that records nothing, records twice under a higher limit
    // or never trims its list fails here.
    expect(kept).toHaveLength(r.limit);
    // The oldest went; the newest are kept in the order they came.
    expect(kept.map(r.number)).toEqual(Array.from({ length: r.limit }, (_, i) => sent - r.limit + i));
  }, 30_000);
});
