// The client of the application's server's four survey calls. Each call is
// one request with a 60 s time-out and no retry; an answer counts only with
// HTTP 200 and a JSON object body. "tell" is always the signed-in phone.
import type { HttpRequest, HttpService, LogService, ReachabilityService } from '../platform';
import { FileReadWrith, type SavedRecord } from '../toolse/FileReadWrith';
import { encodeRecordJson, parseRecordJson } from '../toolse/recordJson';

export const surveyPath = '/Kavelo/SavePaymayesh/';
export const syncTimeoutMs = 60_000;

/** Where and as whom the calls go, and through what; tests point them at a local server. */
export interface SyncApiOptions {
  /** The application's server (the build setting; "" is the app's own origin). */
  baseUrl: string;
  http: HttpService;
  /** Where failed calls are noted ("Save: " lines). */
  log: LogService;
  /** The probe of `deleteAllSurveysFromServer` when no `online` is given. */
  reachability: ReachabilityService;
  /** The signed-in phone at the time of a call. */
  phone: () => string;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date and time as ISO-8601 text without a zone, with milliseconds: 2024-05-01T12:34:56.789. */
export function localIsoTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The form in which a record is uploaded: no "path", plus "created_at". */
export interface ServerSurvey {
  name: unknown;
  description: unknown;
  opration: unknown;
  coordinates: unknown;
  LatLongs: unknown;
  image: unknown;
  unique_id: string;
  created_at: string;
}

export const ServerSurvey = {
  /** A loaded record in server form; the id is computed (with the signed-in phone) when the record has none. */
  fromRecord(record: SavedRecord, userPhone: string, now: Date = new Date()): ServerSurvey {
    const id = typeof record.unique_id === 'string' ? record.unique_id : FileReadWrith.generateUniqueId(record, userPhone);
    return {
      name: record.name,
      description: record.description ?? '',
      opration: record.opration,
      coordinates: record.coordinates ?? {},
      LatLongs: record.LatLongs ?? [],
      image: record.image ?? 'null',
      unique_id: id,
      created_at: localIsoTime(now),
    };
  },
};

/** Plain http to a host other than this machine goes over HTTPS. */
function secure(base: string): string {
  if (/^http:\/\//i.test(base) && !/^http:\/\/(127\.0\.0\.1|localhost)([:/]|$)/i.test(base)) return 'https://' + base.slice(7);
  return base;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * One call; the JSON object of a 200 answer, or null for any other status, a
 * failure below HTTP, a time-out or a body that is not a JSON object. The
 * phone number never reaches a log line.
 */
async function call(file: string, req: Omit<HttpRequest, 'url' | 'timeoutMs'>, o: SyncApiOptions): Promise<Record<string, unknown> | null> {
  const url = secure(o.baseUrl) + surveyPath + file;
  const log = (line: string) => o.log.debug(`Save: ${line}`);
  try {
    const res = await o.http.request({ ...req, url, timeoutMs: syncTimeoutMs });
    if (res.status !== 200) {
      log(`${file} answered ${res.status}`);
      return null;
    }
    const body = parseRecordJson(res.text);
    if (!isObject(body)) {
      log(`${file} answered something other than a JSON object`);
      return null;
    }
    return body;
  } catch (e) {
    log(`${file} failed: ${e instanceof Error ? e.name : 'error'}`);
    return null;
  }
}

const phoneOf = (o: SyncApiOptions) => o.phone();

/** The survey calls; class-level only. */
export class SyncApi {
  private constructor() {}

  /** Uploads one group; true only when the server answers "success": true. */
  static async saveSurveysToServer(surveys: ServerSurvey[], o: SyncApiOptions): Promise<boolean> {
    const body = JSON.stringify({ tell: phoneOf(o), surveys: encodeRecordJson(surveys) });
    const answer = await call('saveSurveys.php', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }, o);
    return answer?.success === true;
  }

  /**
   * The server's records, or null when the fetch failed (any status but 200,
   * no answer, junk, or "success" not true): a failed fetch is not an empty
   * server.
   */
  static async fetchSurveysFromServer(o: SyncApiOptions): Promise<SavedRecord[] | null> {
    const answer = await call('getSurveys.php', { method: 'GET', params: { tell: phoneOf(o) } }, o);
    if (!answer || answer.success !== true || !Array.isArray(answer.data)) return null;
    return answer.data.filter(isObject);
  }

  /** The server's records; an empty list when the fetch failed. */
  static async getSurveysFromServer(o: SyncApiOptions): Promise<SavedRecord[]> {
    return (await SyncApi.fetchSurveysFromServer(o)) ?? [];
  }

  static async deleteSurveyFromServerByUniqueId(id: string, o: SyncApiOptions): Promise<boolean> {
    const body = JSON.stringify({ tell: phoneOf(o), unique_id: id });
    const answer = await call('deleteSurvey.php', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }, o);
    return answer?.success === true;
  }

  /** Offline: false without a request. */
  static async deleteAllSurveysFromServer(o: SyncApiOptions & { online?: () => Promise<boolean> }): Promise<boolean> {
    if (!(await (o.online ?? (() => SyncApi.checkInternetConnection(o.reachability)))())) return false;
    const body = JSON.stringify({ tell: phoneOf(o) });
    const answer = await call('deleteAllSurveys.php', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }, o);
    return answer?.success === true;
  }

  /** Whether the internet can be reached through `reachability`; false on any failure of the probe. */
  static async checkInternetConnection(reachability: ReachabilityService): Promise<boolean> {
    try {
      return await reachability.isReachable(syncTimeoutMs);
    } catch {
      return false;
    }
  }
}
