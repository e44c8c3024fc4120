/*
 * Shows the contact page with a carousel of apps fetched from the server. A CallMeState object
 * loads the list and asks for page moves through callbacks, while this component owns the drawn
 * position and the finger tracking. Moves go both ways: the state's animateTo changes the drawn
 * page, and a swipe changes the drawn page and then reports it back to the state. The state is
 * opened on mount and must be closed on unmount.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../platform';
import { config } from '../config';
import { useWatch } from '../provider/notifier';
import { useLocale, useTexts } from '../l10n/useTexts';
import { appNavigator } from './uiHelper/navigator';
import { FullScreenImageNEtwork, isSafeImageUrl } from './uiHelper/fullScreen';
import { AccountAppBar } from './account/accountAppBar';
import { CallMeState, isWebLink, myApps, supportLine, type AppRecord } from './account/callMeState';
import '../theme/account.css';

export function openCallMe(): Promise<unknown> {
  return appNavigator.push(() => <CallMe />);
}

/** Opens a link from the server only when it is a web link; failures are silent. */
function openLink(url: string): void {
  // The result is not awaited, and a rejected launch is turned into false so that it does not
  // surface as an unhandled rejection.
  if (isWebLink(url)) void platform().launcher.open(url).catch(() => false);
}

function AppPicture({ url }: { url: string }) {
  // A URL that fails the check starts as failed, so no img element is created and nothing is
  // requested from it. Otherwise the ring shows until the image's load or error event settles the
  // status.
  const [status, setStatus] = useState<'loading' | 'done' | 'failed'>(isSafeImageUrl(url) ? 'loading' : 'failed');
  return (
    <div
      className="callme-picture"
      onClick={(e) => {
        // The picture sits inside the clickable card; without this the tap would also open the
        // app's download link.
        e.stopPropagation();
        void appNavigator.push(() => <FullScreenImageNEtwork urlProfile={url} />);
      }}
      data-testid="app-picture"
    >
      {status === 'failed' ? (
        <svg className="callme-broken" viewBox="0 0 24 24" width="50" height="50" aria-label="broken image">
          <path fill="#9e9e9e" d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4z" />
        </svg>
      ) : (
        <>
          {status === 'loading' && <span className="signin-ring signin-ring-dark callme-picture-ring" />}
          <img src={url} alt="" onLoad={() => setStatus('done')} onError={() => setStatus('failed')} />
        </>
      )}
    </div>
  );
}

function AppCard({ app }: { app: AppRecord }) {
  const t = useTexts();
  return (
    <div className="callme-card" onClick={() => openLink(app.LinkDownload)} data-testid="app-card">
      <b className="callme-app-name">{app.Name}</b>
      <AppPicture url={app.UrlProfile} />
      <p className="callme-comment" dir="auto">
        {app.Comment}
      </p>
      <button
        type="button"
        className="callme-download"
        onClick={(e) => {
          // The card has the same click action, so letting the event bubble would open the link
          // twice.
          e.stopPropagation();
          openLink(app.LinkDownload);
        }}
        data-testid="app-download"
      >
        {t.download}
      </button>
    </div>
  );
}

