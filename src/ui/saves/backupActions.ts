import { platform, type FolderPickerService, type PreferencesService, type ToastColour } from '../../platform';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { Notifier } from '../../provider/notifier';
import { deleteQueueKey } from '../../toolse/FileReadWrith';
import { BackupRestore, backupMimeType } from '../../toolse/fileStore/backup';
import type { ZipProgress } from '../../toolse/fileStore/zipArchive';

/** What backup and restore need of the saves screen. */
export interface BackupScreen {
  /** The loaded records; a backup with none does nothing. */
  readonly saves: readonly unknown[];
  /** False once the screen has closed: no toast or dialog after that. */
  readonly isMounted: boolean;
  /** Loads every record again. */
  readAllSaves(): Promise<void>;
  /** The automatic merge with the server. */
  _autoSyncFromServer(): Promise<unknown>;
}

/** The dialogs and toasts backup and restore show. */
export interface BackupUi {
  toast(text: string, colour: ToastColour): void;
  /** The confirmation with one "Continue" button: true when it was pressed. */
  confirm(message: string): Promise<boolean>;
  /** The green "Backup Succssful" dialog: true when "Show File" was pressed. */
  backupDone(): Promise<boolean>;
}

export interface BackupActionsDeps {
  ui: BackupUi;
  texts: () => AppLocalizations;
  store?: BackupRestore;
  preferences?: () => PreferencesService;
  folders?: () => FolderPickerService;
}

/**
 * Backup and restore from the saves screen's menu, with their spinner and
 * its progress: `running` is the work under way (null when none) and
 * `progress` how many of its files are done.
 */
export class BackupRestoreState extends Notifier {
  running: 'backup' | 'restore' | null = null;
  progress: ZipProgress = { done: 0, total: 0 };
  private readonly d: Required<BackupActionsDeps>;

  constructor(d: BackupActionsDeps) {
    super();
    this.d = {
      store: new BackupRestore(),
      preferences: () => platform().preferences,
      folders: () => platform().folders,
      ...d,
    };
  }

  private begin(kind: 'backup' | 'restore') {
    this.running = kind;
    this.progress = { done: 0, total: 0 };
    this.notifyListeners();
  }

  private end() {
    this.running = null;
    this.notifyListeners();
  }

  private readonly onProgress = (p: ZipProgress) => {
    this.progress = p;
    this.notifyListeners();
  };

  /** Menu entry "Backup to Phone". */
  async onPressBackup(screen: BackupScreen): Promise<void> {
    if (screen.saves.length === 0 || this.running) return;
    this.begin('backup');
    let ok = false;
    try {
      ok = await this.d.store.backupFiles(this.onProgress);
    } finally {
      this.end();
    }
    if (!screen.isMounted) return;
    const t = this.d.texts();
    if (!ok) {
      // A backup that said itself why it did not run (no folder picked) is not also shown as an error.
      if (this.d.store.lastBackupRefusal === null) this.d.ui.toast(t.backupError, 'red');
      return;
    }
    if (await this.d.ui.backupDone()) await this.openBackupFolder(screen);
  }

  /** "Show File": opens today's archive in the stored folder with the system viewer. */
  async openBackupFolder(screen: BackupScreen): Promise<void> {
    const t = this.d.texts();
    const toast = (text: string) => screen.isMounted && this.d.ui.toast(text, 'red');
    try {
      const today = await this.d.store.todaysBackup();
      if (!today) return void toast(t.backupNoneRegistered);
      if (!(await this.d.folders().exists(today.folder, today.name))) return void toast(t.backupFileNotFound);
      await this.d.folders().openFile(today.folder, today.name, backupMimeType);
    } catch (e) {
      toast(`${t.backupOpenError}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Menu entry "Restor in Phone". */
  async onPressRestore(screen: BackupScreen): Promise<void> {
    if (this.running) return;
    const t = this.d.texts();
    if (!(await this.d.ui.confirm(t.restoreConfirm))) return;
    this.begin('restore');
    try {
      if (await this.d.store.restoreFiles(this.onProgress)) {
        await screen.readAllSaves();
        await this.d.preferences().remove(deleteQueueKey);
        await screen._autoSyncFromServer();
        if (screen.isMounted) this.d.ui.toast(t.restoreSuccessful, 'green');
      } else if (screen.isMounted) {
        const refusal = this.d.store.lastRestoreRefusal;
        this.d.ui.toast(refusal === 'entryTooLarge' ? t.restoreEntryTooLarge : refusal === 'entryTooDeep' ? t.restoreEntryTooDeep : t.restoreError, 'red');
      }
    } catch {
      if (screen.isMounted) this.d.ui.toast(t.restoreError, 'red');
    } finally {
      this.end();
    }
  }
}
