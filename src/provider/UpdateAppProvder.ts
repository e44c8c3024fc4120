import { Notifier } from './notifier';
import type { AppService, HttpService, LauncherService } from '../platform';
import { parseDecimal } from '../toolse/number';
import { isWebLink } from '../ui/account/callMeState';

export const versionPath = '/Kavelo/GetVersionApp.php';

/** What the update dialog is shown with. */
export interface UpdateOffer {
  versionName: string;
  description: string;
  linkDownload: string;
  /** "true": optional; "false": forced; any other text: optional, closes on a tap outside, never ends the app. */
  isActive: string;
}

export interface UpdateDeps {
  http: HttpService;
  app: AppService;
  launcher: LauncherService;
  appServer: string;
  /** Shows the dialog; `update` runs when its update button is pressed. */
  showDialog(offer: UpdateOffer, update: () => void): Promise<void>;
}

/** The update check: the server's newest version against the installed one. */
export class UpdateAppProvder extends Notifier {
  constructor(private readonly deps: UpdateDeps) {
    super();
  }

  /** Runs the whole check; every failure ends it silently. Notifies at its end. */
  async checkForUpdate(): Promise<void> {
    try {
      const installed = await this.getAppVersionCode();
      const answer = await this.fetchLatestVersion();
      const offer = offerOf(answer);
      const mine = parseDecimal(installed);
      const theirs = offer ? parseDecimal(offer.versionName) : null;
      if (offer && mine !== null && theirs !== null && theirs > mine) await this.showUpdateDialog(offer);
    } catch {
      // No network, another status, a malformed answer: no message.
    } finally {
      this.notifyListeners();
    }
  }

  /** The server's answer; fails with "Failed to fetch version" for a status other than 200. */
  async fetchLatestVersion(): Promise<unknown> {
    const res = await this.deps.http.request({ method: 'GET', url: this.deps.appServer + versionPath });
    if (res.status !== 200) throw new Error('Failed to fetch version');
    return JSON.parse(res.text) as unknown;
  }

  getAppVersionCode(): Promise<string> {
    return this.deps.app.versionName();
  }

  showUpdateDialog(offer: UpdateOffer): Promise<void> {
    return this.deps.showDialog(offer, () => {
      void this.launchDownloadLink(offer.linkDownload, offer.isActive === 'false').catch(() => undefined);
    });
  }

  /** Opens the link (web links only), then ends the app when the update is forced. */
  async launchDownloadLink(link: string, forced: boolean): Promise<void> {
    if (!isWebLink(link) || !(await this.deps.launcher.canOpen(link))) throw new Error('Could not launch ' + link);
    if (!(await this.deps.launcher.open(link))) throw new Error('Could not launch ' + link);
    if (forced) await this.deps.app.exit();
  }
}

/** The four members as texts, or null when one is missing or not a text. */
export function offerOf(answer: unknown): UpdateOffer | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const a = answer as Record<string, unknown>;
  const { versionName, description, linkDownload, isActive } = a;
  if (typeof versionName !== 'string' || typeof description !== 'string' || typeof linkDownload !== 'string' || typeof isActive !== 'string') return null;
  return { versionName, description, linkDownload, isActive };
}
