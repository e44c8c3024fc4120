import { platform } from '../../platform';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { GeoPoint } from '../../toolse/types';
import { showSnackBar, type SnackColour } from './snackbar';
import { pointServiceValues, rowPointDetails, type PointServiceStates } from './pointDetails';
import { copyText, messageText, rowTextValues, sharePointOf, targetLink, type SharePoint, type ShareSheetOptions, type ShareTargetId } from './pointShareTexts';

export type Snack = (text: string, colour: SnackColour) => void;
const snackBar: Snack = (text, colour) => showSnackBar(text, { colour });

/** Subject of the system share sheet. */
export const shareSubject = 'Location Details';

type Labels = AppLocalizations;

// `states` are the address and elevation states the row reads for the
// selected point (serviceStatesOfProviders in the app); without them the
// row uses its defaults.

/** Address and elevation of the selected point, as far as the services have them for it. */
export function rowValues(selected: GeoPoint, states: PointServiceStates) {
  return pointServiceValues(selected, states);
}

/** The row's details of the selected point. */
export function rowDetails(selected: GeoPoint, states: PointServiceStates) {
  return rowPointDetails(selected, rowValues(selected, states));
}

/** The row's sheet options: the address and the elevation lines. */
export function rowShareOptions(selected: GeoPoint, states: PointServiceStates): ShareSheetOptions {
  return rowTextValues(rowValues(selected, states));
}

/** Copies the selected point; green only when the clipboard took the text. */
export async function copyPoint(selected: GeoPoint, states: PointServiceStates, t: Labels, snack: Snack = snackBar): Promise<boolean> {
  const v = rowTextValues(rowValues(selected, states));
  const text = copyText(t, sharePointOf(rowDetails(selected, states)), v.address, v.elevation);
  let ok = false;
  try {
    ok = await platform().clipboard.writeText(text);
  } catch {
    ok = false;
  }
  snack(ok ? t.copyCoordinate : t.copyFailed, ok ? 'green' : 'red');
  return ok;
}

/** Runs one target of the sheet (which is already closed); a link no app takes gives the red message. */
export async function runShareTarget(id: ShareTargetId, p: SharePoint, o: ShareSheetOptions, t: Labels, snack: Snack = snackBar): Promise<void> {
  if (id === 'other') {
    let shared = false;
    try {
      shared = await platform().share.share({ text: messageText(t, p, o, true), title: shareSubject });
    } catch {
      shared = false;
    }
    if (!shared) snack(t.shareUnavailable, 'red');
    return;
  }
  const link = targetLink(id, messageText(t, p, o), p)!;
  let opened = false;
  try {
    opened = await platform().launcher.open(link);
  } catch {
    opened = false;
  }
  if (!opened) snack(t.appNotInstalled, 'red');
}
