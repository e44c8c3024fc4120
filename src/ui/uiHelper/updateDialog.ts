import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { UpdateOffer } from '../../provider/UpdateAppProvder';
import { platform } from '../../platform';

defineCustomElement();

/** The update dialog's texts, Persian in both languages. */
export const updateDialogTexts = { title: 'نسخه جدید', version: 'نسخه: ', update: 'به روز رسانی', later: 'بعداً یادآوری کن' } as const;

/**
 * The dialog's content, built as elements: the update icon, the version line
 * and the description. The server's texts go in as text nodes only.
 */
function updateDialogContent(offer: Pick<UpdateOffer, 'versionName' | 'description'>): HTMLElement[] {
  const icon = document.createElement('div');
  icon.className = 'update-icon';
  icon.setAttribute('aria-hidden', 'true');
  const version = document.createElement('div');
  version.className = 'update-version';
  version.dir = 'rtl';
  version.textContent = updateDialogTexts.version + offer.versionName;
  const description = document.createElement('div');
  description.className = 'update-description';
  description.dir = 'auto';
  description.textContent = ' ' + offer.description;
  return [icon, version, description];
}

/**
 * The update dialog. A forced update ("isActive" "false") closes only
 * through its button; the back button never closes it.
 */
export async function showUpdateDialog(offer: UpdateOffer, update: () => void): Promise<void> {
  const forced = offer.isActive === 'false';
  const alert = await alertController.create({
    header: updateDialogTexts.title,
    // A plain-text stand-in; the alert shows messages as text, so the
    // content's elements are put in below once the alert is built.
    message: updateDialogTexts.version + offer.versionName,
    backdropDismiss: !forced,
    // Its texts are Persian in both languages.
    htmlAttributes: { dir: 'rtl' },
    cssClass: ['app-dialog', 'update-dialog'],
    buttons: [
      { text: updateDialogTexts.update, cssClass: 'update-button', handler: () => void update() },
      ...(offer.isActive === 'true' ? [{ text: updateDialogTexts.later, role: 'cancel', cssClass: 'update-later' }] : []),
    ],
  });
  // Above the overlays' own back handling (100): back does nothing while the dialog shows.
  const releaseBack = platform().app.onBackButton(() => undefined, 150);
  alert.querySelector('.alert-message')?.replaceChildren(...updateDialogContent(offer));
  try {
    await alert.present();
    await alert.onDidDismiss();
  } finally {
    releaseBack();
  }
}
