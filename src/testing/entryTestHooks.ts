// Test-only entry of the browser build (installed only when the build sets
// VITE_TEST_HOOKS): lets browser tests read the map state after a hand-off
// from the coordinate entry screen and write saved points for its saves page.
import { platform } from '../platform';
import { lookup } from '../provider/registry';
import { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { MainWraperProvider } from '../provider/mainWraperProvider';
import { saveRoot } from '../toolse/FileReadWrith';
import { encodeRecordJson } from '../toolse/recordJson';

const entryHooks = {
  /** What the map state holds now. */
  map: () => {
    const s = lookup(HomeScreenProvider);
    return {
      operation: s.oprationMap,
      items: s.listCordinate.map((i) => ({ ...i })),
      markers: [...s.multiMarker].map((m) => m.id),
      polylines: [...s.polylines].map((l) => l.points.length),
      polygons: [...s.polygons].map((p) => p.points.length),
      distance: s.distance,
      area: s.area,
      selected: s.selectedLocation ? [s.selectedLocation.latitude, s.selectedLocation.longitude] : null,
      navigationVisible: lookup(MainWraperProvider).isNavigationVisible,
    };
  },
  /** Writes one saved point record as the point save page would. */
  savePoint: async (name: string, lat: number, lon: number) => {
    const path = `${await saveRoot()}/Cordinate/LatLng/${lat}-${lon}.json`;
    const rec = { path, opration: 'OprationMap.pins', name, coordinates: { Latitude: lat, Longitude: lon, Utm: { x: '500000', y: '3300000', z: 39 }, Adress: 'Null', Elevation: 'null' }, image: 'null' };
    await platform().files.writeText(path, encodeRecordJson(rec));
  },
  /** Writes a file into the saved-point folder as it is. */
  writeRaw: async (fileName: string, text: string) => platform().files.writeText(`${await saveRoot()}/Cordinate/LatLng/${fileName}`, text),
};

export type EntryTestHooks = typeof entryHooks;

export function installEntryTestHooks(): void {
  const g = globalThis as { __kaveloTest?: Record<string, unknown> };
  (g.__kaveloTest ??= {}).entry = entryHooks;
}
