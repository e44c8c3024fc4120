/*
 * Pushes the share sheet of one point onto appNavigator and passes the tapped target on to
 * runShareTarget. The details become a SharePoint once, on opening, and the options travel
 * unchanged to the message builder. The close button, a tap on the backdrop and a tap on a target
 * all end in appNavigator.pop, so PointShareSheet relies on having been pushed there.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useTexts } from '../../l10n/useTexts';
import { lookup } from '../../provider/registry';
import { ThemeAnndLangugProvider } from '../../provider/ThemAndLangugeProvider';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PointDetails } from '../../toolse/types';
import { appNavigator } from './navigator';
import { runShareTarget } from './pointShareActions';
import { sharePointOf, type SharePoint, type ShareSheetOptions, type ShareTargetId } from './pointShareTexts';
import '../../theme/store.css';

/**
 * The array order is the button order on screen. The id selects the branch in runShareTarget and
 * targetLink, while label is a key into the texts, so the caption follows the language.
 */
const targets: { id: ShareTargetId; label: keyof AppLocalizations; picture: string }[] = [
  { id: 'sms', label: 'message', picture: 'assets/img/message.png' },
  { id: 'telegram', label: 'telegram', picture: 'assets/img/telegram.png' },
  { id: 'whatsapp', label: 'whatsApp', picture: 'assets/img/whatsapp.png' },
  { id: 'googleMap', label: 'googleMap', picture: 'assets/img/Google_Map.png' },
  { id: 'neshan', label: 'neshan', picture: 'assets/img/neshan.png' },
  { id: 'balad', label: 'balad', picture: 'assets/img/balad.png' },
  { id: 'snapp', label: 'snapp', picture: 'assets/img/snapp.png' },
  { id: 'other', label: 'other', picture: 'assets/img/more.png' },
];

/**
 * Opens the share sheet of a point. The row gives the address and elevation
 * lines, the radar the elevation with one more break, the converter neither.
 */
export function openPointShareSheet(details: PointDetails, options: ShareSheetOptions = {}): Promise<unknown> {
  const point = sharePointOf(details);
  return appNavigator.push(() => <PointShareSheet point={point} options={options} />);
}

/** The eight targets of a point under a "Send" header; a tap closes the sheet, then runs the target. */
export function PointShareSheet({ point, options }: { point: SharePoint; options: ShareSheetOptions }) {
  const t = useTexts();
  const tap = (id: ShareTargetId) => {
    // The sheet goes first, because the target may leave the app or show a snack bar, and neither
    // should find the sheet still open.
    appNavigator.pop();
    // The texts are looked up at the tap and not taken from the hook, since this component is
    // already being closed. The promise is not awaited: a failed launch or share is reported by
    // runShareTarget's own red bar.
    void runShareTarget(id, point, options, lookup(ThemeAnndLangugProvider).texts);
  };
  // Taps inside the panel bubble up to the backdrop too; comparing target with currentTarget lets
  // only a tap on the backdrop itself close the sheet.
  return (
    <div className="share-sheet-backdrop" onClick={(e) => e.target === e.currentTarget && appNavigator.pop()} data-testid="share-sheet">
      <div className="share-sheet" role="dialog">
        <div className="share-sheet-header">
          <span>{t.send}</span>
          <button type="button" className="share-sheet-close" aria-label={t.closeShareSheet} onClick={() => appNavigator.pop()} data-testid="share-sheet-close">
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        <hr />
        <div className="share-sheet-targets">
          {targets.map((x) => (
            <button type="button" key={x.id} className="share-target" onClick={() => tap(x.id)} data-target={x.id}>
              <img src={x.picture} width={50} height={50} alt="" />
              <span>{t[x.label]}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
