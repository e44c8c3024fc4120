import { Notifier } from './notifier';
import { RequestState } from './requestState';
import { ResponseApi, statusApi } from '../network/responseApi';
import { SavesData } from './savesData';
import type { ToastColour } from '../platform';
import type { AppLocalizations } from '../l10n/app_localizations';
import { SyncApi, ServerSurvey, type SyncApiOptions } from '../network/sync_api';
import { FileReadWrith, serverRecordsToKeep, type LoadedRecord, type SavedRecord } from '../toolse/FileReadWrith';
import { checkPhoneNumberChange } from '../toolse/phoneChange';

/** Records per upload call and per download group. */
export const uploadGroupSize = 50;
export const downloadGroupSize = 20;

/** The survey calls the screen makes; `SyncApi` by default, tests may give their own. */
export interface SyncClient {
  saveSurveysToServer(surveys: ServerSurvey[]): Promise<boolean>;
  /** The server's records, or null when the fetch failed. */
  fetchSurveysFromServer(): Promise<SavedRecord[] | null>;
  deleteSurveyFromServerByUniqueId(id: string): Promise<boolean>;
  deleteAllSurveysFromServer(): Promise<boolean>;
}

export function syncApiClient(o: SyncApiOptions & { online?: () => Promise<boolean> }): SyncClient {
  return {
    saveSurveysToServer: (s) => SyncApi.saveSurveysToServer(s, o),
    fetchSurveysFromServer: () => SyncApi.fetchSurveysFromServer(o),
    deleteSurveyFromServerByUniqueId: (id) => SyncApi.deleteSurveyFromServerByUniqueId(id, o),
    deleteAllSurveysFromServer: () => SyncApi.deleteAllSurveysFromServer(o),
  };
}

/** What the screen shows for the state's work: toasts, the two dialogs, the spinner. */
export interface SavesUi {
  toast(text: string, colour: ToastColour): void;
  /** The confirmation with one "Continue" button: true when it was pressed. */
  confirm(message: string): Promise<boolean>;
  /** The delete-all question: true for Yes. */
  confirmDeleteAll(): Promise<boolean>;
  showSpinner(): void;
  hideSpinner(): void;
}

export interface SavesScreenDeps {
  ui: SavesUi;
  texts: () => AppLocalizations;
  /** The store of the saved data, its files, preferences and log; the platform's by default. */
  store?: FileReadWrith;
  /** The loaded records; read through `store` by default. */
  data?: SavesData;
  api: SyncClient;
  /** The signed-in phone, "" when nobody is signed in. */
  phone: () => string;
  /** Whether the internet can be reached now. */
  online: () => Promise<boolean>;
}

/** What one merge did. */
export interface MergeReport {
  uploaded: number;
  /** Records of upload calls the server did not accept. */
  refused: number;
  downloaded: number;
  /** Downloaded records whose write failed. */
  failedWrites: number;
}

/** The fetch of the server's records failed; nothing was merged. */
export class FetchFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FetchFailed';
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The saves screen's state: the loaded records and everything the screen
 * does with the server. Merges, downloads and deletions of everything run one
 * at a time: a second one waits until the first has finished.
 */
export class SavesScreenState extends Notifier {
  readonly data: SavesData;
  private readonly store: FileReadWrith;
  private readonly api: SyncClient;
  private readonly phone: () => string;
  private readonly online: () => Promise<boolean>;
  private readonly ui: SavesUi;
  private readonly texts: () => AppLocalizations;
  /** False once the screen has closed: no toast, dialog change or rebuild after that. */
  private mounted = true;
  private queueTail: Promise<unknown> = Promise.resolve();
  /** The phone check could not delete the saved data of the phone seen before. */
  private holdsOtherPhonesData = false;
  private stopWatching: () => void;
  /** The last synchronisation with the server: Loading while it runs, then its report or its failure. */
  readonly sync = new RequestState<MergeReport>(() => this.mounted && this.notifyListeners());

  constructor(d: SavesScreenDeps) {
    super();
    this.store = d.store ?? new FileReadWrith();
    this.data = d.data ?? new SavesData(d.phone, this.store);
    this.api = d.api;
    this.phone = d.phone;
    this.online = d.online;
    this.ui = d.ui;
    this.texts = d.texts;
    this.stopWatching = this.data.subscribe(() => this.mounted && this.notifyListeners());
  }

  private log(line: string): void {
    this.store.deps.log(`Save: ${line}`);
  }

