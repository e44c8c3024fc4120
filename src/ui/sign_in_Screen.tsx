/*
 * Draws the two sign-in pages and connects their state objects to the platform, the SMS gateway
 * settings and the navigator. The login page takes a phone number; its state asks through
 * `openVerification` for the second page, which receives the phone and the expected code as props.
 * Each page builds its state object once, subscribes to it through `useWatch`, and hands typing
 * and presses back to it, so the components keep only refs to their inputs. Both states get the
 * same base dependencies, and the verification state adds registering, storing the phone, opening
 * a new shell, the retry dialog and timers.
 */
import { useEffect, useMemo, useRef } from 'react';
import { platform } from '../platform';
import { config } from '../config';
import { useWatch } from '../provider/notifier';
import { SettingMyApp } from '../toolse/setting';
import { clearLocalDataOfPhone } from '../toolse/phoneChange';
import { FileReadWrith } from '../toolse/FileReadWrith';
import { appNavigator } from './uiHelper/navigator';
import { showSnackBar } from './uiHelper/snackbar';
import { showDialog } from './uiHelper/dialogs';
import { AccountAppBar } from './account/accountAppBar';
import { whenDrawerClosed } from './uiHelper/drawerClosed';
import {
  LoginPageState, VerificationPageState, makeVerificationCode, sendSMS, signInTexts, toPersianNumber,
  type LoginDeps, type VerificationDeps,
} from './account/signInState';
import { storeSignedInPhone } from './account/signInStore';
import '../theme/account.css';

export { sendSMS, toPersianNumber };

/** Opens the login page over the current screen. */
export function openLoginPage(): Promise<unknown> {
  return appNavigator.push(() => <LoginPage />);
}

/**
 * Runs inside each page's `useMemo`, so the platform and the gateway settings are read once per
 * page and later changes to `config` don't reach an open page. `openVerification` is left out of
 * the type because only the login page supplies it.
 */
function baseDeps(isShown: () => boolean): Omit<LoginDeps, 'openVerification'> {
  const p = platform();
  const gateway = { host: config.smsGatewayHost, key: config.smsGatewayKey, sender: config.smsGatewaySender };
  return {
    send: (phone, code) => sendSMS({ http: p.http, gateway, log: p.log }, phone, code),
    makeCode: () => makeVerificationCode(),
    // A message without its own duration stays for 3000 ms; an explicit 0 is kept, since `??`
    // replaces only null and undefined.
    snack: (text, colour, durationMs) => showSnackBar(text, { colour, durationMs: durationMs ?? 3000 }),
    isShown,
  };
}

/** Tracks whether the component is still mounted. */
function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not only in `useRef(true)`: when React's strict mode runs the cleanup and
    // then the effect once more, the ref would otherwise stay false on a mounted page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Each render returns a new function, but they all read the same ref, so the one captured by a
  // page's first render still gives the current answer after an await.
  return () => shown.current;
}

function SendButton(props: { width: number; busy: boolean; label: string; onPress: () => void; testId: string }) {
  return (
    <div className="signin-button-box" style={{ width: props.width }}>
      <button
        type="button"
        className={`signin-button${props.busy ? ' signin-button-busy' : ''}`}
        disabled={props.busy}
        onClick={props.onPress}
        data-testid={props.testId}
      >
        {props.busy ? <span className="signin-ring" aria-label="busy" /> : props.label}
      </button>
    </div>
  );
}

/** The phone number and the button that sends a code. Persian in both languages. */
export function LoginPage() {
  const isShown = useShown();
  const state = useWatch(
    useMemo(
      () =>
        new LoginPageState({
          ...baseDeps(() => isShown()),
          openVerification: (phone, code) => void appNavigator.push(() => <VerificationPage phone={phone} expectedCode={code} />),
        }),
      // The state lives as long as the page.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [],
    ),
  );
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Focuses at once for a page opened without the drawer. What `whenDrawerClosed` returns serves
    // as the effect's cleanup.
    const focus = () => field.current?.focus();
    focus();
    // Opened from the drawer: the closing drawer takes the focus back, so focus again once it has gone.
    return whenDrawerClosed(focus);
  }, []);

  // Only a click on the page's own background blurs the field; a click on a child has a different
  // `target` and leaves the focus alone.
  return (
    <div className="account-page slide-in" data-page-name="LoginPage" onClick={(e) => e.target === e.currentTarget && field.current?.blur()}>
      <AccountAppBar title={signInTexts.loginTitle} />
      <div className="signin-body" dir="ltr">
        <form
          className="signin-phone-row"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app. Enter in
            // the field arrives here, while the send button sits outside the form and calls
            // `_sendCode` directly.
            e.preventDefault();
            void state._sendCode();
          }}
        >
          <span className="signin-flag">🇮🇷 </span>
          <label className="signin-field">
            <span className="signin-field-label">{signInTexts.phoneLabel}</span>
            <input
              ref={field}
              type="tel"
              inputMode="tel"
              value={state.phoneText}
              onChange={(e) => state.setPhoneText(e.target.value)}
              data-testid="login-phone"
            />
          </label>
        </form>
        <SendButton width={state.buttonWidth} busy={state.isSending} label={signInTexts.sendCode} onPress={() => void state._sendCode()} testId="login-send" />
      </div>
    </div>
  );
}

