import { lookup, register } from './registry';
import { ThemeAnndLangugProvider } from './ThemAndLangugeProvider';
import { Changepageprovider } from './ChangePageProvider';
import { HomeScreenProvider } from './HomeScreenProvider';
import { NeshanApiProvider } from './NeshanApiProvider';
import { ElvationApiProvider } from './ElvationApiProvider';
import { WheatherProvider } from './WheatherProvider';
import { MagnifireProvider } from './MagnifireProvider';
import { SearchProvider } from './SearchProvider';
import { MainWraperProvider } from './mainWraperProvider';
import { ButomnavigationProvider } from './butomNavigationProvider';
import { UpdateAppProvder } from './UpdateAppProvder';
import { MapSettingProvider } from './MapSettingProvider';
import { platform } from '../platform';
import { config } from '../config';
import { showUpdateDialog } from '../ui/uiHelper/updateDialog';

/** Registers the twelve app-wide state objects, in order; each is made on first use. */
export function registerProviders(): void {
  register(ThemeAnndLangugProvider, () => new ThemeAnndLangugProvider());
  register(Changepageprovider, () => new Changepageprovider());
  register(HomeScreenProvider, () => {
    const h = new HomeScreenProvider();
    // A cleared selection drops the requests of the point that was selected.
    h.onSelectionCleared = () => {
      lookup(NeshanApiProvider).reset();
      lookup(WheatherProvider).reset();
      lookup(ElvationApiProvider).reset();
    };
    return h;
  });
  register(NeshanApiProvider, () => new NeshanApiProvider());
  register(ElvationApiProvider, () => new ElvationApiProvider());
  register(WheatherProvider, () => new WheatherProvider());
  register(MagnifireProvider, () => {
    const m = new MagnifireProvider();
    m.ready = false;
    m.zoom = 15.0;
    return m;
  });
  register(SearchProvider, () => new SearchProvider());
  register(MainWraperProvider, () => {
    const m = new MainWraperProvider();
    m.isNavigationVisible = true;
    return m;
  });
  register(ButomnavigationProvider, () => new ButomnavigationProvider());
  register(UpdateAppProvder, () => {
    const p = platform();
    return new UpdateAppProvder({ http: p.http, app: p.app, launcher: p.launcher, appServer: config.appServer, showDialog: showUpdateDialog });
  });
  register(MapSettingProvider, () => new MapSettingProvider());
}
