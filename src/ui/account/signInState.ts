// Sign-in by phone number and a five-digit code sent by SMS. The code is made
// and checked on the phone; the gateway only delivers it.
import { Notifier } from '../../provider/notifier';
import { HttpNetworkError, type HttpService, type LogService, type SmsCodeListener, type Unsubscribe } from '../../platform';

/** The sign-in screens are Persian in both languages. */
export const signInTexts = {
  loginTitle: 'ورود',
  phoneLabel: 'شماره تلفن ',
  sendCode: 'ارسال کد تأیید',
  invalidPhone: 'شماره تلفن نامعتبر است',
  sendFailed: 'خطادر ارسال کد تایید لطفا با پشتیبانی تماس بگیرید',
  verifyTitle: 'کد تایید',
  sentTo: (phone: string) => 'کد تأیید به ' + toPersianNumber(phone, true) + ' ارسال شد',
  timeLeft: (s: number) => 'زمان باقی\u200cمانده:  ' + toPersianNumber(String(s), true) + ' ثانیه',
  verify: 'تایید کد ',
  resend: 'ارسال مجدد کد',
  resent: (phone: string) => 'کد تایید به شماره ' + phone + ' با موفقیت ارسال شد',
  wrongCode: 'کد وارد شده اشتباه است',
  registered: 'ثبت نام با موفقیت انجام شد',
  registerFailedTitle: 'خطا در ثبت کاربر در سرور',
  registerFailedText: 'مشکل در اتصال به سرور. لطفاً اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.',
  processFailedTitle: 'خطا در فرآیند ثبت نام',
  noConnection: 'عدم اتصال به اینترنت. لطفاً اتصال اینترنت خود را بررسی کنید.',
  timedOut: 'زمان اتصال به سرور به پایان رسید. لطفاً دوباره تلاش کنید.',
  protocolError: 'مشکل در ارتباط با سرور. لطفاً دوباره تلاش کنید.',
  otherError: 'خطا در اتصال به سرور',
  cancel: 'انصراف',
  retry: 'تلاش مجدد',
  smsText: (code: number) => 'کد تایید Kavelo : ' + String(code),
} as const;

/** Swaps Latin digits for Persian ones (`toPersian`), or Persian for Latin. */
export function toPersianNumber(text: string, toPersian: boolean): string {
  return toPersian
    ? text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + d.charCodeAt(0) - 48))
    : text.replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/** Persian and Arabic-Indic digits as Latin ones; other characters stay. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
}

/** A mobile number: "09" and nine more digits, nothing else. */
export function isValidPhone(phone: string): boolean {
  return /^09[0-9]{9}$/.test(phone);
}

/** Fills a buffer with cryptographically secure random bytes. */
export type RandomSource = (buf: Uint32Array) => Uint32Array;
export const secureRandom: RandomSource = (buf) => crypto.getRandomValues(buf);

const codeCount = 90_000;
// The largest multiple of the code count below 2^32: draws at or above it are
// thrown away, so every code is equally likely.
const drawLimit = Math.floor(0x1_0000_0000 / codeCount) * codeCount;

/** A code from 10000 to 99999, every one equally likely. */
export function makeVerificationCode(random: RandomSource = secureRandom): number {
  const buf = new Uint32Array(1);
  for (;;) {
    const v = random(buf)[0];
    if (v < drawLimit) return 10_000 + (v % codeCount);
  }
}

export interface SmsGateway {
  /** Base address of the gateway's URL service, without a trailing slash. */
  host: string;
  key: string;
  sender: string;
}

/**
 * The key and the code travel in the query, so only HTTPS is used; plain
 * HTTP only to this machine's own loopback or the app's own origin (the
 * local stand-in).
 */
