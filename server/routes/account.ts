import { keepRecent, RECENT_WITH_BODIES } from '../recent';
import { json, type Res, type Router } from '../router';
import type { StandInState } from '../state';
import { encodePng } from '../png';

/** One canned answer of the stand-in: a JSON value, or a raw text body. */
export interface CannedAnswer {
  status: number;
  /** A string is sent as it is (text/html), anything else as JSON. */
  body: unknown;
  delayMs?: number;
  /** Drop the connection instead of answering. */
  drop?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The query pairs in the order they were sent. */
  query: [string, string][];
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Knobs and records of the account services, the update check and the SMS gateway. */
export interface AccountState {
  version: CannedAnswer;
  insertUser: CannedAnswer;
  feedback: CannedAnswer;
  apps: CannedAnswer;
  sms: CannedAnswer;
  /** The recent requests to these paths, oldest first. */
  requests: RecordedRequest[];
}

export const defaultApps = [
  { Name: 'Kavelo Level', UrlProfile: '/fake/app-pictures/1.png', Comment: 'A bubble level for the field.', LinkDownload: 'https://example.org/apps/level' },
  { Name: 'Kavelo Notes', UrlProfile: '/fake/app-pictures/2.png', Comment: 'Field notes with photos.', LinkDownload: 'https://example.org/apps/notes' },
  { Name: 'Kavelo Sun', UrlProfile: '/fake/app-pictures/3.png', Comment: 'Sunrise and sunset anywhere.', LinkDownload: 'https://example.org/apps/sun' },
];

export function defaultAccountState(): AccountState {
  return {
    version: { status: 200, body: { versionName: '1.0', description: '', linkDownload: 'https://example.org/kavelo.apk', isActive: 'true' } },
    insertUser: { status: 200, body: { success: true } },
    feedback: { status: 200, body: { status: 'ok' } },
    apps: { status: 200, body: { Apps: defaultApps } },
    sms: { status: 200, body: 'ok' },
    requests: [],
  };
}

/** The account part of the stand-in's state, made on first use. */
export function accountState(state: StandInState): AccountState {
  return ((state.extra.account as AccountState | undefined) ??= defaultAccountState());
}

function answer(a: CannedAnswer): Res {
  if (a.drop) return { dropConnection: true, delayMs: a.delayMs };
  const base = typeof a.body === 'string' ? { status: a.status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: a.body } : json(a.body, a.status);
  return { ...base, delayMs: a.delayMs, headers: { ...base.headers, 'Access-Control-Allow-Origin': '*' } };
}

const pictureColours: Record<string, [number, number, number]> = { '1': [68, 138, 255], '2': [103, 58, 183], '3': [76, 175, 80] };

/**
 * The application's server's account services and update check, and a fake
 * SMS gateway whose sent messages a test can read back.
 */
export function accountRoutes(r: Router, state: StandInState): void {
  const record = (method: string) => (path: string, pick: (a: AccountState) => CannedAnswer) =>
    r.on(method, path, (req) => {
      const a = accountState(state);
      keepRecent(a.requests, { method: req.method, path: req.path, query: [...req.query.entries()], headers: req.headers, body: req.body }, RECENT_WITH_BODIES);
      return answer(pick(a));
    });
  record('GET')('/Kavelo/GetVersionApp.php', (a) => a.version);
  record('POST')('/Kavelo/InsertUser.php', (a) => a.insertUser);
  record('POST')('/Kavelo/GetFeedback.php', (a) => a.feedback);
  // Pictures of the stand-in's own apps are named by the address the request came to.
  r.on('POST', '/Mirelon/MyApps.php', (req) => {
    const a = accountState(state);
    keepRecent(a.requests, { method: req.method, path: req.path, query: [...req.query.entries()], headers: req.headers, body: req.body }, RECENT_WITH_BODIES);
    const body = a.apps.body as { Apps?: unknown };
    if (body && typeof body === 'object' && Array.isArray(body.Apps)) {
      const apps = body.Apps.map((x: Record<string, unknown>) =>
        typeof x.UrlProfile === 'string' && x.UrlProfile.startsWith('/') ? { ...x, UrlProfile: `http://${req.headers.host}${x.UrlProfile}` } : x,
      );
      return answer({ ...a.apps, body: { ...body, Apps: apps } });
    }
    return answer(a.apps);
  });
  record('GET')('/fake/sms/UrlService/sendSMS.ashx', (a) => a.sms);
  r.on('GET', '/fake/app-pictures/:n', (req) => {
    const [cr, cg, cb] = pictureColours[req.params.n.replace(/\.png$/, '')] ?? [120, 120, 120];
    const body = encodePng(200, 100, (x, y) => ((x >> 4) + (y >> 4)) % 2 ? [cr, cg, cb] : [255, 255, 255]);
    return { status: 200, headers: { 'Content-Type': 'image/png' }, body };
  });
}

/** The texts the fake gateway was asked to send, oldest first. */
export function sentSms(state: StandInState): { to: string; text: string; query: [string, string][] }[] {
  return accountState(state)
    .requests.filter((q) => q.path === '/fake/sms/UrlService/sendSMS.ashx')
    .map((q) => ({ to: q.query.find(([k]) => k === 'to')?.[1] ?? '', text: q.query.find(([k]) => k === 'text')?.[1] ?? '', query: q.query }));
}
