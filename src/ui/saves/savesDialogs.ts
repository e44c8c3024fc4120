// The saves screen's dialogs, spinner and toasts.
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { platform, type ToastColour } from '../../platform';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { SavesUi } from '../../provider/savesScreenState';
import { BlockingOverlay } from '../uiHelper/blockingOverlay';

defineCustomElement();

/** A short toast at the bottom: the colour as background, white text. */
export function showToastMessage(text: string, colour: ToastColour): void {
  void platform().toast.show(text, { colour });
}

/**
 * A dialog titled with the message and one green "Continue" button; true
 * when the button was pressed, false when the dialog was dismissed.
 */
export async function showConfirmationDialog(message: string, t: AppLocalizations): Promise<boolean> {
  let pressed = false;
  const alert = await alertController.create({
    header: message,
    cssClass: ['app-dialog', 'saves-confirm-dialog'],
    buttons: [{ text: t.continueText, cssClass: 'dialog-button-continue', handler: () => void (pressed = true) }],
  });
  await alert.present();
  await alert.onDidDismiss();
  return pressed;
}

/** A question with "No" and a red "Yes"; true for Yes. */
export async function askYesNo(o: { header: string; message?: string; t: AppLocalizations; cssClass: string; yesFirst?: boolean }): Promise<boolean> {
  let yes = false;
  const no = { text: o.t.no, role: 'cancel' };
  const ok = { text: o.t.yes, cssClass: 'dialog-button-danger', handler: () => void (yes = true) };
  const alert = await alertController.create({
    header: o.header,
    message: o.message,
    cssClass: ['app-dialog', o.cssClass],
    buttons: o.yesFirst ? [ok, no] : [no, ok],
  });
  await alert.present();
  await alert.onDidDismiss();
  return yes;
}

/** A question with one red "Yes" only; a tap outside closes it. True for Yes. */
export async function askYesOnly(o: { header: string; message?: string; t: AppLocalizations; cssClass: string }): Promise<boolean> {
  let yes = false;
  const alert = await alertController.create({
    header: o.header,
    message: o.message,
    cssClass: ['app-dialog', o.cssClass],
    buttons: [{ text: o.t.yes, cssClass: 'dialog-button-danger', handler: () => void (yes = true) }],
  });
  await alert.present();
  await alert.onDidDismiss();
  return yes;
}

/** A dialog that a tap outside cannot close, showing only a 50 by 50 spinner. */
const waitSpinner = new BlockingOverlay({ className: 'saves-wait-progress', testId: 'wait-progress', html: '<div class="saves-wait-spinner"></div>' });

export function waitProgress(): void {
  waitSpinner.show();
}

export function closeWaitProgress(): void {
  waitSpinner.hide();
}

/** The screen's dialogs for its state object. */
export function savesUi(texts: () => AppLocalizations): SavesUi {
  return {
    toast: showToastMessage,
    confirm: (message) => showConfirmationDialog(message, texts()),
    confirmDeleteAll: () =>
      askYesNo({ header: texts().deleteAll, message: texts().savesDeleteAllQuestion, t: texts(), cssClass: 'saves-delete-all-dialog', yesFirst: true }),
    showSpinner: waitProgress,
    hideSpinner: closeWaitProgress,
  };
}