export function gatewayAllowed(host: string): boolean {
  if (/^https:\/\//i.test(host)) return true;
  if (host.startsWith('/') && !host.startsWith('//')) return true;
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?(\/|$)/i.test(host);
}

/**
 * Asks the gateway to send the code. True only for a 200 answer whose body
 * does not contain "Minimum_Requset". Nothing of the request is logged: its
 * address holds the account key and the code.
 */
export async function sendSMS(deps: { http: HttpService; gateway: SmsGateway; log: LogService }, phone: string, code: number): Promise<boolean> {
  const g = deps.gateway;
  if (!gatewayAllowed(g.host)) {
    deps.log.debug('SMS gateway refused: its address is not HTTPS');
    return false;
  }
  try {
    const res = await deps.http.request({
      method: 'GET',
      url: g.host + '/UrlService/sendSMS.ashx',
      params: { from: g.sender, to: phone, text: signInTexts.smsText(code), signature: g.key },
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
    return res.status === 200 && !res.text.includes('Minimum_Requset');
  } catch {
    return false;
  }
}

export type SnackColour = 'green' | 'red' | 'default';

/** What the login page does outside itself. */
export interface LoginDeps {
  send(phone: string, code: number): Promise<boolean>;
  makeCode(): number;
  openVerification(phone: string, code: string): void;
  snack(text: string, colour: SnackColour, durationMs?: number): void;
  /** Whether the page is still shown. */
  isShown(): boolean;
}

/** The login page: the phone field and the send button. */
export class LoginPageState extends Notifier {
  phoneText = '';
  isSending = false;
  buttonWidth = 300;

  constructor(private readonly deps: LoginDeps) {
    super();
  }

  /** Every change of the field shows its digits in Persian. */
  setPhoneText(raw: string): void {
    this.phoneText = toPersianNumber(raw, true);
    this.notifyListeners();
  }

  async _sendCode(): Promise<void> {
    if (this.isSending) return;
    const phone = latinDigits(this.phoneText);
    if (!isValidPhone(phone)) {
      this.deps.snack(signInTexts.invalidPhone, 'red', 4000);
      return;
    }
    const code = this.deps.makeCode();
    this.isSending = true;
    this.buttonWidth = 50;
    this.notifyListeners();
    const ok = await this.deps.send(phone, code);
    if (!this.deps.isShown()) return;
    if (ok) {
      this.deps.openVerification(phone, String(code));
      this.isSending = false;
      this.buttonWidth = 200;
    } else {
      this.deps.snack(signInTexts.sendFailed, 'red', 4000);
      this.isSending = false;
      this.buttonWidth = 300;
    }
    this.notifyListeners();
  }
}

/** The retry dialog's outcome: run the verification again or not. */
export type RetryDialog = (title: string, message: string) => Promise<boolean>;

/** What the verification page does outside itself. */
export interface VerificationDeps extends Omit<LoginDeps, 'openVerification'> {
  /** Registers the phone; false when the server did not, throws for other failures. */
  register(phone: string): Promise<boolean>;
  /** Stores the phone as the signed-in user (and clears what belonged to another phone). */
  signIn(phone: string): Promise<void>;
  /** Replaces the whole navigation by a new home shell. */
  newShell(): void;
  retryDialog: RetryDialog;
  sms: SmsCodeListener;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The message of the retry dialog for a failure of the registration step. */
export function registrationErrorText(e: unknown): string {
  if (e instanceof HttpNetworkError) return e.timedOut ? signInTexts.timedOut : signInTexts.noConnection;
  if (e instanceof Error && e.name === 'HttpProtocolError') return signInTexts.protocolError;
  return signInTexts.otherError;
}

/** The verification page: five code boxes, the countdown, verify and resend. */
export class VerificationPageState extends Notifier {
  currentCode: string;
  secondsLeft = 60;
  canResend = false;
  isVerifying = false;
  isResending = false;
  buttonWidth = 300;
  enteredCode = '';
  readonly boxes: string[] = ['', '', '', '', ''];
  /** Index of the box that should hold the focus; -1 for none. */
  focusIndex = 0;
  private timer: unknown = null;
  private stopSms: Unsubscribe | null = null;
  private disposed = false;

  constructor(
    readonly phone: string,
    expectedCode: string,
    private readonly deps: VerificationDeps,
  ) {
    super();
    this.currentCode = expectedCode;
  }

  /** Starts the countdown and the SMS listener; called when the page opens. */
  start(): void {
    this._startTimer();
    this._listenForOtp();
  }

  _startTimer(): void {
    if (this.timer !== null) this.deps.clearInterval(this.timer);
    this.timer = this.deps.setInterval(() => {
      if (this.secondsLeft > 0) this.secondsLeft--;
      else {
        this.canResend = true;
        this.deps.clearInterval(this.timer);
        this.timer = null;
      }
      this.notifyListeners();
    }, 1000);
  }

  /** Its codes are not used: the boxes are filled only by typing. */
  _listenForOtp(): void {
    try {
      this.stopSms?.();
      this.stopSms = this.deps.sms.listen(() => undefined);
    } catch {
      this.stopSms = null;
    }
  }

  /** A tap on a box while all five are empty puts the focus on the first. */
  tapBox(): void {
    if (this.boxes.every((b) => b === '')) {
      this.focusIndex = 0;
      this.notifyListeners();
    }
  }

  /**
   * The box that takes the focus when box `index` is tapped: the first empty
   * box when one comes before it, so the code is typed in order; else the
   * tapped box itself.
   */
  focusTargetFor(index: number): number {
    const firstEmpty = this.boxes.findIndex((b) => b === '');
    return firstEmpty >= 0 && firstEmpty < index ? firstEmpty : index;
  }

  _onCodeChanged(text: string, index: number): void {
    this.boxes[index] = text;
    if (text.length !== 1) {
      this.notifyListeners();
      return;
    }
    this.enteredCode = this.boxes.join('');
    if (index < 4) {
      this.focusIndex = index + 1;
      this.notifyListeners();
    } else {
      this.focusIndex = -1;
      this.notifyListeners();
      void this._verifyCode();
    }
  }

  async _verifyCode(): Promise<void> {
    // One verification at a time: a box edited meanwhile starts none.
    if (this.isVerifying || this.disposed) return;
    if (latinDigits(this.enteredCode) !== this.currentCode) {
      if (this.deps.isShown()) this.deps.snack(signInTexts.wrongCode, 'red');
      return;
    }
    this.isVerifying = true;
    this.buttonWidth = 50;
    this.notifyListeners();
    let retry: { title: string; message: string } | null = null;
    try {
      // Registration first: a failed one leaves the device's data and the
      // signed-in phone as they were.
      if (await this.deps.register(this.phone)) {
        await this.deps.signIn(this.phone);
        if (this.deps.isShown()) {
          this.deps.snack(signInTexts.registered, 'green');
          this.dispose();
          this.deps.newShell();
        }
      } else {
        retry = { title: signInTexts.registerFailedTitle, message: signInTexts.registerFailedText };
      }
    } catch (e) {
      retry = { title: signInTexts.processFailedTitle, message: registrationErrorText(e) };
    } finally {
      this.isVerifying = false;
      this.buttonWidth = 300;
      if (!this.disposed) this.notifyListeners();
    }
    if (retry && this.deps.isShown() && (await this.deps.retryDialog(retry.title, retry.message)) && this.deps.isShown()) {
      await this._verifyCode();
    }
  }

  /**
   * A fresh code. It replaces the old one and restarts the countdown only
   * when the gateway accepted it; otherwise the old code stays valid and
   * resend stays on.
   */
  async _resendCode(): Promise<void> {
    if (!this.canResend || this.isResending || !this.deps.isShown()) return;
    const code = this.deps.makeCode();
    this.isResending = true;
    this.notifyListeners();
    const ok = await this.deps.send(this.phone, code);
    this.isResending = false;
    if (this.disposed || !this.deps.isShown()) return;
    if (ok) {
      this.currentCode = String(code);
      this.secondsLeft = 60;
      this.canResend = false;
      this._startTimer();
      this.deps.snack(signInTexts.resent(this.phone), 'green');
    } else {
      this.deps.snack(signInTexts.sendFailed, 'red', 4000);
    }
    this.notifyListeners();
  }

  /** Closing the page stops the countdown and the SMS listener. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) this.deps.clearInterval(this.timer);
    this.timer = null;
    this.stopSms?.();
    this.stopSms = null;
  }
}
