/*
 * Shows the GPS track panel from the provider's state and sends each press to the panel's actions.
 * Without a fix it draws only the waiting view; with one, the track mode selects the middle part
 * and the position texts stand below it. The component holds no state of its own, so a press shows
 * its result once the provider changes and the parent renders again.
 */
import { useEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { handLeftOutline, locateOutline } from 'ionicons/icons';
import type { HomeScreenProvider } from '../../provider/HomeScreenProvider';
import { currentMapContext } from '../mapContext';
import { useTexts } from '../../l10n/useTexts';
import { measurePersianTexts } from '../../l10n/texts/measure';
import { TrackMode } from '../../toolse/types';
import { fixTexts, type TrackPanelActions } from '../trackPanelActions';
import { TintedIcon } from './operationBar';

/** One panel button: an icon and a label in the user's colour. */
function IthemBotomControler({ icon, label, id, onPress }: { icon: string; label: string; id: string; onPress: () => void }) {
  return (
    <button type="button" className="track-button" data-testid={`track-${id}`} onClick={onPress}>
      <TintedIcon src={icon} size={22} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The GPS track panel: Close and a spinner until the first fix; then the mode
 * switch, the mode's part and the fix. In auto mode the camera follows the
 * fix at every build.
 */
export function TrackGPS({ state, actions, bottom }: { state: HomeScreenProvider; actions: TrackPanelActions; bottom: number }) {
  const t = useTexts();
  const fix = state.trackPosition;
  const auto = state.trackMode === TrackMode.auto;

  // After the frame that drew the fix, as at every build while a fix is known.
  useEffect(() => {
    // There is no dependency list, so this also runs after a render in which the fix did not
    // change. It must stay above the early return below, since React needs the same hooks in the
    // same order on every render.
    if (fix && auto) void actions.followFix();
  });

  // Built before the branches because the waiting view and the manual controls share it; the auto
  // view does not draw it.
  const close = <IthemBotomControler id="close" icon="assets/svg/closee.svg" label={t.oprationClose} onPress={() => actions._stopAndReset()} />;
  if (!fix) {
    return (
      <div className="track-panel" data-testid="track-panel" data-state="waiting" style={{ bottom }}>
        <div className="track-wait">
          {close}
          <span className="track-spinner" data-testid="track-spinner" role="progressbar" />
        </div>
      </div>
    );
  }
  // Needs a fix, so it comes after the waiting return. The map context is read afresh at each
  // render.
  const [lat, lon, accuracy] = fixTexts(fix, currentMapContext(), t);
  // Both mode buttons come from here; aria-pressed marks the current one, and a press only asks
  // the actions to change the mode.
  const segment = (mode: TrackMode, label: string, icon: string) => (
    <button type="button" className="track-mode" data-testid={`track-mode-${mode}`} aria-pressed={state.trackMode === mode} onClick={() => void actions.chooseMode(mode)}>
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
  return (
    <div className="track-panel" data-testid="track-panel" data-state={state.trackMode} style={{ bottom }}>
      <div className="track-modes">
        {segment(TrackMode.manual, t.trackManual, handLeftOutline)}
        {segment(TrackMode.auto, t.trackAuto, locateOutline)}
      </div>
      {auto ? (
        <div className="track-soon" dir="rtl" lang="fa" data-testid="track-soon">
          {measurePersianTexts.comingSoon}
        </div>
      ) : (
        <div className="track-controls">
          {close}
          <button type="button" className="track-add" aria-label="add" data-testid="track-add" onClick={() => void actions.addCurrentFix()}>
            <img src="assets/svg/locationAdd.svg" width={40} height={40} alt="" />
          </button>
          <IthemBotomControler id="save" icon="assets/svg/saveopration.svg" label={t.save} onPress={() => void actions.save()} />
        </div>
      )}
      <div className="track-fix" dir="ltr" data-testid="track-fix">
        <span data-testid="track-lat">{lat}</span>
        <span data-testid="track-lon">{lon}</span>
        <span data-testid="track-accuracy" dir="auto">{accuracy}</span>
      </div>
    </div>
  );
}
