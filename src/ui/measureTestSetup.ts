// Shared set-up of the measuring views' unit tests: the map's test set-up with
// a coordinator over a fake tile engine.
import { MapCoordinator } from '../core/map/mapCoordinator';
import { FakeMapEngine } from '../core/map/fakeMapEngine';
import { MapEngineType } from '../core/map/mapTypes';
import { mapTestSetup } from '../core/map/testSetup';
import { MapSettingProvider } from '../provider/MapSettingProvider';
import { MagnifireProvider } from '../provider/MagnifireProvider';
import { lookup } from '../provider/registry';

/**
 * Returns everything `mapTestSetup` gave, plus the engine and the coordinator, so a test can drive
 * the coordinator and then look at what reached the engine.
 */
export async function measureTestSetup() {
  const setup = mapTestSetup();
  // Written before the settings object is built, because that object loads from this same store;
  // set after `settings.loaded`, the choice could be missed.
  setup.fake.preferences.data.set('map_engine', 'tesselMap');
  const settings = new MapSettingProvider(async () => false, setup.fake.preferences);
  await settings.loaded;
  const engine = new FakeMapEngine(MapEngineType.tesselMap);
  // The tessel factory hands out the one engine that is also returned to the test.
  const coordinator = new MapCoordinator(settings, {
    engines: { google: () => new FakeMapEngine(MapEngineType.google), tessel: () => engine },
    services: { resetPointServices() {}, requestElevation() {} },
    magnifier: () => lookup(MagnifireProvider),
    log: setup.fake.log,
  });
  coordinator.init();
  return { ...setup, engine, coordinator };
}
