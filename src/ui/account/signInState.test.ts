import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/index';
import { accountState, sentSms } from '../../../server/routes/account';
import { FetchHttp } from '../../platform/capacitor/http';
import { FakeLog, FakePreferences, FakeSms } from '../../platform/fake';
import { storeSignedInPhone } from './signInStore';
import {
  LoginPageState, VerificationPageState, gatewayAllowed, isValidPhone, latinDigits, makeVerificationCode, sendSMS,
  signInTexts, toPersianNumber, type VerificationDeps,
} from './signInState';

describe('digits', () => {
  it.each([
    ['09123456789', true, '۰۹۱۲۳۴۵۶۷۸۹'],
    ['۰۹۱۲ab', false, '0912ab'],
    ['٠٩', false, '٠٩'], // toPersianNumber leaves Arabic-Indic digits alone
  ])('toPersianNumber(%s, %s) = %s', (text, flag, out) => expect(toPersianNumber(text, flag)).toBe(out));

  // The two digit sets lie in separate Unicode ranges, so latinDigits subtracts a different base
  // for each; the mixed text checks that one call handles both.
  it('reads Persian and Arabic-Indic digits as Latin', () => {
    expect(latinDigits('۱۲۳۴۵')).toBe('12345');
    expect(latinDigits('٥٤٣٢١')).toBe('54321');
    expect(latinDigits('1۲٣')).toBe('123');
  });

  it.each([
    ['09123456789', true],
    ['0912345678', false],
    ['08123456789', false],
    ['09 12345678', false],
    ['09&text=abcd', false],
    ['091234567890', false],
  ])('phone %s valid: %s', (phone, ok) => expect(isValidPhone(phone)).toBe(ok));
});

describe('the verification code', () => {
  it('throws away draws that would favour low codes', () => {
    // The limit is 47,721 * 90,000 = 4,294,890,000. The first two draws, 4,294,967,295 and
    // 4,294,967,280, lie above it and are thrown away; 5 is below it and gives 10,000 + 5. Taking
    // the remainder of all draws would give the codes 10000 to 87295 one extra chance each.
    const draws = [0xffff_ffff, 0xffff_fff0, 5];
    const random = (buf: Uint32Array) => ((buf[0] = draws.shift()!), buf);
    expect(makeVerificationCode(random)).toBe(10_005);
    expect(draws).toHaveLength(0);
  });

  it('draws every five-digit code alike over 100,000 codes', () => {
    const first = new Array<number>(10).fill(0);
    const rest = Array.from({ length: 4 }, () => new Array<number>(10).fill(0));
    let min = Infinity;
    let max = -Infinity;
    for (let i = 0; i < 100_000; i++) {
      const c = makeVerificationCode();
      min = Math.min(min, c);
      max = Math.max(max, c);
      const s = String(c);
      first[Number(s[0])]++;
      for (let k = 1; k < 5; k++) rest[k - 1][Number(s[k])]++;
    }
    expect(min).toBeGreaterThanOrEqual(10_000);
    expect(max).toBeLessThanOrEqual(99_999);
    expect(first[0]).toBe(0);
    // Chi-square against uniform: 8 degrees of freedom for the first digit
    // (1 to 9), 9 for the others; the 99.99 % points are 31.8 and 33.7.
    const chi = (counts: number[], expected: number) => counts.reduce((a, n) => a + (n - expected) ** 2 / expected, 0);
    // The slot for a leading 0 is cut off, since codes start at 10000; the nine left expect about
    // 11,111 hits each. The draws are truly random, so even an even generator exceeds one of these
    // bounds about once in 10,000 tries, and a single rare failure is no proof of bias.
    expect(chi(first.slice(1), 100_000 / 9)).toBeLessThan(31.8);
    for (const pos of rest) {
      expect(pos.every((n) => n > 0)).toBe(true);
      expect(chi(pos, 10_000)).toBeLessThan(33.7);
    }
    // A busy machine may need more than the default five seconds for the draws.
  }, 60_000);
});

