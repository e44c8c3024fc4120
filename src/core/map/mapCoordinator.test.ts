/*
 * Drives a `MapCoordinator` with recording engines, counting point services and fake preferences,
 * and checks what it leaves in the shared home screen state. Taps go in through `tap` or
 * `mapClick`; the results are read from `state`, from `services` and from the calls each fake
 * engine noted. The setup order matters: the engine preference is stored before the settings are
 * created, and the settings are loaded before `init`, so each test starts with the tile engine as
 * `built[0]`. The later tests change the settings or the zoom and follow the engine rebuilds, the
 * camera and the magnifier.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MapCoordinator, magnifierZoom, selectionPoint, type MapEngineFactory, type PointServices } from './mapCoordinator';
import { FakeMapEngine } from './fakeMapEngine';
import { MapEngineType, GoogleMapType, TesselMapStyle } from './mapTypes';
import { enContext, mapTestSetup } from './testSetup';
import { MapSettingProvider } from '../../provider/MapSettingProvider';
import { MagnifireProvider } from '../../provider/MagnifireProvider';
import type { HomeScreenProvider } from '../../provider/HomeScreenProvider';
import { lookup } from '../../provider/registry';
import { GeoPoint, OprationMap } from '../../toolse/types';
import { fa_IR } from '../../l10n/locale';
import { utmRowTexts } from './utmRows';
import type { FakePlatform } from '../../platform/fake';

let state: HomeScreenProvider;
let fake: FakePlatform;
let settings: MapSettingProvider;
let coordinator: MapCoordinator;
/**
 * Engines in the order they were built, so an index tells which rebuild made one and the length
 * counts the builds.
 */
let built: FakeMapEngine[];
let services: { resets: number; elevations: GeoPoint[] } & PointServices;

beforeEach(async () => {
  ({ state, fake } = mapTestSetup());
  fake.preferences.data.set('map_engine', 'tesselMap');
  settings = new MapSettingProvider(async () => false, fake.preferences);
  await settings.loaded;
  built = [];
  const engines: MapEngineFactory = {
    google: (t) => remember(new FakeMapEngine(MapEngineType.google, t)),
    tessel: (s) => remember(new FakeMapEngine(MapEngineType.tesselMap, s)),
  };
  services = {
    resets: 0,
    elevations: [],
    // The counters are reached through `this`, so the coordinator has to call both functions as
    // methods of `services`; a detached call would fail.
    resetPointServices() {
      this.resets++;
    },
    requestElevation(p) {
      this.elevations.push(p);
    },
  };
  coordinator = new MapCoordinator(settings, { engines, services, magnifier: () => lookup(MagnifireProvider), log: fake.log });
  coordinator.init();
});

/**
 * Returns the engine it records, so a factory can note and hand over the same object in one
 * expression.
 */
function remember(e: FakeMapEngine) {
  built.push(e);
  return e;
}

/**
 * Skips the engine's tap event and calls the handler directly. The promise is returned, so a test
 * can await taps one by one or let several overlap.
 */
const tap = (lat: number, lon: number, op: OprationMap) => coordinator._handleTap(new GeoPoint(lat, lon), enContext, op, state);

