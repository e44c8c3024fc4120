import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { UpdateOffer } from '../../provider/UpdateAppProvder';

defineCustomElement();

/** The update dialog's texts, Persian in both languages. */
export const updateDialogTexts = { title: 'نسخه جدید', version: 'نسخه: ', update: 'به روز رسانی', later: 'بعداً یادآوری کن' } as const;

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The update dialog. A forced update ("isActive" "false") closes only
 * through its button; the back button never closes it.
 */
export async function showUpdateDialog(offer: UpdateOffer, update: () => void): Promise<void> {
  const forced = offer.isActive === 'false';
  const alert = await alertController.create({
    header: updateDialogTexts.title,
    // The server's texts are shown as text, never as markup.
    message: `<div class="update-icon"></div><div>${escapeHtml(updateDialogTexts.version + offer.versionName)}</div><div>${escapeHtml(' ' + offer.description)}</div>`,
    backdropDismiss: !forced,
    cssClass: ['app-dialog', 'update-dialog'],
    buttons: [
      { text: updateDialogTexts.update, cssClass: 'update-button', handler: () => void update() },
      ...(offer.isActive === 'true' ? [{ text: updateDialogTexts.later, role: 'cancel', cssClass: 'update-later' }] : []),
    ],
  });
  // Above the overlays' own back handling (100): back does nothing while the dialog shows.
  const swallowBack = (ev: Event) => (ev as CustomEvent<{ register: (p: number, fn: () => void) => void }>).detail.register(150, () => undefined);
  document.addEventListener('ionBackButton', swallowBack);
  try {
    await alert.present();
    await alert.onDidDismiss();
  } finally {
    document.removeEventListener('ionBackButton', swallowBack);
  }
}
