/*
 * Draws the device heading in one of four tabbed dials, or a permission view until access is
 * granted. CompassState owns the permission, the sensor stream and the calibration flag, and each
 * of its notifications redraws the page. The heading then flows down as plain props: DialView
 * picks what to show from the kind of reading, and the selected dial formats or rotates the
 * number. The page itself keeps only the selected tab and the start of a swipe.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { compassOutline, navigateOutline, radioOutline, speedometerOutline } from 'ionicons/icons';
import { useLocale, useTexts } from '../l10n/useTexts';
import { isRtl } from '../l10n/locale';
import { compassPermissionTexts } from '../l10n/texts/instruments';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useWatch } from '../provider/notifier';
import { platform } from '../platform';
import { Convert } from '../toolse/convert';
import { getDirectionName, modernLabelAnchor, oneDecimal, radarDial, radarNeedleEnd, radarSpokeEnd, wholeDegrees } from '../toolse/compass';
import { CompassState } from './compassState';
import { useDialTurn } from './uiHelper/dialTurn';
import '../theme/instruments.css';

/**
 * Rewrites the digits of an already formatted string for the current language; the page builds one
 * and hands it down, so the dials need no locale of their own.
 */
type Digits = (s: string) => string;

/** The calibration badge: green "✅ Calibrated" or orange "⚠️ Needs Calibration". */
function CalibrationBadge({ calibrated, t }: { calibrated: boolean; t: AppLocalizations }) {
  return (
    <div className={`calibration-badge ${calibrated ? 'calibrated' : 'needs-calibration'}`} data-testid="calibration-badge">
      {calibrated ? `✅ ${t.calibrated}` : `⚠️ ${t.needsCalibration}`}
    </div>
  );
}

function InfoCard({ title, value, testId }: { title: string; value: string; testId?: string }) {
  return (
    <div className="compass-info-card" data-testid={testId}>
      <div className="compass-info-title">{title}</div>
      <div className="compass-info-value">{value}</div>
    </div>
  );
}

/**
 * CSS turns clockwise for positive degrees. The angle comes from useDialTurn rather than straight
 * from the heading, and it is also exposed as data-turn.
 */
const turnStyle = (turn: number) => ({ transform: `rotate(${turn}deg)` });

/**
 * The whole rose image turns, while the number above it is formatted from the heading itself and
 * so does not depend on the turn.
 */
function ClassicDial({ heading, digits }: { heading: number; digits: Digits }) {
  const turn = useDialTurn(heading, 'classic');
  return (
    <>
      <div className="compass-classic-value" data-testid="dial-value">{digits(`${wholeDegrees(heading)} °`)}</div>
      <img className="compass-rose dial-turning" src="assets/img/compass.PNG" width={300} height={300} alt="" style={turnStyle(turn)} data-testid="dial-turn" data-turn={turn} />
    </>
  );
}

/**
 * The eight labels stay fixed and only the needle turns, the reverse of the classic dial where the
 * face moves.
 */
function ModernDial({ heading, digits, t }: { heading: number; digits: Digits; t: AppLocalizations }) {
  const turn = useDialTurn(heading, 'modern');
  return (
    <>
      <div className="compass-modern-dial">
        {Array.from({ length: 8 }, (_, i) => {
          // Eight labels 45 degrees apart, from 0 to 315; index 2 gives 90.
          const a = i * 45;
          // The anchor gives the label's position and, in x and y, the share of its own size to
          // pull it back by. An x of 0.5 shifts it left by half its width and so centres it on the
          // point, whatever the length of the translated name.
          const p = modernLabelAnchor(a);
          return (
            <span key={i} className="compass-modern-label" style={{ left: p.left, top: p.top, transform: `translate(${-100 * p.x}%, ${-100 * p.y}%)` }} data-angle={a}>
              {getDirectionName(a, t)}
            </span>
          );
        })}
        <div className="compass-modern-needle dial-turning" style={turnStyle(turn)} data-testid="dial-turn" data-turn={turn} />
        <div className="compass-modern-hub" />
      </div>
      <div className="compass-modern-pill" data-testid="dial-value">{digits(`${oneDecimal(heading)}°`)}</div>
    </>
  );
}

/**
 * Used for the drawn size, the viewBox and the geometry helpers alike, so one drawing unit is one
 * CSS pixel and the computed points need no scaling.
 */
const RADAR_SIZE = 280;