describe('selecting a tapped point', () => {
  // Latitude is clamped (95 becomes 90) while longitude wraps (190 - 360 = -170), and 180 itself
  // counts as -180. Rounding follows the fixed six-decimal text: the double written 1.0000015 lies
  // just below the half, so it ends as 1.000001.
  it.each([
    ['rounds to 6 decimals as the fixed text reads back', 35.0000005, 51.0, 35.0, 51.0],
    ['35.12345649 selects 35.123456', 35.12345649, 51.389, 35.123456, 51.389],
    ['1.0000015 keeps the text rounding', 1.0000015, 2, 1.000001, 2],
    ['a longitude of 180 is -180', 10, 180, 10, -180],
    ['a longitude of 190 wraps to -170', 10, 190, 10, -170],
    ['a latitude beyond 90 is 90', 95, 0, 90, 0],
    ['a latitude below -90 is -90', -91, 0, -90, 0],
  ])('%s', async (_rule, lat, lon, eLat, eLon) => {
    expect(selectionPoint(new GeoPoint(lat, lon))).toEqual(new GeoPoint(eLat, eLon));
    // The label starts non-empty so that the empty text expected at the end proves the click
    // cleared it.
    state.selectedLabel = '3';
    // A plain object hands the raw coordinates to `mapClick` without passing through the
    // `GeoPoint` constructor.
    await coordinator.mapClick({ latitude: lat, longitude: lon } as GeoPoint, enContext, state);
    expect(state.selectedLocation).toEqual(new GeoPoint(eLat, eLon));
    expect(state.selectedLabel).toBe('');
  });

  it('resets the address and weather records and asks for the elevation of the selected point', async () => {
    await tap(35.5, 51.5, OprationMap.empty);
    expect(services.resets).toBe(1);
    expect(services.elevations).toEqual([new GeoPoint(35.5, 51.5)]);
    // The selected marker's identifier is the text of its latitude, not a number from the
    // measuring sequence.
    expect(state.selectedMarker?.id).toBe('35.5');
    // A whole latitude keeps its ".0", so the tile map never draws it as a numbered pin.
    await tap(35, 51, OprationMap.empty);
    expect(state.selectedMarker?.id).toBe('35.0');
  });

  // UTM is defined from 80° south to 84° north, so all three latitudes lie outside it. Both a
  // selection and an area tap must still resolve there.
  it.each([[90, 0], [-90, 45], [84.99, 179.99]])('never throws at (%d, %d); the UTM rows still have texts', async (lat, lon) => {
    await expect(tap(lat, lon, OprationMap.empty)).resolves.toBeUndefined();
    await expect(tap(lat, lon, OprationMap.masahat)).resolves.toBeUndefined();
    const rows = utmRowTexts(lat, lon);
    // Either outcome passes: rows marked valid must hold finite numbers, and rows marked invalid
    // must show the dash.
    expect(rows.valid ? Number.isFinite(Number(rows.x)) && Number.isFinite(Number(rows.y)) : rows.x === '—').toBe(true);
  });

  it('shows "—" in the UTM rows where no UTM value exists', () => {
    expect(utmRowTexts(Number.NaN, 10)).toEqual({ x: '—', y: '—', zone: '—', valid: false });
    expect(utmRowTexts(35.7, 51.4).valid).toBe(true);
  });
});