describe('sendSMS against the stand-in gateway', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  // A function rather than a constant, because the describe body runs before beforeAll has set
  // standIn.
  const gateway = () => ({ host: `${standIn.url}/fake/sms`, key: 'sms-key-0123456789', sender: '3000123' });

  it('sends the exact query in order with the header, and logs neither key nor code', async () => {
    const log = new FakeLog();
    expect(await sendSMS({ http: new FetchHttp(), gateway: gateway(), log }, '09123456789', 48213)).toBe(true);
    const req = accountState(standIn.state).requests.at(-1)!;
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/fake/sms/UrlService/sendSMS.ashx');
    expect(req.query).toEqual([
      ['from', '3000123'],
      ['to', '09123456789'],
      ['text', 'کد تایید Kavelo : 48213'],
      ['signature', 'sms-key-0123456789'],
    ]);
    expect(req.headers['access-control-allow-origin']).toBe('*');
    expect(sentSms(standIn.state).at(-1)!.text).toBe(signInTexts.smsText(48213));
    expect(log.lines.join('\n')).not.toMatch(/sms-key|48213/);
  });

  it.each([
    [{ status: 200, body: 'Minimum_Requset' }, false],
    [{ status: 500, body: 'oops' }, false],
    [{ status: 200, body: { status: 1 } }, true],
    [{ status: 200, body: 'ok', drop: true }, false],
  ])('gateway answer %j counts as sent: %s', async (answer, ok) => {
    accountState(standIn.state).sms = answer;
    expect(await sendSMS({ http: new FetchHttp(), gateway: gateway(), log: new FakeLog() }, '09123456789', 12345)).toBe(ok);
    accountState(standIn.state).sms = { status: 200, body: 'ok' };
  });

  it('never sends the key over plain HTTP to another host', async () => {
    expect(gatewayAllowed('https://sms.example.org')).toBe(true);
    expect(gatewayAllowed('http://sms.example.org')).toBe(false);
    // An address starting with two slashes names another host and takes over the page's scheme,
    // which may be plain HTTP; a single slash stays on the app's own origin.
    expect(gatewayAllowed('//sms.example.org')).toBe(false);
    expect(gatewayAllowed('/fake/sms')).toBe(true);
    const before = accountState(standIn.state).requests.length;
    const http = new FetchHttp();
    const spy = vi.spyOn(http, 'request');
    expect(await sendSMS({ http, gateway: { ...gateway(), host: 'http://sms.example.org' }, log: new FakeLog() }, '09123456789', 12345)).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    expect(accountState(standIn.state).requests.length).toBe(before);
  });
});

/**
 * The code is fixed and the page counts as shown throughout, so _sendCode runs on past its check
 * after the await; sendOk picks which of the two endings follows.
 */
function loginRig(sendOk = true) {
  const sent: [string, number][] = [];
  const snacks: [string, string][] = [];
  const opened: [string, string][] = [];
  const state = new LoginPageState({
    send: async (p, c) => (sent.push([p, c]), sendOk),
    makeCode: () => 54321,
    snack: (t, c) => snacks.push([t, c]),
    openVerification: (p, c) => opened.push([p, c]),
    isShown: () => true,
  });
  return { state, sent, snacks, opened };
}

describe('the login page', () => {
  it('shows typed digits in Persian and sends the Latin number', async () => {
    const r = loginRig();
    r.state.setPhoneText('09123456789');
    expect(r.state.phoneText).toBe('۰۹۱۲۳۴۵۶۷۸۹');
    await r.state._sendCode();
    expect(r.sent).toEqual([['09123456789', 54321]]);
    expect(r.opened).toEqual([['09123456789', '54321']]);
    expect(r.state.buttonWidth).toBe(200);
  });

  it.each(['0912345678', '08123456789', '09-2345678'])('refuses %s without sending', async (phone) => {
    const r = loginRig();
    r.state.setPhoneText(phone);
    await r.state._sendCode();
    expect(r.sent).toEqual([]);
    expect(r.snacks).toEqual([[signInTexts.invalidPhone, 'red']]);
  });

  it('a failed send shows the failure and resets the button', async () => {
    const r = loginRig(false);
    r.state.setPhoneText('۰۹۱۲۳۴۵۶۷۸۹');
    await r.state._sendCode();
    expect(r.opened).toEqual([]);
    expect(r.snacks).toEqual([[signInTexts.sendFailed, 'red']]);
    expect([r.state.isSending, r.state.buttonWidth]).toEqual([false, 300]);
  });
});