/** The Radar tab's dial: rings, spokes, the needle pointing to the heading on the north-up face, a hub. */
function RadarDial({ heading, t }: { heading: number; t: AppLocalizations }) {
  const turn = useDialTurn(heading, 'radar');
  // Centre and outer radius of the face. The four rings sit at quarters of that radius: for a
  // radius of 100 they would be 25, 50, 75 and 100. The same centre is the needle group's
  // transform origin; without it the needle would not swing around the hub.
  const { cx, cy, r } = radarDial(RADAR_SIZE, RADAR_SIZE);
  // Drawn at heading 0 (straight up) and turned with the dial, so it moves smoothly.
  const tip = radarNeedleEnd(RADAR_SIZE, RADAR_SIZE, 0);
  return (
    <>
      <svg className="compass-radar-dial" width={RADAR_SIZE} height={RADAR_SIZE} viewBox={`0 0 ${RADAR_SIZE} ${RADAR_SIZE}`} aria-hidden="true">
        {[1, 2, 3, 4].map((i) => (
          <circle key={i} cx={cx} cy={cy} r={(r * i) / 4} fill="none" stroke="rgba(158,158,158,0.3)" strokeWidth={1} />
        ))}
        {Array.from({ length: 8 }, (_, i) => {
          // The outer end of spoke i; each spoke starts at the centre, and the hub is drawn last
          // so that it covers where they meet.
          const e = radarSpokeEnd(RADAR_SIZE, RADAR_SIZE, i);
          return <line key={i} x1={cx} y1={cy} x2={e.x} y2={e.y} stroke="rgba(158,158,158,0.5)" strokeWidth={1} />;
        })}
        <g className="dial-turning" style={{ ...turnStyle(turn), transformOrigin: `${cx}px ${cy}px` }} data-testid="dial-turn" data-turn={turn}>
          <line x1={cx} y1={cy} x2={tip.x} y2={tip.y} stroke="#f44336" strokeWidth={3} data-testid="radar-needle" />
        </g>
        <circle cx={cx} cy={cy} r={8} fill="#2196f3" />
      </svg>
      <div className="compass-info-row">
        <InfoCard title={t.angle} value={`${oneDecimal(heading)}°`} testId="radar-angle" />
        <InfoCard title={t.direction} value={getDirectionName(heading, t)} testId="radar-direction" />
      </div>
    </>
  );
}

/**
 * Text only, so it needs no turn value. The four cards are fixed references for the compass points
 * and do not follow the heading.
 */
function DigitalDial({ heading, digits, t }: { heading: number; digits: Digits; t: AppLocalizations }) {
  return (
    <>
      <div className="compass-digital-panel">
        <div className="compass-digital-value" data-testid="dial-value">{digits(`${oneDecimal(heading)}°`)}</div>
        <div className="compass-digital-direction" data-testid="dial-direction">{getDirectionName(heading, t)}</div>
      </div>
      <div className="compass-info-row">
        <InfoCard title={t.dirNorth} value="0°" />
        <InfoCard title={t.dirEast} value="90°" />
        <InfoCard title={t.southCard} value="180°" />
        <InfoCard title={t.dirWest} value="270°" />
      </div>
    </>
  );
}

/**
 * The order matters: DialView chooses the dial by index, and a swipe moves to the neighbouring
 * index. Adding or moving an entry means changing the index checks there as well. The const
 * assertion keeps each label a literal, which lets it be used as a typed key into the texts.
 */
const tabs = [
  { key: 'classic', label: 'compassClassic', icon: compassOutline },
  { key: 'modern', label: 'compassModern', icon: navigateOutline },
  { key: 'radar', label: 'compassRadar', icon: radioOutline },
  { key: 'digital', label: 'compassDigital', icon: speedometerOutline },
] as const;

/** One dial view by the stream's state: spinner, error, no sensors, or the badge and the dial. */
function DialView({ state, tab, t, digits }: { state: CompassState; tab: number; t: AppLocalizations; digits: Digits }) {
  // Checking the kind narrows the reading, so the degrees can be read only in the last branch. A
  // missing or non-finite heading arrives as noSensors, which means the dials always receive a
  // finite number.
  const r = state.reading;
  let body: ReactNode;
  if (r.kind === 'waiting') body = <span className="sheet-spinner compass-spinner" role="progressbar" data-testid="compass-spinner" />;
  else if (r.kind === 'error') body = <div className="compass-message" data-testid="compass-error">{`${t.errorReadingDirection}: ${r.message}`}</div>;
  else if (r.kind === 'noSensors') body = <div className="compass-message" data-testid="compass-no-sensors">{t.deviceHasNoSensors}</div>;
  else {
    // Only the selected dial is mounted, and the badge above it is shared by all four tabs.
    const h = r.degrees;
    body = (
      <div className={`compass-dial compass-dial-${tabs[tab].key}`} data-testid={`dial-${tabs[tab].key}`} data-heading={h}>
        <CalibrationBadge calibrated={state.isCalibrated} t={t} />
        {tab === 0 && <ClassicDial heading={h} digits={digits} />}
        {tab === 1 && <ModernDial heading={h} digits={digits} t={t} />}
        {tab === 2 && <RadarDial heading={h} t={t} />}
        {tab === 3 && <DigitalDial heading={h} digits={digits} t={t} />}
      </div>
    );
  }
  return <div className="compass-tab-view">{body}</div>;
}

