// The shell's dialogs: exit, delete-all and the location permission. They
// live apart from the shell's view so that its pages can open them without
// importing the shell.
import { lookup } from '../provider/registry';
import { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { platform } from '../platform';
import type { AppLocalizations } from '../l10n/app_localizations';
import { showDialog } from './uiHelper/dialogs';

/** The exit dialog, the delete-all dialog and the location-permission dialog. */
export async function showExitDialog(t: AppLocalizations) {
  await showDialog({
    header: t.exitApplication,
    buttons: [{ text: t.no, role: 'cancel' }, { text: t.yes, handler: () => void platform().app.exit() }],
    cssClass: 'exit-dialog',
  });
}

export async function showDeleteAllDialog(t: AppLocalizations) {
  await showDialog({
    header: t.deleteAllCoordinate,
    buttons: [{ text: t.no, role: 'cancel' }, { text: t.yes, role: 'danger', handler: () => lookup(HomeScreenProvider).clearAll() }],
    cssClass: 'delete-all-dialog',
  });
}

/** Whether the location-permission dialog shows; the map and radar pages both ask at start. */
let shownPermissionDialog: object | null = null;

/**
 * The location-permission dialog. After a plain denial it also offers
 * Continue, which closes it and runs `onContinue` (the check again); after a
 * permanent one only the system settings can help. One shows at a time: a
 * second request while it is open is dropped.
 */
export async function _showPermissionDialog(t: AppLocalizations, o: { permanent?: boolean; onContinue?: () => void } = {}) {
  if (shownPermissionDialog) return;
  const mine = {};
  shownPermissionDialog = mine;
  const release = () => {
    if (shownPermissionDialog === mine) shownPermissionDialog = null;
  };
  const permanent = o.permanent ?? true;
  try {
    await showDialog({
      header: t.gpsMobileIsOff,
      message: permanent ? t.pleaseTurnOnPermissionGps : t.pleaseTurnOnGps,
      buttons: [
        ...(permanent
          ? []
          : [
              {
                text: t.continueText,
                handler: () => {
                  // The check it runs may ask again while this one fades out.
                  release();
                  o.onContinue?.();
                },
              },
            ]),
        { text: t.setting, handler: () => void platform().app.openAppSettings() },
      ],
      cssClass: 'permission-dialog',
    });
  } finally {
    release();
  }
}