function retryDialog(title: string, message: string): Promise<boolean> {
  // Stays false unless the retry handler runs, so Cancel resolves to false. The flag is read only
  // after `showDialog` resolves, so the handler has to run before that.
  let retry = false;
  return showDialog({
    header: title,
    message,
    cssClass: 'signin-retry-dialog',
    buttons: [{ text: signInTexts.cancel, role: 'cancel' }, { text: signInTexts.retry, handler: () => (retry = true) }],
  }).then(() => retry);
}

/** The five code boxes, the countdown, verify and resend. */
export function VerificationPage({ phone, expectedCode }: { phone: string; expectedCode: string }) {
  const isShown = useShown();
  // With the empty dependency list, `phone` and `expectedCode` are taken from the first render;
  // new props on a mounted page would not reach the state.
  const state = useWatch(
    useMemo(() => {
      const p = platform();
      const deps: VerificationDeps = {
        ...baseDeps(() => isShown()),
        register: (tel) => SettingMyApp._instance.insertUserInServer(tel, p),
        // Clearing is passed as a function, so the `FileReadWrith` is created only if
        // `storeSignedInPhone` calls it.
        signIn: (tel) => storeSignedInPhone({ prefs: p.preferences, settings: SettingMyApp._instance, clearLocalData: () => clearLocalDataOfPhone(new FileReadWrith({ files: p.files, preferences: p.preferences })) }, tel),
        newShell: () => appNavigator.replaceWithNewShell(),
        retryDialog,
        sms: p.sms,
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      };
      return new VerificationPageState(phone, expectedCode, deps);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  useEffect(() => {
    // Tied to mounting, not to the `useMemo` above, so that every `start` is paired with a
    // `dispose` when the page goes.
    state.start();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    // The state picks the box by index: 0 is the first, and a negative index takes the focus from
    // all of them. This runs only when the index changes, so setting the same index again moves
    // nothing.
    if (state.focusIndex >= 0) boxes.current[state.focusIndex]?.focus();
    else boxes.current.forEach((b) => b?.blur());
  }, [state, state.focusIndex]);

  // The boxes show the state's values, so a typed character appears only once `_onCodeChanged` has
  // stored it. Emptying a box reports an empty string with its index.
  return (
    <div className="account-page slide-in" data-page-name="VerificationPage">
      <AccountAppBar title={signInTexts.verifyTitle} />
      <div className="signin-body" dir="ltr">
        <p className="signin-sent-to" dir="rtl">
          {signInTexts.sentTo(phone)}
        </p>
        <div className="signin-boxes">
          {state.boxes.map((b, i) => (
            <input
              key={i}
              ref={(el) => {
                boxes.current[i] = el;
              }}
              className="signin-box"
              inputMode="numeric"
              maxLength={1}
              value={b}
              onChange={(e) => state._onCodeChanged(e.target.value.slice(0, 1), i)}
              onClick={() => state.tapBox()}
              onFocus={() => {
                // Focusing another box fires that box's own `onFocus`, so the redirect ends only
                // at a box whose target is itself. If box 3 maps to 1 and 1 maps to 1, the focus
                // settles on 1; two boxes mapping to each other would never settle.
                const to = state.focusTargetFor(i);
                if (to !== i) boxes.current[to]?.focus();
              }}
              aria-label={`code ${i + 1}`}
              data-testid={`code-box-${i}`}
            />
          ))}
        </div>
        <p className="signin-countdown" dir="rtl" data-testid="countdown">
          {signInTexts.timeLeft(state.secondsLeft)}
        </p>
        <SendButton width={state.buttonWidth} busy={state.isVerifying} label={signInTexts.verify} onPress={() => void state._verifyCode()} testId="verify" />
        <button
          type="button"
          className={`signin-resend${state.canResend ? ' signin-resend-on' : ''}`}
          disabled={!state.canResend || state.isResending}
          onClick={() => void state._resendCode()}
          data-testid="resend"
        >
          {signInTexts.resend}
        </button>
      </div>
    </div>
  );
}