/** The contact page: who made the app, how to reach support, and the publisher's other apps. */
export function CallMe() {
  const t = useTexts();
  const locale = useLocale();
  const track = useRef<HTMLDivElement>(null);
  // A ref rather than state: the onScreen callback reads the current value whenever it is asked,
  // and a change of visibility needs no redraw.
  const visible = useRef(false);
  // The page being drawn and how long the slide to it takes. The track moves by whole widths, so
  // page 2 gives translateX(-200%); the initial 0 ms puts the first page in place without a slide.
  const [anim, setAnim] = useState({ page: 0, ms: 0 });
  const swipeFrom = useRef<number | null>(null);

  // The empty dependency list keeps one state object across redraws; a new one each time would
  // lose the loaded apps and the current page. Its callbacks stay valid because they use only
  // refs, the stable setter and services obtained once.
  const state = useWatch(
    useMemo(() => {
      const p = platform();
      return new CallMeState({
        fetchApps: () => myApps(p.http, p.log, config.appServer),
        animateTo: (page, ms) => setAnim({ page, ms }),
        onScreen: () => visible.current,
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      });
    }, []),
  );

  useEffect(() => {
    void state.open();
    // Closing in the cleanup ties the state's work to the life of the page.
    return () => state.close();
  }, [state]);

  // The carousel exists only once there are apps, so the effect runs again when their number
  // changes; with an empty dependency list it would find no element on the first pass and never
  // observe it.
  useEffect(() => {
    const el = track.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      // Without an observer, the carousel counts as visible whenever it is mounted.
      visible.current = !!el;
      return;
    }
    const io = new IntersectionObserver((entries) => (visible.current = entries.some((e) => e.isIntersecting)));
    io.observe(el);
    return () => io.disconnect();
  }, [state.apps.length]);

  // Takes the finger's travel in pixels, negative for leftwards. With three apps on page 0, a
  // travel of -60 gives page 1; on page 2 the same travel is clamped back to 2 and ignored. Less
  // than 40 either way counts as a tap or a wobble.
  const swipe = (dx: number) => {
    const n = state.apps.length;
    if (n === 0 || Math.abs(dx) < 40) return;
    const next = Math.min(n - 1, Math.max(0, state.page + (dx < 0 ? 1 : -1)));
    if (next === state.page) return;
    setAnim({ page: next, ms: 250 });
    // The state keeps its own page number, which the next swipe starts from, so it has to be told
    // about moves it did not request.
    state.onPageChanged(next);
  };

  return (
    <div className="account-page slide-in" data-page-name="CallMe">
      <AccountAppBar title={t.callMe} size={25} />
      <div className="callme-body">
        <div className="callme-contact">
          <b>{t.programmer + (locale.languageCode === 'fa' ? config.authorNameFa : config.authorNameEn)}</b>
          <hr />
          <span>{t.callNumber}</span>
          <button type="button" className="callme-phone" onClick={() => void platform().launcher.open('tel:' + config.supportPhone).catch(() => false)} data-testid="callme-phone">
            {supportLine(config.supportPhone, config.supportEmail, locale)}
          </button>
        </div>
        <hr className="callme-divider" />
        <b className="callme-more">{t.moreApp}</b>
        {state.apps.length === 0 ? (
          <div className="callme-loading">
            <span className="signin-ring signin-ring-dark" aria-label="loading" data-testid="apps-loading" />
          </div>
        ) : (
          <>
            <div
              className="callme-carousel"
              ref={track}
              dir="ltr"
              onPointerDown={(e) => (swipeFrom.current = e.clientX)}
              onPointerUp={(e) => {
                // A release without a recorded press is ignored, and the start is cleared
                // afterwards so it cannot be paired with a later release.
                if (swipeFrom.current !== null) swipe(e.clientX - swipeFrom.current);
                swipeFrom.current = null;
              }}
              onPointerCancel={() => (swipeFrom.current = null)}
              data-testid="apps-carousel"
              data-page={anim.page}
            >
              <div className="callme-track" style={{ transform: `translateX(-${anim.page * 100}%)`, transition: `transform ${anim.ms}ms cubic-bezier(0, 0, 0.2, 1)` }}>
                {state.apps.map((a, i) => (
                  <div className="callme-page" key={i}>
                    <AppCard app={a} />
                  </div>
                ))}
              </div>
            </div>
            {/* The dots run the way the pages do, left to right in both languages. */}
            <div className="callme-dots" dir="ltr" data-testid="apps-dots">
              {state.apps.map((_, i) => (
                <span key={i} className={`callme-dot${i === anim.page ? ' callme-dot-current' : ''}`} />
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
