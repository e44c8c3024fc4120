// The saves screen's menu entries "Backup to Phone" and "Restor in Phone":
// their dialogs, toasts and the spinner with its progress.
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { platform } from '../../platform';
import { lookup } from '../../provider/registry';
import { ThemeAnndLangugProvider } from '../../provider/ThemAndLangugeProvider';
import { Convert } from '../../toolse/convert';
import { BackupRestoreState, type BackupScreen, type BackupUi } from './backupActions';
import '../../theme/exchange.css';
import { BlockingOverlay } from '../uiHelper/blockingOverlay';

defineCustomElement();

const texts = () => lookup(ThemeAnndLangugProvider).texts;

/** A dialog titled with the message and one green "Continue" button; true when it was pressed. */
async function confirmContinue(message: string): Promise<boolean> {
  let pressed = false;
  const alert = await alertController.create({
    header: message,
    cssClass: ['app-dialog', 'restore-confirm-dialog'],
    buttons: [{ text: texts().continueText, cssClass: 'dialog-button-continue', handler: () => void (pressed = true) }],
  });
  await alert.present();
  await alert.onDidDismiss();
  return pressed;
}

/** The green dialog after a backup; true when "Show File" was pressed. */
async function backupDone(): Promise<boolean> {
  let show = false;
  const alert = await alertController.create({
    message: texts().backupSuccessful,
    cssClass: ['app-dialog', 'backup-done-dialog'],
    buttons: [{ text: texts().backupShowFile, handler: () => void (show = true) }],
  });
  await alert.present();
  await alert.onDidDismiss();
  return show;
}

const ui: BackupUi = {
  toast: (text, colour) => void platform().toast.show(text, { colour }),
  confirm: confirmContinue,
  backupDone,
};

/** The one backup and restore state of the run. */
export const backupRestoreState = new BackupRestoreState({ ui, texts });

// A spinner that a tap cannot close, with the count of files done beneath it.
const progressSpinner = new BlockingOverlay({
  className: 'exchange-spinner',
  testId: 'backup-progress',
  html: '<span class="export-spinner-wheel"></span><span class="exchange-progress-text"></span>',
});
backupRestoreState.subscribe(() => {
  const s = backupRestoreState;
  if (!s.running) {
    progressSpinner.hide();
    return;
  }
  const spinner = progressSpinner.show();
  if (!spinner) return;
  const t = texts();
  const label = s.running === 'backup' ? t.backupProgress : t.restoreProgress;
  const count = s.progress.total > 0 ? ` ${s.progress.done} / ${s.progress.total}` : '';
  spinner.dataset.running = s.running;
  spinner.querySelector('.exchange-progress-text')!.textContent = Convert.convertText(label + count, lookup(ThemeAnndLangugProvider).locale);
});

export function onPressBackup(screen: BackupScreen): Promise<void> {
  return backupRestoreState.onPressBackup(screen);
}

export function onPressRestore(screen: BackupScreen): Promise<void> {
  return backupRestoreState.onPressRestore(screen);
}

export function openBackupFolder(screen: BackupScreen): Promise<void> {
  return backupRestoreState.openBackupFolder(screen);
}
