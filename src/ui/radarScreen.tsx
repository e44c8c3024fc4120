/*
 * Shows the live GPS position from one RadarState, which the page creates at mount, watches while
 * it is shown and disposes of when it goes. Mounting starts the permission check. Once that leads
 * to a stream, each fix notifies the page, which renders again with new satellite places and new
 * rows. Until the first fix a waiting text stands in for the rows and buttons. The copy buttons in
 * the rows carry text made at render time, while Save, Copy and Share read the position when
 * tapped.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { copyOutline, saveOutline, shareSocialOutline } from 'ionicons/icons';
import { useLocale, useTexts } from '../l10n/useTexts';
import { lookup } from '../provider/registry';
import { useWatch } from '../provider/notifier';
import { ThemeAnndLangugProvider } from '../provider/ThemAndLangugeProvider';
import { platform } from '../platform';
import { Convert } from '../toolse/convert';
import {
  radarCopyText, radarDmsCopy, radarLatLonCopy, radarRows, radarShareOptions, radarSharePoint, radarUtmCopy,
  satellitePosition, type RadarFix, type RadarLine,
} from '../toolse/radarRows';
import { radarPointDetails } from './uiHelper/pointDetails';
import { openPointSavePage, openPointShare } from './lazyPages';
import { _showPermissionDialog } from './shellDialogs';
import { RadarState } from './radarState';
import '../theme/instruments.css';

/**
 * Looks the texts up at each call, so code that runs outside rendering, such as a toast after an
 * await or the permission dialog's callback, can use it where a hook is not allowed.
 */
const texts = () => lookup(ThemeAnndLangugProvider).texts;

/** Puts a text on the clipboard and, once it is there, shows the long toast "Copy Coordinate". */
async function copyAndTell(text: string): Promise<void> {
  if (await platform().clipboard.writeText(text)) await platform().toast.show(texts().copyCoordinate, { long: true });
}

/**
 * The label comes from texts() without a subscription, so a language change reaches this button
 * only when a parent renders again.
 */
function CopyButton({ text, testId }: { text: string; testId: string }) {
  return (
    <button type="button" className="radar-copy" aria-label={texts().copyCoordinate} data-testid={testId} onClick={() => void copyAndTell(text)}>
      <IonIcon icon={copyOutline} aria-hidden="true" />
    </button>
  );
}

/**
 * The check is against undefined, so leaving out `copy` hides the button, while an empty string
 * would still show it.
 */
function Row({ children, copy, testId }: { children: ReactNode; copy?: string; testId: string }) {
  return (
    <div className="radar-row" data-testid={testId}>
      <div className="radar-row-lines">{children}</div>
      {copy !== undefined && <CopyButton text={copy} testId={`${testId}-copy`} />}
    </div>
  );
}

