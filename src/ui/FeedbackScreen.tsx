/*
 * Shows the feedback form and connects it to a `FeedbackPageState`, which holds the field texts
 * and does the sending. Typing goes into the state through `set`, and `useWatch` redraws the page
 * from it. The outcome of a send comes back through the `report` callback as a snackbar. The state
 * is created once per mounted page, so its callbacks read changing values at call time.
 */
import { useMemo, useRef, useEffect } from 'react';
import { platform } from '../platform';
import { config } from '../config';
import { useWatch } from '../provider/notifier';
import { lookup } from '../provider/registry';
import { ThemeAnndLangugProvider } from '../provider/ThemAndLangugeProvider';
import { SettingMyApp } from '../toolse/setting';
import { useTexts } from '../l10n/useTexts';
import { appNavigator } from './uiHelper/navigator';
import { showSnackBar } from './uiHelper/snackbar';
import { AccountAppBar } from './account/accountAppBar';
import { FeedbackPageState } from './account/feedbackState';
import '../theme/account.css';

export function openFeedbackPage(): Promise<unknown> {
  return appNavigator.push(() => <FeedbackPage />);
}

/** A suggestion or complaint to the application's server. */
export function FeedbackPage() {
  const t = useTexts();
  // A ref, because the state object reads it through `isShown` long after the render that created
  // it, and changing it needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const state = useWatch(
    useMemo(() => {
      // The empty dependency list keeps one state object across redraws; a new one at each render
      // would lose the typed text.
      const p = platform();
      return new FeedbackPageState({
        http: p.http,
        device: p.device,
        appServer: config.appServer,
        userPhone: () => SettingMyApp._instance.userPhone,
        isShown: () => shown.current,
        report: (outcome) => {
          // Looked up when the outcome arrives: `t` from the enclosing render would stay in the
          // language the page was opened in.
          const texts = lookup(ThemeAnndLangugProvider).texts;
          if (outcome === 'empty') showSnackBar(texts.pleaseInsertMessage);
          else if (outcome === 'sent') showSnackBar(texts.feedbackSent, { colour: 'green' });
          else showSnackBar(texts.errore, { colour: 'red' });
        },
      });
    }, []),
  );
  return (
    <div className="account-page slide-in" data-page-name="FeedbackPage">
      <AccountAppBar title={t.feedback} size={20} />
      <div className="feedback-body">
        <label className="feedback-field">
          <span>{t.feedbackName}</span>
          <input type="text" value={state.name} onChange={(e) => state.set('name', e.target.value)} data-testid="feedback-name" />
        </label>
        <label className="feedback-field">
          <span>{t.feedbackContact}</span>
          <input type="email" value={state.contact} onChange={(e) => state.set('contact', e.target.value)} data-testid="feedback-contact" />
        </label>
        <label className="feedback-field">
          <span>{t.feedback}</span>
          <textarea rows={5} value={state.message} onChange={(e) => state.set('message', e.target.value)} data-testid="feedback-message" />
        </label>
        <div className="feedback-send-space">
          {state.isSending ? (
            <span className="signin-ring signin-ring-dark" aria-label="busy" data-testid="feedback-busy" />
          ) : (
            <button type="button" className="feedback-send" onClick={() => void state._sendFeedback()} data-testid="feedback-send">
              {t.feedbackSend}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
