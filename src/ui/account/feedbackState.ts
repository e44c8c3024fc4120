/*
 * Holds the texts of the feedback form and posts them as JSON to the app server. A send first asks
 * for the device text, stops at an empty message, fills a blank name or contact with defaults, and
 * then reports the outcome through the injected callbacks. Listeners are notified when a text or
 * the sending state changes.
 */
import { Notifier } from '../../provider/notifier';
import type { DeviceService, HttpService } from '../../platform';

export const feedbackPath = '/Kavelo/GetFeedback.php';

export interface FeedbackDeps {
  http: HttpService;
  device: DeviceService;
  appServer: string;
  /** The signed-in phone, "" when nobody is signed in. */
  userPhone(): string;
  /** Shows a snack bar: "empty" (default colour), "sent" (green) or "failed" (red). */
  report(outcome: 'empty' | 'sent' | 'failed'): void;
  /**
   * Asked once the request has ended, because the page may have closed while it ran.
   */
  isShown(): boolean;
}

/** "Android " + release + " - " + model. */
export async function getDeviceInfo(device: DeviceService): Promise<string> {
  const i = await device.info();
  return `Android ${i.osVersion} - ${i.model}`;
}

/** The feedback form: name, contact and message, and the request that sends them. */
export class FeedbackPageState extends Notifier {
  name = '';
  contact = '';
  message = '';
  isSending = false;

  constructor(private readonly deps: FeedbackDeps) {
    super();
  }

  set(field: 'name' | 'contact' | 'message', value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  async _sendFeedback(): Promise<void> {
    if (this.isSending) return;
    let deviceText = '';
    try {
      deviceText = await getDeviceInfo(this.deps.device);
    } catch {
      // Unreadable device info does not stop the feedback; the default name just gets shorter.
      deviceText = 'Android';
    }
    if (this.message === '') {
      this.deps.report('empty');
      return;
    }
    this.isSending = true;
    this.notifyListeners();
    // With name and contact blank and 09120000001 signed in, this gives name "Android 14 - Pixel
    // 7" and email "09120000001".
    const body = { name: this.name === '' ? deviceText : this.name, email: this.contact === '' ? this.deps.userPhone() : this.contact, message: this.message };
    let ok = false;
    try {
      const res = await this.deps.http.request({
        method: 'POST',
        url: this.deps.appServer + feedbackPath,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      ok = res.status === 200;
    } catch {
      ok = false;
    }
    if (!this.deps.isShown()) return;
    this.isSending = false;
    // A failure skips this, so the user can send the same texts again.
    if (ok) {
      this.name = '';
      this.contact = '';
      this.message = '';
    }
    this.deps.report(ok ? 'sent' : 'failed');
    this.notifyListeners();
  }
}