function ActionButton({ icon, label, testId, onClick }: { icon: string; label: string; testId: string; onClick: () => void }) {
  return (
    <button type="button" className="radar-action" data-testid={testId} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** Tinted in the theme colour through a mask; the address is relative to the page, as the app's base is. */
const SATELLITE_PICTURE = "url('assets/svg/sattelite.svg')";

/** The disc with its turning sweep and the satellites of the last fix. */
function RadarDisc({ state }: { state: RadarState }) {
  return (
    <div className="radar-disc-box">
      <div className="radar-disc" data-testid="radar-disc">
        <div className="radar-sweep" data-testid="radar-sweep" />
      </div>
      {state.satellites.map((s, i) => {
        // Every fix replaces the whole array, so the index works as key: the same spans stay in
        // the page and only get new left and top values.
        const p = satellitePosition(s);
        return <span key={i} className="radar-satellite" style={{ left: p.left, top: p.top, WebkitMaskImage: SATELLITE_PICTURE, maskImage: SATELLITE_PICTURE }} data-testid="radar-satellite" />;
      })}
    </div>
  );
}

/**
 * Page 2 of the home shell: a radar disc with a turning sweep and satellites
 * that move at every fix, and the live position in all three systems with
 * copy buttons, Save, Copy and Share.
 */
export function RadarScreen() {
  const t = useTexts();
  const locale = useLocale();
  // The initializer form builds the state once. A plain `new` in the body would make another on
  // each render and lose the position and the stream with it.
  const [state] = useState(
    () =>
      new RadarState({
        location: platform().location,
        // texts() runs when the dialog opens, so it appears in the language of that moment and not
        // the one at mount.
        showPermissionDialog: (permanent, onContinue) => void _showPermissionDialog(texts(), { permanent, onContinue }),
        log: (line) => platform().log.debug(line),
      }),
  );
  // RadarState sets the position and the satellites before it notifies, so one render never mixes
  // two fixes.
  useWatch(state);
  useEffect(() => {
    // The cleanup is final: dispose stops the stream and marks the state as no longer alive, so a
    // permission answer that arrives later starts nothing.
    void state.checkAndRequestLocationPermission();
    return () => state.dispose();
  }, [state]);

  // For display only. The copy texts are built from the fix itself and do not pass through this
  // conversion.
  const digits = (s: string) => Convert.convertText(s, locale);
  const fix: RadarFix | null = state.position;
  let body: ReactNode;
  // RadarState never sets the position back to null, so this branch shows only before the first
  // fix; a later stream error leaves the last values on screen.
  if (!fix) {
    body = <div className="radar-waiting" data-testid="radar-waiting">{t.getDataGps}</div>;
  } else {
    const rows = radarRows(fix, t);
    // The number stays left-to-right inside Persian text.
    const lineContent = (l: RadarLine) => (
      <>
        {l.label} :  <bdi dir="ltr">{digits(l.value)}</bdi>
        {l.unit !== undefined && `  ${l.unit}`}
      </>
    );
    // `extra` is joined straight onto the class name, so it must begin with a space: '
    // radar-small' gives 'radar-line radar-small'.
    const line = (l: RadarLine, testId: string, extra = '') => (
      <div className={`radar-line${extra}`} data-testid={testId}>
        {lineContent(l)}
      </div>
    );
    body = (
      <div className="radar-panel" data-testid="radar-panel">
        <div className="radar-boxes" data-testid="radar-accuracy-row">
          <span className="radar-box" data-testid="radar-accurancy">{lineContent(rows.accurancy)}</span>
          <span className="radar-box" data-testid="radar-elvation">{lineContent(rows.elvation)}</span>
        </div>
        <hr />
        <Row testId="radar-latlon" copy={radarLatLonCopy(fix)}>
          {line(rows.latitude, 'radar-latitude')}
          {line(rows.longitude, 'radar-longitude')}
        </Row>
        <hr />
        <Row testId="radar-utm" copy={radarUtmCopy(fix)}>
          {line(rows.x, 'radar-x')}
          {line(rows.y, 'radar-y')}
        </Row>
        <hr />
        <Row testId="radar-dms" copy={radarDmsCopy(fix)}>
          {line(rows.dms, 'radar-dms-text', ' radar-small')}
        </Row>
        <hr />
        <div className="radar-actions">
          <ActionButton icon={saveOutline} label={t.save} testId="radar-save" onClick={() => {
            // Read at the tap, so the newest fix is saved even if it came after this handler was
            // made.
            const f = state.position;
            if (f) void openPointSavePage(radarPointDetails(f));
          }} />
          <ActionButton icon={copyOutline} label={t.copy} testId="radar-copy" onClick={() => {
            const f = state.position;
            if (f) void copyAndTell(radarCopyText(f));
          }} />
          <ActionButton icon={shareSocialOutline} label={t.share} testId="radar-share" onClick={() => {
            // Point and options come from the same `f`, so a fix arriving meanwhile cannot make
            // them disagree.
            const f = state.position;
            if (f) void openPointShare(radarSharePoint(f), radarShareOptions(f));
          }} />
        </div>
      </div>
    );
  }

  // The disc stands outside `body`, so it is there while the page still waits, without satellites
  // because that list starts empty.
  return (
    <div className="page-frame radar-page" data-page-name="RadarScreen">
      <header className="instrument-app-bar">
        <div className="instrument-title">{t.navRadar}</div>
      </header>
      <div className="radar-body">
        <RadarDisc state={state} />
        {body}
        <div style={{ height: 150 }} />
      </div>
    </div>
  );
}