describe('routing taps by operation', () => {
  it.each([
    [OprationMap.empty, { selected: true, items: 0 }],
    [OprationMap.masafat, { selected: false, items: 1 }],
    [OprationMap.masahat, { selected: false, items: 1 }],
    [OprationMap.pins, { selected: false, items: 0 }],
    [OprationMap.track, { selected: false, items: 0 }],
  ])('%s', async (op, expected) => {
    // Counts state notifications. Taps in the pins and track operations must leave the state
    // silent as well as unchanged.
    let notified = 0;
    state.subscribe(() => notified++);
    await tap(35.1, 51.1, op);
    expect({ selected: state.selectedLocation !== null, items: state.listCordinate.length }).toEqual(expected);
    if (op === OprationMap.pins || op === OprationMap.track) expect(notified).toBe(0);
  });

  it('distance points get numbers 1, 2, 3 and one open line through all of them', async () => {
    // Each tap is awaited before the next, so this covers plain numbering without overlap.
    for (const [lat, lon] of [[0, 0], [0, 1], [1, 1]]) await tap(lat, lon, OprationMap.masafat);
    expect([...state.multiMarker].map((m) => m.id)).toEqual(['1', '2', '3']);
    // A single line remains after three taps, so each new line replaces the one before instead of
    // being added to it.
    expect([...state.polylines].map((l) => [l.id, l.points.length])).toEqual([['3', 3]]);
    // Both legs span one degree of a great circle, one along the equator and one along a meridian.
    // Each is π/180 × 6371 ≈ 111.19 km, together about 222.39.
    expect(state.distance).toBeCloseTo(2 * (Math.PI / 180) * 6371, 6);
    expect(state.listCordinate[1]).toEqual({ format: 'Decimal Degrees', value: 'Lat: 0.0, Long: 1.0', ltln: 'Lat: 0.000000, Long: 1.000000' });
  });

  it('the item of a point keeps the raw number and writes the Persian format label', async () => {
    // Measuring keeps the tapped number as it is: `value` shows all eight decimals of 35.12345678,
    // while `ltln` rounds to 35.123457. The locale changes the format label but not the digits.
    await coordinator._handleTap(new GeoPoint(35.12345678, 51.5), { ...enContext, locale: fa_IR }, OprationMap.masafat, state);
    expect(state.listCordinate[0]).toEqual({ format: ' درجه اعشاری', value: 'Lat: 35.12345678, Long: 51.5', ltln: 'Lat: 35.123457, Long: 51.500000' });
  });

  it('in area mode the second tap draws a line, the third replaces it by the polygon', async () => {
    await tap(35.7, 51.0, OprationMap.masahat);
    // One point has neither a line nor a surface, so both sets stay empty.
    expect(state.polylines.size + state.polygons.size).toBe(0);
    await tap(35.7, 51.01, OprationMap.masahat);
    expect([...state.polylines].map((l) => l.points.length)).toEqual([2]);
    expect(state.polygons.size).toBe(0);
    await tap(35.71, 51.01, OprationMap.masahat);
    expect(state.polylines.size).toBe(0);
    // The polygon lists its 3 corners without repeating the first one to close the ring.
    expect([...state.polygons].map((p) => [p.id, p.points.length])).toEqual([['3', 3]]);
    expect(state.area).toBeGreaterThan(0);
  });

  it.each([OprationMap.masafat, OprationMap.masahat])('%s: a point already listed is not added again and gets no marker', async (op) => {
    await tap(1, 1, op);
    await tap(2, 2, op);
    await tap(2, 2, op);
    expect(state.listCordinate).toHaveLength(2);
    expect([...state.multiMarker].map((m) => m.id)).toEqual(['1', '2']);
    // The refused duplicate must not use up a number: the greatest marker is still 2, so this
    // point gets 3.
    await tap(3, 3, op);
    expect([...state.multiMarker].map((m) => m.id)).toEqual(['1', '2', '3']);
  });

  it.each([OprationMap.masafat, OprationMap.masahat])('%s: taps that come while new pins are drawn get their own numbers, and undo removes one point and one marker', async (op) => {
    await tap(0, 0, op);
    // Making a marker is asynchronous, so these three taps overlap. If each took its number from
    // the markers already present, all of them would see 1 and become 2; the expected result is 2,
    // 3 and 4 in tap order.
    await Promise.all([tap(0, 1, op), tap(1, 1, op), tap(1, 2, op)]);
    expect([...state.multiMarker].map((m) => m.id)).toEqual(['1', '2', '3', '4']);
    expect(state.listCordinate.map((i) => i.value)).toEqual(['Lat: 0.0, Long: 0.0', 'Lat: 0.0, Long: 1.0', 'Lat: 1.0, Long: 1.0', 'Lat: 1.0, Long: 2.0']);
    // Undo has to take the last marker and the last list item together, or numbers and coordinates
    // would drift apart.
    state.undoLastPoint(enContext);
    expect([...state.multiMarker].map((m) => m.id)).toEqual(['1', '2', '3']);
    expect(state.listCordinate).toHaveLength(3);
  });

  it('two taps on the same point at once still add it once', async () => {
    // The second tap arrives before the first has finished, so the duplicate check cannot rely on
    // the first one's finished marker.
    await Promise.all([tap(4, 4, OprationMap.masafat), tap(4, 4, OprationMap.masafat)]);
    expect(state.listCordinate).toHaveLength(1);
    expect(state.multiMarker.size).toBe(1);
  });
});

