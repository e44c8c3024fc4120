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
import { SettingMyApp } from '../toolse/setting';
import { InternetChecker } from '../network/internetChecker';
import { config } from '../config';
import { showUpdateDialog } from '../ui/uiHelper/updateDialog';
import { buildServiceSettings, type ServiceNet } from '../network/serviceHttp';
import { ApiNeshan } from '../network/apiNeshan';
import { ApiElevation } from '../network/apiElevation';
import { ApiWheather } from '../network/apiWheather';
import { MapCoordinator, mapEngines, type PointServices } from '../core/map/mapCoordinator';

// The one place where state objects get what they use. Each registration
// hands its object the device services (HTTP, files, log, preferences), the
// build's settings and the other state objects it works with, when it is
// made; the objects themselves never look anything up. A new state object is
// registered here in the same way. The saves screen's state, with the store
// and the survey calls, is made in savesScreenRegistration, which loads with
// the screen.

/** The HTTP layer and the log of the service clients. */
function serviceNet(): ServiceNet {
  const p = platform();
  return { http: p.http, log: p.log };
}

/** Registers the twelve app-wide state objects, in order; each is made on first use. */
export function registerProviders(): void {
  register(ThemeAnndLangugProvider, () => new ThemeAnndLangugProvider(SettingMyApp._instance, platform().preferences));
  register(Changepageprovider, () => new Changepageprovider());
  register(
    HomeScreenProvider,
    () =>
      new HomeScreenProvider({
        location: platform().location,
        log: platform().log,
        magnifier: () => lookup(MagnifireProvider),
        // A cleared selection drops the requests of the point that was selected.
        onSelectionCleared: () => {
          lookup(NeshanApiProvider).reset();
          lookup(WheatherProvider).reset();
          lookup(ElvationApiProvider).reset();
        },
      }),
  );
  register(NeshanApiProvider, () => new NeshanApiProvider(new ApiNeshan(buildServiceSettings(), serviceNet())));
  register(ElvationApiProvider, () => new ElvationApiProvider(new ApiElevation(buildServiceSettings(), serviceNet())));
  register(
    WheatherProvider,
    // The weather is asked for in the language of the screen that made the last selection.
    () => new WheatherProvider(new ApiWheather(buildServiceSettings(), serviceNet(), () => lookup(HomeScreenProvider).weatherLocale)),
  );
  register(MagnifireProvider, () => {
    const m = new MagnifireProvider();
    m.ready = false;
    m.zoom = 15.0;
    return m;
  });
  register(SearchProvider, () => new SearchProvider(new ApiNeshan(buildServiceSettings(), serviceNet())));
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
  register(MapSettingProvider, () => {
    const p = platform();
    return new MapSettingProvider(() => InternetChecker.isMapFlagEnabled(config.appServer, p.http), p.preferences);
  });
}

/** What a map selection asks of the app-wide service states. */
export const providerPointServices: PointServices = {
  resetPointServices() {
    lookup(NeshanApiProvider).reset();
    lookup(WheatherProvider).reset();
  },
  requestElevation(point) {
    void lookup(ElvationApiProvider).getelevation(point);
  },
};

/** The map page's coordinator over the app-wide map settings, magnifier and service states. */
export function makeMapCoordinator(): MapCoordinator {
  const p = platform();
  return new MapCoordinator(lookup(MapSettingProvider), {
    engines: mapEngines(p),
    services: providerPointServices,
    magnifier: () => lookup(MagnifireProvider),
    log: p.log,
  });
}