/**
 * The request button asks and then reads the status again, which replaces this view if access was
 * granted. The settings button only opens the settings; returning from them does not trigger
 * another read.
 */
function PermissionView({ state }: { state: CompassState }) {
  return (
    <div className="compass-permission" data-testid="compass-permission">
      <p>{compassPermissionTexts.required}</p>
      <button type="button" className="compass-button" data-testid="compass-request" onClick={() => void state.requestPermissions()}>
        {compassPermissionTexts.request}
      </button>
      <div style={{ height: 16 }} />
      <button type="button" className="compass-button" data-testid="compass-settings" onClick={() => state.openAppSettings()}>
        {compassPermissionTexts.openSettings}
      </button>
    </div>
  );
}

/** A horizontal swipe further than this changes the tab. */
const SWIPE_PX = 60;

/**
 * Page 3 of the home shell: the device heading on four dials (Classic,
 * Modern, Radar, Digital) with a calibration badge, once the location
 * permission reads granted; until then a short permission view.
 */
export function CompassScreen() {
  const t = useTexts();
  const locale = useLocale();
  // The initializer function runs once, so the same state object serves every redraw. Building it
  // directly in the component body would create a new one on each notification.
  const [state] = useState(() => {
    const p = platform();
    return new CompassState({ location: p.location, heading: p.heading, app: p.app });
  });
  useWatch(state);
  const [tab, setTab] = useState(0);
  // Horizontal position where the finger went down, or null when no swipe is in progress. It is a
  // ref because changing it should not redraw the page.
  const swipe = useRef<number | null>(null);

  // Starting reads the permission asynchronously, so the first draw shows the permission view even
  // when access was granted earlier. Disposing stops the timer and the heading stream, which would
  // otherwise outlive the page.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const digits: Digits = (s) => Convert.convertText(s, locale);
  const onDown = (e: ReactPointerEvent) => {
    swipe.current = e.clientX;
  };
  // Turns the finger's travel into a tab change on release. In a left-to-right language, going
  // from 200 to 130 is -70 and selects the next tab; 59 pixels either way does nothing, while
  // exactly 60 counts.
  const onUp = (e: ReactPointerEvent) => {
    if (swipe.current === null) return;
    let dx = e.clientX - swipe.current;
    // Cleared before the distance is judged, so a second release without a new press is ignored.
    swipe.current = null;
    // Right-to-left layouts run the tabs the other way, so a drag of 70 to the right becomes -70
    // and also means the next tab.
    if (isRtl(locale)) dx = -dx;
    // The index is clamped, so a swipe past the first or last tab stays there instead of wrapping.
    // This also keeps the lookup of the tab's key in DialView within the list.
    if (dx <= -SWIPE_PX) setTab((i) => Math.min(tabs.length - 1, i + 1));
    else if (dx >= SWIPE_PX) setTab((i) => Math.max(0, i - 1));
  };

  return (
    <div className="page-frame compass-page" data-page-name="CompassScreen">
      <header className="instrument-app-bar">
        <div className="instrument-title">{t.navCompass}</div>
        <div className="compass-tabs" role="tablist">
          {tabs.map((x, i) => (
            <button
              type="button"
              key={x.key}
              role="tab"
              aria-selected={tab === i}
              className={`compass-tab${tab === i ? ' selected' : ''}`}
              data-testid={`compass-tab-${x.key}`}
              onClick={() => setTab(i)}
            >
              <IonIcon icon={x.icon} aria-hidden="true" />
              <span>{t[x.label]}</span>
            </button>
          ))}
        </div>
      </header>
      {state.hasPermission ? (
        <div className="compass-body" onPointerDown={onDown} onPointerUp={onUp} onPointerCancel={() => (swipe.current = null)}>
          <DialView state={state} tab={tab} t={t} digits={digits} />
        </div>
      ) : (
        <PermissionView state={state} />
      )}
    </div>
  );
}
