import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

defineCustomElement();

export interface DialogButton {
  text: string;
  /** "danger" draws white on red. */
  role?: 'cancel' | 'danger';
  handler?: () => void;
}

/**
 * An alert dialog. A tap outside closes it without running a button's
 * action (unless `dismissible` is false). Resolves when it is closed.
 */
export async function showDialog(o: {
  header: string;
  message?: string;
  buttons: DialogButton[];
  dismissible?: boolean;
  cssClass?: string;
  /** Runs on the drawn alert before it shows, to lay out its content. */
  prepare?: (alert: HTMLIonAlertElement) => void;
}): Promise<void> {
  const alert = await alertController.create({
    header: o.header,
    message: o.message,
    backdropDismiss: o.dismissible ?? true,
    cssClass: ['app-dialog', ...(o.cssClass ? [o.cssClass] : [])],
    buttons: o.buttons.map((b) => ({
      text: b.text,
      role: b.role === 'cancel' ? 'cancel' : undefined,
      cssClass: b.role === 'danger' ? 'dialog-button-danger' : undefined,
      handler: () => {
        b.handler?.();
      },
    })),
  });
  o.prepare?.(alert);
  await alert.present();
  await alert.onDidDismiss();
}
