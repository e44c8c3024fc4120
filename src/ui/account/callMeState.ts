import { Notifier } from '../../provider/notifier';
import type { HttpService, LogService } from '../../platform';
import type { AppLocale } from '../../l10n/locale';
import { Convert } from '../../toolse/convert';

export const myAppsPath = '/Mirelon/MyApps.php';

/** One of the publisher's apps. */
export interface AppRecord {
  Name: string;
  UrlProfile: string;
  Comment: string;
  LinkDownload: string;
}

/** Only web links leave the app: a link from the server with another scheme is not opened. */
export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/**
 * The support line of the contact card: the phone number in the language's
 * digits, then " \n " and the e-mail address as written (an address keeps
 * its Latin digits).
 */
export function supportLine(phone: string, email: string, locale: AppLocale): string {
  return Convert.convertText(phone, locale) + ' \n ' + email;
}

/**
 * The publisher's app list from the application's server, decoded as a JSON
 * object; on any failure {"status": "errore", "exception": …}.
 */
export async function myApps(http: HttpService, log: LogService, appServer: string): Promise<Record<string, unknown>> {
  try {
    log.debug(`myApps request: POST ${myAppsPath}`);
    const res = await http.request({ method: 'POST', url: appServer + myAppsPath });
    log.debug(`myApps answer: ${res.status} ${res.text.slice(0, 2000)}`);
    const body: unknown = JSON.parse(res.text);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('answer is not a JSON object');
    return body as Record<string, unknown>;
  } catch (e) {
    return { status: 'errore', exception: e instanceof Error ? e.message : String(e) };
  }
}

/** The records of an answer's "Apps" list that carry the texts a card needs; null without a list. */
export function appsOf(answer: Record<string, unknown>): AppRecord[] | null {
  const list = answer.Apps;
  if (!Array.isArray(list)) return null;
  return list
    .filter((a): a is Record<string, unknown> => typeof a === 'object' && a !== null)
    .map((a) => ({
      Name: typeof a.Name === 'string' ? a.Name : '',
      UrlProfile: typeof a.UrlProfile === 'string' ? a.UrlProfile : '',
      Comment: typeof a.Comment === 'string' ? a.Comment : '',
      LinkDownload: typeof a.LinkDownload === 'string' ? a.LinkDownload : '',
    }));
}

export interface CallMeDeps {
  fetchApps(): Promise<Record<string, unknown>>;
  /** Moves the carousel to a page in `ms` milliseconds. */
  animateTo(page: number, ms: number): void;
  /** Whether the carousel is on screen. */
  onScreen(): boolean;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * The contact page's app list and its carousel timer: the first advance 3 s
 * after the list arrives, then 5 s after every page change.
 */
export class CallMeState extends Notifier {
  apps: AppRecord[] = [];
  page = 0;
  private timer: unknown = null;
  private closed = false;

  constructor(private readonly deps: CallMeDeps) {
    super();
  }

  async open(): Promise<void> {
    const answer = await this.deps.fetchApps();
    if (this.closed) return;
    const apps = appsOf(answer);
    if (!apps) return;
    this.apps = apps;
    this.restartTimer(3000);
    this.notifyListeners();
  }

  _updateBanerrTimer(): void {
    if (!this.deps.onScreen() || this.apps.length === 0) return;
    const p = Math.round(this.page);
    const [target, ms] = p + 1 < this.apps.length ? [p + 1, 200] : [0, 100];
    this.deps.animateTo(target, ms);
    // Returning to the page it is on is no page change.
    if (target !== p) this.onPageChanged(target);
  }

  /** Every page change, by a swipe or by the timer, restarts the wait at 5 s. */
  onPageChanged(page: number): void {
    this.page = page;
    if (this.closed) return;
    this.restartTimer(5000);
    this.notifyListeners();
  }

  close(): void {
    this.closed = true;
    if (this.timer !== null) this.deps.clearInterval(this.timer);
    this.timer = null;
  }

  get timerRunning(): boolean {
    return this.timer !== null;
  }

  private restartTimer(ms: number): void {
    if (this.timer !== null) this.deps.clearInterval(this.timer);
    this.timer = this.deps.setInterval(() => this._updateBanerrTimer(), ms);
  }
}
