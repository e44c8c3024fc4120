/*
 * Starts the app: it installs the platform, loads the settings, opens the tile cache, registers
 * the providers and then renders the React tree. The platform has to come first, since the
 * orientation lock, the preferences and the cache log all go through it. A rejected preference or
 * locale read ends the start before anything is rendered, while a tile cache failure is only
 * logged.
 */
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { platform, setPlatform } from './platform';
import { createCapacitorPlatform } from './platform/capacitor';
import { SettingMyApp } from './toolse/setting';
import { registerProviders } from './provider/providers';
import { tileStoreNames } from './core/map/tileStores';
import { AppTheme } from './ui/uiHelper/myTheme';
import { MyMaterialApp } from './ui/MyMaterialApp';
import './theme/fonts.css';
import './theme/app.css';

/** Opens the tile cache and creates its stores; never fails outwards. */
export async function _initializeTileCache(cacheStorage: CacheStorage | undefined = globalThis.caches): Promise<void> {
  const log = platform().log;
  try {
    // Thrown inside the try, so a missing Cache Storage is logged like a failed open and the start
    // goes on.
    if (!cacheStorage) throw new Error('Cache Storage is not available');
    for (const name of tileStoreNames) {
      await cacheStorage.open(name);
      log.debug(`Tile cache store ready: ${name}`);
    }
    log.debug('Tile cache initialised');
  } catch (e) {
    log.debug(`Tile cache failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  setPlatform(createCapacitorPlatform());
  const p = platform();
  // Not awaited, so a refused lock neither delays the start nor surfaces as an unhandled
  // rejection.
  p.app.lockPortrait().catch(() => undefined);
  await SettingMyApp._instance.loadPreferences(p);
  AppTheme.deviceLanguage = (await SettingMyApp._instance.deviceLocale(p.device)).languageCode;
  await _initializeTileCache();
  registerProviders();
  createRoot(document.getElementById('root')!).render(<MyMaterialApp />);
  // Test builds only: the constant is false in every other build, so the entry is left out.
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    void import('./testing/storeTestHooks').then((m) => m.installStoreTestHooks());
    void import('./testing/exchangeTestHooks').then((m) => m.installExchangeTestHooks());
    void import('./testing/entryTestHooks').then((m) => m.installEntryTestHooks());
    void import('./testing/mapTestHooks').then((m) => m.installMapTestHooks());
  }
}

// In test mode an import leaves the app unstarted, and a test can call the exported functions
// itself.
if (import.meta.env.MODE !== 'test') void main();
