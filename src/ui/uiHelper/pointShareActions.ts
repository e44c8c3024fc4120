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

/**
 * The service states the row uses for the selected point. Until the address
 * and elevation services exist there are none, so the row uses its defaults.
 */
let serviceStatesOf: (selected: GeoPoint) => PointServiceStates = () => ({});

/** Lets the map page hand the row its address and elevation states. */
export function setRowServiceStates(source: (selected: GeoPoint) => PointServiceStates): void {
  serviceStatesOf = source;
}

/** Address and elevation of the selected point, as far as the services have them for it. */
export function rowValues(selected: GeoPoint) {
  return pointServiceValues(selected, serviceStatesOf(selected));
}

/** The row's details of the selected point. */
export function rowDetails(selected: GeoPoint) {
  return rowPointDetails(selected, rowValues(selected));
}

/** The row's sheet options: the address and the elevation lines. */
export function rowShareOptions(selected: GeoPoint): ShareSheetOptions {
  return rowTextValues(rowValues(selected));
}

/** Copies the selected point; green only when the clipboard took the text. */
export async function copyPoint(selected: GeoPoint, t: Labels, snack: Snack = snackBar): Promise<boolean> {
  const v = rowTextValues(rowValues(selected));
  const text = copyText(t, sharePointOf(rowDetails(selected)), v.address, v.elevation);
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
