import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

defineCustomElement();

/** Resolves after the next frame has been painted. */
function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** One open waiting dialog; closing it closes that dialog and nothing else. */
export interface LoadingDialog {
  close(): Promise<void>;
}

/**
 * The waiting dialog around long work: a spinner with the text below it, in
 * a rounded box that a tap outside does not close. The handle closes exactly
 * this dialog, also when it is closed before it has finished opening.
 */
export function showLoadingDialog(text: string): LoadingDialog {
  const opened = loadingController
    .create({ message: text, spinner: 'circular', backdropDismiss: false, keyboardClose: false, cssClass: 'loading-dialog', animated: false })
    .then(async (el) => {
      el.setAttribute('data-testid', 'loading-dialog');
      await el.present();
      return el;
    });
  let closed: Promise<void> | null = null;
  return {
    close() {
      closed ??= opened.then(
        async (el) => {
          // The dialog stays until the page has painted what was drawn under it.
          await afterNextPaint();
          await el.dismiss();
        },
        () => undefined,
      );
      return closed;
    },
  };
}