describe('engines and the camera', () => {
  it('builds the engine the settings name and rebuilds it on every change, resetting the magnifier', async () => {
    const mag = lookup(MagnifireProvider);
    expect(coordinator.map).toBe(built[0]);
    expect(built[0]).toMatchObject({ type: MapEngineType.tesselMap, style: TesselMapStyle.neshanSatellite });
    // Set to true so that the false expected after the engine change shows a real reset.
    mag.ready = true;
    let rebuilt = 0;
    coordinator.subscribe(() => rebuilt++);
    await settings.changeMapEngine(MapEngineType.google);
    expect(coordinator.map).toMatchObject({ type: MapEngineType.google, style: GoogleMapType.hybrid });
    expect(built[0].destroyed).toBe(true);
    expect([mag.ready, rebuilt]).toEqual([false, 1]);
    // A tile style change rebuilds even while the other engine is in use: the new engine has the
    // same type and style, but it is the third one built.
    await settings.changeTesselMapStyle(TesselMapStyle.neshanNight);
    expect(coordinator.map).toMatchObject({ type: MapEngineType.google, style: GoogleMapType.hybrid });
    expect(built).toHaveLength(3);
    // After `dispose` the coordinator no longer follows the settings, so the next change must not
    // build a fourth engine.
    coordinator.dispose();
    await settings.changeMapEngine(MapEngineType.tesselMap);
    expect(built).toHaveLength(3);
  });

  it('builds again at init when the settings finished loading after the first look at the engine', async () => {
    // Deliberately not awaited: the stored preference names the tile engine, but the first look at
    // `c.map` comes before it is loaded and finds the Google one.
    const late = new MapSettingProvider(async () => false, fake.preferences);
    const c = new MapCoordinator(late, {
      engines: { google: (t) => remember(new FakeMapEngine(MapEngineType.google, t)), tessel: (st) => remember(new FakeMapEngine(MapEngineType.tesselMap, st)) },
      services,
      magnifier: () => lookup(MagnifireProvider),
      log: fake.log,
    });
    expect(c.map.type).toBe(MapEngineType.google);
    await late.loaded;
    // `init` has to compare with the loaded settings again; otherwise the engine chosen too early
    // would stay.
    c.init();
    expect(c.map.type).toBe(MapEngineType.tesselMap);
  });

  it('the tile map jumps; the native view animates, and only once it has its controller', async () => {
    await coordinator.moveCameraTo(new GeoPoint(1, 2), { zoom: 16 });
    // The recorded values are target, zoom and whether to animate.
    expect(built[0].ops('moveCamera')).toEqual([[new GeoPoint(1, 2), 16, false]]);
    await settings.changeMapEngine(MapEngineType.google);
    // Read again after the change, because `built[0]` is destroyed by then.
    const native = coordinator.map as FakeMapEngine;
    native.controller = false;
    await coordinator.moveToLocation(new GeoPoint(3, 4));
    expect(native.ops('moveCamera')).toEqual([]);
    native.controller = true;
    await coordinator.moveToLocation(new GeoPoint(3, 4));
    await coordinator.moveCameraTo(new GeoPoint(5, 6));
    // The move to (1, 2) went to the old engine, and the one made without a controller was
    // dropped, not queued for later. `moveToLocation` brings its own zoom of 18, while
    // `moveCameraTo` without a zoom passes undefined on.
    expect(native.ops('moveCamera')).toEqual([[new GeoPoint(3, 4), 18, true], [new GeoPoint(5, 6), undefined, true]]);
  });

  // The cases fit the main zoom plus 2.7, held between 15 and 21: 13 gives 15.7, 10 would give
  // 12.7 and is raised to 15, 19 would give 21.7 and is lowered to 21.
  it.each([
    [10, 15],
    [13, 15.7],
    [19, 21],
    [0, 15],
  ])('a main zoom of %d gives the magnifier %d', async (zoom, expected) => {
    expect(magnifierZoom(zoom)).toBeCloseTo(expected, 9);
    const mag = lookup(MagnifireProvider);
    // Without this flag the coordinator would leave the lens where it is, as the next test shows.
    mag.ready = true;
    const lens = new FakeMapEngine();
    await coordinator.onCameraMove(lens, mag, { target: new GeoPoint(1, 1), zoom, bearing: 0, tilt: 0 });
    expect(mag.zoom).toBeCloseTo(expected, 9);
    // The provider's zoom and the lens camera must agree, so both are checked.
    expect(lens.camera.zoom).toBeCloseTo(expected, 9);
  });

  it('keeps the camera target but leaves a magnifier that is not ready alone', async () => {
    const mag = lookup(MagnifireProvider);
    const lens = new FakeMapEngine();
    await coordinator.onCameraMove(lens, mag, { target: new GeoPoint(7, 8), zoom: 12, bearing: 0, tilt: 0 });
    // The target is remembered whether or not the magnifier is ready, since it belongs to the main
    // camera.
    expect(coordinator.lastCameraTarget).toEqual(new GeoPoint(7, 8));
    expect(lens.ops('moveCamera')).toEqual([]);
    expect(mag.zoom).toBe(15);
  });
});
