// The application's server's four survey calls under "/Kavelo/SavePaymayesh/".
// Requests and answers have the shapes the app's client sends and reads:
// "saveSurveys.php" takes {"tell", "surveys"} where "surveys" is the list as
// one JSON text; "getSurveys.php?tell=" answers {"success": true, "data": [...]};
// "deleteSurvey.php" takes {"tell", "unique_id"}; "deleteAllSurveys.php"
// takes {"tell"}. The knobs of `state.surveys` make calls fail, wait, refuse
// or answer junk.
import { keepRecent, RECENT_WITH_BODIES } from '../recent';
import { json, type Req, type Res, type Router } from '../router';
import type { StandInState } from '../state';
import type { SurveyAnswer, SurveyOp, SurveyRecord } from '../surveyStore';

export const surveyBase = '/Kavelo/SavePaymayesh/';

const cors = { 'Access-Control-Allow-Origin': '*' };

/**
 * typeof also gives "object" for null and for arrays, so both are ruled out by hand.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Gives null both for text that is not JSON and for JSON that is not an object, such as "[]" or
 * "7", so callers need a single check.
 */
function bodyObject(req: Req): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(req.body);
    return isObject(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * `ok` is a callback so that the real work runs in the "ok" case alone: a save answered with
 * "fail" or "drop" leaves the stored records untouched.
 */
function answerFor(answer: SurveyAnswer, ok: () => Res): Res {
  switch (answer) {
    case 'fail':
      return { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<b>Internal Server Error</b>' };
    case 'refuse':
      return json({ success: false, message: 'refused' });
    case 'junk':
      return { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<br />\n<b>Warning</b>: mysqli_connect(): on line 3' };
    case 'drop':
      return { dropConnection: true };
    case 'ok':
      return ok();
  }
}

export function surveyRoutes(r: Router, state: StandInState): void {
  const store = state.surveys;
  const serve = (method: string, file: string, op: SurveyOp, handle: (req: Req) => Res) => {
    r.on(method, surveyBase + file, (req): Res => {
      const body = method === 'POST' ? bodyObject(req) : null;
      const tell = method === 'GET' ? req.query.get('tell') : typeof body?.tell === 'string' ? body.tell : null;
      // Call this once per request: it advances the store's call count and uses up a queued
      // answer, so a second call would shift the results of `failEvery` and `next`.
      const { answer, delayMs } = store.nextAnswer(op);
      // Recorded before the handler runs, so a call whose store write throws is still listed.
      keepRecent(store.calls, { op, tell, body: req.body, query: req.query.toString(), headers: req.headers, answer }, RECENT_WITH_BODIES);
      const out = answerFor(answer, () => handle(req));
      return { ...out, headers: { ...cors, ...(out.headers ?? {}) }, delayMs: delayMs || undefined };
    });
  };

  serve('POST', 'saveSurveys.php', 'save', (req) => {
    const body = bodyObject(req);
    // `surveys` must itself be a text holding JSON, so the list is encoded twice; a plain array in
    // the body is refused here.
    if (!body || typeof body.tell !== 'string' || body.tell === '' || typeof body.surveys !== 'string') {
      return json({ success: false, message: 'bad request' }, 400);
    }
    let list: unknown;
    try {
      list = JSON.parse(body.surveys);
    } catch {
      return json({ success: false, message: 'surveys is not JSON' }, 400);
    }
    // The whole list is checked before anything is stored, so one bad record refuses the entire
    // batch. An empty list passes and leaves the phone's records as they were.
    if (!Array.isArray(list) || !list.every(isObject)) return json({ success: false, message: 'surveys is not a list' }, 400);
    // Records are kept and deleted by their id: one without a text id could never be replaced or deleted.
    if (!list.every((r) => typeof r.unique_id === 'string' && r.unique_id !== '')) {
      return json({ success: false, message: 'every survey needs a unique_id text' }, 400);
    }
    store.upsert(body.tell, list as SurveyRecord[]);
    return json({ success: true });
  });

  serve('GET', 'getSurveys.php', 'get', (req) => {
    const tell = req.query.get('tell');
    if (!tell) return json({ success: false, message: 'tell is missing' }, 400);
    // A phone the store has never seen gets success with an empty list, not an error.
    return json({ success: true, data: store.records(tell) });
  });

  serve('POST', 'deleteSurvey.php', 'delete', (req) => {
    const body = bodyObject(req);
    if (!body || typeof body.tell !== 'string' || body.tell === '' || typeof body.unique_id !== 'string') {
      return json({ success: false, message: 'bad request' }, 400);
    }
    // Deleting an id the phone does not hold changes no record and still answers success, so a
    // client may repeat the call.
    store.remove(body.tell, body.unique_id);
    return json({ success: true });
  });

  serve('POST', 'deleteAllSurveys.php', 'deleteAll', (req) => {
    const body = bodyObject(req);
    if (!body || typeof body.tell !== 'string' || body.tell === '') return json({ success: false, message: 'bad request' }, 400);
    // The phone is kept with an empty list; with a data folder, its file then holds no records but
    // stays in place.
    store.removeAll(body.tell);
    return json({ success: true });
  });
}