  get saves(): LoadedRecord[] {
    return this.data.saves;
  }

  get loaded(): boolean {
    return this.data.loaded;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The screen has closed. */
  dispose(): void {
    this.mounted = false;
    this.stopWatching();
  }

  private toast(text: string, colour: ToastColour): void {
    if (this.mounted) this.ui.toast(text, colour);
  }

  /** Runs `work` after every earlier exclusive run has finished. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queueTail.then(work, work);
    this.queueTail = run.catch(() => undefined);
    return run;
  }

  /**
   * The start of the screen: phone check, load, automatic merge, one after
   * the other; a restore or a replace from the server cut short is settled before them.
   */
  async initState(): Promise<void> {
    await this.exclusive(async () => {
      await this.store.settleInterruptedRestore();
      await this.store.settleInterruptedReplace();
      await this._checkPhoneNumberChange();
      await this.readAllSaves();
    });
    await this._autoSyncFromServer();
  }

  readAllSaves(): Promise<void> {
    return this.data.readAllSaves();
  }

  /** The phone check; when it could not delete another phone's data, no automatic merge runs on this screen. */
  async _checkPhoneNumberChange(): Promise<boolean> {
    try {
      const wiped = await checkPhoneNumberChange(this.phone(), this.store);
      this.holdsOtherPhonesData = false;
      return wiped;
    } catch (e) {
      this.holdsOtherPhonesData = true;
      this.log(`خطا در بررسی تغییر شماره: ${errorText(e)}`);
      return false;
    }
  }

  /** One synchronisation through the request state; its report, or a throw with the failure's text. */
  private async syncRound(): Promise<MergeReport> {
    await this.sync.run({
      loading: '',
      notifyLoading: false,
      ask: () => this.syncSteps(),
      answered: (report) => ResponseApi.completed(report),
      failed: (e) => ResponseApi.error(errorText(e)),
    });
    const s = this.sync.state;
    if (s.status === statusApi.Completed) return s.data;
    throw new Error(s.status === statusApi.Errore ? s.message : 'sync stopped');
  }

  /** Fetch, merge, delete-queue run and load; throws FetchFailed (after the queue run and the load) when the fetch failed. */
  private async syncSteps(): Promise<MergeReport> {
    const server = await this.api.fetchSurveysFromServer();
    let report: MergeReport | null = null;
    if (server !== null) report = await this._mergeAndSyncData(server);
    else this.log('دریافت از سرور ناموفق بود؛ چیزی ارسال نشد');
    await this._executeDeleteQueueWithSync();
    await this.readAllSaves();
    if (!report) throw new FetchFailed(this.texts().syncServerDidNotAnswer);
    return report;
  }

  /** After a merge: `done` in green when the server accepted every upload group, else how many records it did not take, in orange. */
  private mergeToast(report: MergeReport, done: string): void {
    if (report.refused === 0) this.toast(done, 'green');
    else this.toast(this.texts().syncSomeNotAccepted.replace('{n}', String(report.refused)), 'orange');
  }

  /**
   * The merge at every opening: silent when offline, when nobody is signed
   * in, or when the phone check left another phone's records on the device.
   */
  async _autoSyncFromServer(): Promise<void> {
    try {
      if (this.holdsOtherPhonesData) return this.log('سینک انجام نشد: داده های شماره قبلی هنوز روی دستگاه است');
      if (!(await this.online())) return;
      if (this.phone() === '') return;
      const report = await this.exclusive(() => this.syncRound());
      this.mergeToast(report, this.texts().syncDataUpdated);
    } catch (e) {
      this.log(`خطا در سینک: ${errorText(e)}`);
      this.toast(this.texts().syncErrorOccurred, 'red');
    }
  }

  /**
   * Two-way merge by id: local records the server lacks go up in groups of
   * 50, server records the device lacks come down in groups of 20; ids in the
   * delete queue go neither way. Nothing is reported to the user.
   */
  async _mergeAndSyncData(serverRecords: SavedRecord[]): Promise<MergeReport> {
    const queue = new Set(await this.store.getDeleteQueue());
    const server = new Map<string, SavedRecord>();
    for (const r of serverRecords) {
      if (typeof r.unique_id === 'string' && !queue.has(r.unique_id)) server.set(r.unique_id, r);
    }
    const local = new Set<string>();
    for (const l of this.data.saves) if (typeof l.record.unique_id === 'string') local.add(l.record.unique_id);

    const toUpload: SavedRecord[] = [];
    for (const { record } of this.data.saves) {
      const id = record.unique_id;
      if (typeof id === 'string' && queue.has(id)) continue;
      if (typeof id !== 'string') {
        try {
          record.unique_id = FileReadWrith.generateUniqueId(record, this.phone());
        } catch {
          continue;
        }
        toUpload.push(record);
      } else if (!server.has(id)) {
        toUpload.push(record);
      }
    }
    // Each id once, in the server's order.
    const toDownload: SavedRecord[] = [];
    const marked = new Set<string>();
    for (const r of serverRecords) {
      const id = r.unique_id;
      if (typeof id !== 'string' || local.has(id) || queue.has(id) || marked.has(id)) continue;
      marked.add(id);
      toDownload.push(server.get(id) as SavedRecord);
    }

    const report: MergeReport = { uploaded: 0, refused: 0, downloaded: 0, failedWrites: 0 };
    for (let i = 0; i < toUpload.length; i += uploadGroupSize) {
      const group = toUpload.slice(i, i + uploadGroupSize);
      let accepted = false;
      try {
        accepted = await this.api.saveSurveysToServer(group.map((r) => ServerSurvey.fromRecord(r, this.phone())));
      } catch {
        accepted = false;
      }
      if (accepted) report.uploaded += group.length;
      else report.refused += group.length;
    }
    for (let i = 0; i < toDownload.length; i += downloadGroupSize) {
      const group = toDownload.slice(i, i + downloadGroupSize);
      const written = await Promise.all(group.map((r) => this.store.saveNewRecordWithLocalStructure(r).catch(() => false)));
      for (const ok of written) {
        if (ok) report.downloaded++;
        else report.failedWrites++;
      }
    }
    this.log(`ادغام: ${report.uploaded} ارسال، ${report.refused} پذیرفته نشد، ${report.downloaded} دریافت`);
    return report;
  }

  /** Sends the queued deletions in order; the ids the server confirms leave the queue. */
  async _executeDeleteQueueWithSync(): Promise<void> {
    try {
      if (!(await this.online()) || this.phone() === '') return;
      const queue = await this.store.getDeleteQueue();
      for (const id of queue) {
        let ok = false;
        try {
          ok = await this.api.deleteSurveyFromServerByUniqueId(id);
        } catch {
          ok = false;
        }
        if (ok) await this.store.removeFromDeleteQueue(id);
      }
    } catch (e) {
      this.log(`خطا در اجرای صف حذف: ${errorText(e)}`);
    }
  }

  /**
   * Deletes a record on the device: it leaves the list at once; the answer
   * is the deletion of its files, which the screen does not wait for.
   */
  private deleteOnDevice(loaded: LoadedRecord): Promise<void> {
    const removing = this.store.deleteRecord(loaded);
    // A load since the record was picked holds it as another object read from the same file.
    this.data.saves = this.data.saves.filter((r) => r.file !== loaded.file);
    this.data.notifyListeners();
    return removing;
  }

  /** Queues an id for deletion on the server; throws when the queue could not be stored. */
  private async queueDeletion(id: string): Promise<void> {
    if (!(await this.store.addToDeleteQueue(id))) throw new Error('the delete queue could not be stored');
  }

  /**
   * Deletes one record: on the server when it can, else queued for the next
   * opening. It waits for a merge or download under way, so a record that is
   * being uploaded is deleted on the server after it got there.
   */
  async _deleteRecordWithOfflineSupport(loaded: LoadedRecord): Promise<void> {
    const t = this.texts();
    try {
      await this.exclusive(async () => {
        const id = typeof loaded.record.unique_id === 'string' ? loaded.record.unique_id : null;
        let removing: Promise<void>;
        if (this.phone() === '') {
          removing = this.deleteOnDevice(loaded);
          this.toast(t.syncRecordDeletedLocally, 'green');
        } else if (!(await this.online()) || id === null) {
          if (id !== null) await this.queueDeletion(id);
          removing = this.deleteOnDevice(loaded);
          this.toast(id !== null ? t.syncRecordQueued : t.syncRecordDeletedLocally, id !== null ? 'orange' : 'green');
        } else if (await this.api.deleteSurveyFromServerByUniqueId(id)) {
          removing = this.deleteOnDevice(loaded);
          this.toast(t.syncRecordDeletedLocally, 'green');
        } else {
          await this.queueDeletion(id);
          removing = this.deleteOnDevice(loaded);
          this.toast(t.syncRecordQueued, 'orange');
        }
        // The next merge in the queue reads the tree only once the files are gone.
        await removing;
      });
    } catch (e) {
      this.log(`خطا در حذف رکورد: ${errorText(e)}`);
      this.toast(t.syncErrorDeletingLocal, 'red');
    }
  }

  /** Menu entry "Delete All". The delete queue is not changed. */
  async onPressDeleteAll(): Promise<void> {
    if (!(await this.ui.confirmDeleteAll())) return;
    const t = this.texts();
    this.ui.showSpinner();
    try {
      const { local, server } = await this.exclusive(async () => {
        const local = await this.store.deleteAllFilesInSave();
        let server = false;
        if (this.phone() !== '') {
          server = await this.api.deleteAllSurveysFromServer();
          this.store.deps.log(`Save:نتیجه حذف از سرور: ${server}`);
        }
        return { local, server };
      });
      this.data.saves = [];
      if (this.mounted) this.data.notifyListeners();
      this.ui.hideSpinner();
      if (!local) this.toast(t.syncErrorDeletingSurveys, 'red');
      else if (server) this.toast(t.syncAllDeleted, 'green');
      else this.toast(t.syncLocalDeleted, 'orange');
    } catch (e) {
      this.ui.hideSpinner();
      this.toast(`${t.syncErrorDeletingSurveys}: ${errorText(e)}`, 'red');
    }
  }

  /** Menu entry "Save to Server": green only when the server accepted every group. */
  async onPressSyncToServer(): Promise<void> {
    const t = this.texts();
    if (!(await this.online())) return this.toast(t.syncNoInternet, 'red');
    if (this.phone() === '') return this.toast(t.syncPleaseLogin, 'red');
    if (this.data.saves.length === 0) return this.toast(t.syncNoSurveysToSend, 'orange');
    // The records on the device may still be the other phone's: none of them goes up under this one.
    if (this.holdsOtherPhonesData) {
      this.log('سینک انجام نشد: داده های شماره قبلی هنوز روی دستگاه است');
      return this.toast(t.syncError, 'red');
    }
    if (!(await this.ui.confirm(t.syncConfirmSaveAll))) return;
    this.ui.showSpinner();
    try {
      const report = await this.exclusive(() => this.syncRound());
      if (!this.mounted) return;
      this.ui.hideSpinner();
      this.mergeToast(report, t.syncSavedToServer);
    } catch (e) {
      this.ui.hideSpinner();
      this.toast(`${t.syncError}: ${errorText(e)}`, 'red');
    }
  }

  /**
   * Menu entry "Download from Server": the local records are replaced by the
   * server's once all of them are written; a failed fetch says so.
   */
  async onPressSyncFromServer(): Promise<void> {
    const t = this.texts();
    if (!(await this.online())) return this.toast(t.syncNoInternet, 'red');
    if (this.phone() === '') return this.toast(t.syncPleaseLogin, 'red');
    if (!(await this.ui.confirm(t.syncConfirmDownload))) return;
    this.ui.showSpinner();
    try {
      const outcome = await this.exclusive(async (): Promise<'closed' | 'failed' | 'empty' | 'saved' | 'notSaved'> => {
        const list = await this.api.fetchSurveysFromServer();
        if (!this.mounted) return 'closed';
        if (list === null) return 'failed';
        const queue = new Set(await this.store.getDeleteQueue());
        const keep = serverRecordsToKeep(list, queue);
        if (keep.length === 0) return 'empty';
        if (!(await this.store.saveSurveysFromServer(keep, queue))) return 'notSaved';
        await this.readAllSaves();
        return 'saved';
      });
      if (outcome === 'closed') return;
      this.ui.hideSpinner();
      if (outcome === 'failed') this.toast(`${t.syncErrorDownloading}: ${t.syncServerDidNotAnswer}`, 'red');
      else if (outcome === 'empty') this.toast(t.syncNoSurveysOnServer, 'orange');
      else if (outcome === 'notSaved') this.toast(t.syncErrorSavingToDevice, 'red');
      else this.toast(t.syncDownloaded, 'green');
    } catch (e) {
      this.ui.hideSpinner();
      this.toast(`${t.syncErrorDownloading}: ${errorText(e)}`, 'red');
    }
  }
}