function verifyRig(o: { register?: (phone: string) => Promise<boolean>; send?: () => Promise<boolean>; retry?: boolean; signIn?: (phone: string) => Promise<void> } = {}) {
  vi.useFakeTimers();
  const calls: string[] = [];
  const snacks: [string, string][] = [];
  // Incremented before it is returned, so the first resend draws 11112 and the second 11113. The
  // code valid at the start is the 54321 given to the constructor.
  let code = 11111;
  const deps: VerificationDeps = {
    send: o.send ?? (async () => true),
    makeCode: () => ++code,
    snack: (t, c) => snacks.push([t, c]),
    isShown: () => true,
    register: o.register ?? (async () => (calls.push('register'), true)),
    signIn: o.signIn ?? (async (p) => void calls.push(`signIn ${p}`)),
    newShell: () => void calls.push('newShell'),
    retryDialog: async (title) => (calls.push(`retry ${title}`), o.retry ?? false),
    sms: new FakeSms(),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  };
  const state = new VerificationPageState('09123456789', '54321', deps);
  state.start();
  // Fills the boxes one character at a time from box 0, as a user would. A fifth character lands
  // in box 4 and starts the verification without awaiting it, so tests have to wait for its
  // results.
  const type = (text: string) => [...text].forEach((ch, i) => state._onCodeChanged(ch, i));
  return { state, calls, snacks, type, done: () => (state.dispose(), vi.useRealTimers()) };
}

