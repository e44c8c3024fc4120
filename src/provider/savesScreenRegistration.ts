import { platform } from '../platform';
import { config } from '../config';
import { SettingMyApp } from '../toolse/setting';
import { SyncApi } from '../network/sync_api';
import { FileReadWrith } from '../toolse/FileReadWrith';
import type { AppLocalizations } from '../l10n/app_localizations';
import { SavesScreenState, syncApiClient, type SavesUi } from './savesScreenState';

// The saves screen's registration, apart from the app-wide ones so that the
// store and the survey calls load with the screen, not at start.

/** The saves screen's state over the device's store, the survey calls and the signed-in phone. */
export function makeSavesScreenState(ui: SavesUi, texts: () => AppLocalizations): SavesScreenState {
  const p = platform();
  const phone = () => SettingMyApp._instance.userPhone;
  return new SavesScreenState({
    ui,
    texts,
    store: new FileReadWrith({ files: p.files, preferences: p.preferences, log: (line) => p.log.debug(line) }),
    api: syncApiClient({ baseUrl: config.appServer, http: p.http, log: p.log, reachability: p.reachability, phone }),
    phone,
    online: () => SyncApi.checkInternetConnection(p.reachability),
  });
}