describe('the verification page', () => {
  // The first empty box wins only when it lies before the tapped one. With "12" typed it is box 2,
  // so a tap on 4 goes to 2; with "123" it is box 3, so a tap on 1 stays. A full code has no empty
  // box, and the tapped one is kept.
  it.each([
    ['a fresh page sends a tap on box 4 to box 0', '', 4, 0],
    ['a fresh page keeps a tap on box 0', '', 0, 0],
    ['two typed digits send a tap on box 4 to box 2', '12', 4, 2],
    ['a tap on a filled box stays there, to correct it', '123', 1, 1],
    ['a tap on the first empty box stays there', '123', 3, 3],
    ['a full code keeps any tapped box', '12345', 2, 2],
  ])('focus: %s', (_rule, typed, tapped, focused) => {
    const r = verifyRig();
    r.type(typed);
    expect(r.state.focusTargetFor(tapped)).toBe(focused);
    r.done();
  });

  it('counts down from 60 and turns resend on one tick after reaching 0', () => {
    const r = verifyRig();
    expect(r.state.secondsLeft).toBe(60);
    // Sixty ticks take the count from 60 to 0; the branch that allows resending and stops the
    // timer runs on the tick that already finds 0, the 61st.
    vi.advanceTimersByTime(60_000);
    expect([r.state.secondsLeft, r.state.canResend]).toEqual([0, false]);
    vi.advanceTimersByTime(1000);
    expect(r.state.canResend).toBe(true);
    r.done();
  });

  it('verifies after the fifth box, accepting Persian digits', async () => {
    const r = verifyRig();
    r.type('۵۴۳۲۱');
    // The order matters: the phone is stored after the server has registered it, and the new shell
    // opens after the phone is stored.
    await vi.waitFor(() => expect(r.calls).toEqual(['register', 'signIn 09123456789', 'newShell']));
    expect(r.snacks).toEqual([[signInTexts.registered, 'green']]);
    r.done();
  });

  it('a wrong code keeps the boxes and shows the red message', async () => {
    const r = verifyRig();
    r.type('12345');
    await Promise.resolve();
    expect(r.calls).toEqual([]);
    expect(r.state.boxes).toEqual(['1', '2', '3', '4', '5']);
    expect(r.snacks).toEqual([[signInTexts.wrongCode, 'red']]);
    r.done();
  });

  it('starts no second verification while one runs', async () => {
    let release!: (v: boolean) => void;
    let registrations = 0;
    const r = verifyRig({ register: () => (registrations++, new Promise((ok) => (release = ok))) });
    r.type('54321');
    // Box 4 gets the same correct digit again, so the code still matches and it is the isVerifying
    // guard that stops this call and the direct one below. The first registration stays pending
    // until release is called.
    r.state._onCodeChanged('1', 4);
    void r.state._verifyCode();
    expect(registrations).toBe(1);
    release(true);
    await vi.waitFor(() => expect(r.calls).toEqual(['signIn 09123456789', 'newShell']));
    expect(registrations).toBe(1);
    r.done();
  });

  it('a refused registration signs nobody in and offers a retry that runs it again', async () => {
    let n = 0;
    // The first call returns false and the second true. The page clears isVerifying before it
    // shows the dialog; otherwise the repeated verification would stop at its own guard. No
    // sign-in is recorded before the retry.
    const r = verifyRig({ register: async () => ++n > 1, retry: true });
    r.type('54321');
    await vi.waitFor(() => expect(r.calls).toEqual([`retry ${signInTexts.registerFailedTitle}`, 'signIn 09123456789', 'newShell']));
    expect(n).toBe(2);
    r.done();
  });

  it('a failure below HTTP names the missing connection', async () => {
    const { HttpNetworkError } = await import('../../platform');
    // A rejection takes the catch path and its title, unlike a registration that returns false.
    // The rig's dialog declines by default, so the verification ends there.
    const r = verifyRig({ register: async () => Promise.reject(new HttpNetworkError('offline')) });
    r.type('54321');
    await vi.waitFor(() => expect(r.calls).toEqual([`retry ${signInTexts.processFailedTitle}`]));
    expect(r.state.isVerifying).toBe(false);
    r.done();
  });

  it('a change of phone whose old data cannot be cleared says the sign-in failed and opens no new shell', async () => {
    const prefs = new FakePreferences();
    const settings = { userPhone: '09120000001' };
    // Runs the real storing function with a clearing step that reports failure. Registration has
    // already succeeded by then; the rejected sign-in leads to the retry dialog, skips the green
    // message and the new shell, and leaves the earlier phone in the settings.
    const r = verifyRig({ signIn: (p) => storeSignedInPhone({ prefs, settings, clearLocalData: async () => false }, p) });
    r.type('54321');
    await vi.waitFor(() => expect(r.calls).toEqual(['register', `retry ${signInTexts.processFailedTitle}`]));
    expect(r.snacks).toEqual([]);
    expect(settings.userPhone).toBe('09120000001');
    r.done();
  });

  it('a resend replaces the code only when the gateway took it', async () => {
    let ok = false;
    const r = verifyRig({ send: async () => ok });
    // Resending is refused until the countdown has run out, which takes 60 ticks and the one
    // after. The first attempt then uses up code 11112 and fails, leaving 54321 valid; the second
    // brings in 11113 and starts the countdown again at 60.
    vi.advanceTimersByTime(61_000);
    await r.state._resendCode();
    expect(r.state.currentCode).toBe('54321');
    expect(r.state.canResend).toBe(true);
    expect(r.snacks.at(-1)).toEqual([signInTexts.sendFailed, 'red']);
    ok = true;
    await r.state._resendCode();
    expect(r.state.currentCode).toBe('11113');
    expect([r.state.secondsLeft, r.state.canResend]).toEqual([60, false]);
    expect(r.snacks.at(-1)).toEqual([signInTexts.resent('09123456789'), 'green']);
    // Only the newest code is accepted now.
    r.type('54321');
    await Promise.resolve();
    expect(r.snacks.at(-1)).toEqual([signInTexts.wrongCode, 'red']);
    r.done();
  });
});
