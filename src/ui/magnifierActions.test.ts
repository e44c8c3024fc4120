/*
 * Drives MagnifierActions against a real MapCoordinator whose map views are fakes, so each test
 * reads back the calls and state that a press produced. Before each test the setup builds fresh
 * settings, coordinator, hand-run timers and actions. Most tests first call cameraAt, which
 * reports a camera move to the coordinator; the add button, the small map and the arrows then take
 * the point under the crosshair from there. Tests that skip that call check the state in which no
 * camera target exists yet. The step arithmetic is also tested directly, without a map.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MapCoordinator, type MapEngineFactory, type PointServices } from '../core/map/mapCoordinator';
import { FakeMapEngine } from '../core/map/fakeMapEngine';
import { MapEngineType } from '../core/map/mapTypes';
import { enContext, mapTestSetup } from '../core/map/testSetup';
import { TesselMapProvider } from '../core/map/tesselMapProvider';
import { TesselMapStyle } from '../core/map/mapTypes';
import { GoogleMapProvider } from '../core/map/googleMapProvider';
import { GoogleMapType } from '../core/map/mapTypes';
import { MapSettingProvider } from '../provider/MapSettingProvider';
import { MagnifireProvider } from '../provider/MagnifireProvider';
import type { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { lookup } from '../provider/registry';
import { GeoPoint, OprationMap } from '../toolse/types';
import { SettingMyApp } from '../toolse/setting';
import type { FakePlatform } from '../platform/fake';
import { ArrowDirection, MagnifierActions, arrowDirectionText, arrowStepTarget, drawerMagnifierStep, magnifierPlaceholder, type RepeatTimers } from './magnifierActions';

/** Interval timers the test runs by hand. */
class ManualIntervals implements RepeatTimers {
  private next = 1;
  /**
   * `left` counts down the milliseconds to the next firing and is reloaded from `every`. The map's
   * size is thus the number of repeats still running.
   */
  readonly running = new Map<number, { every: number; left: number; action: () => void }>();
  setInterval(action: () => void, ms: number): unknown {
    const id = this.next++;
    this.running.set(id, { every: ms, left: ms, action });
    return id;
  }
  clearInterval(handle: unknown): void {
    this.running.delete(handle as number);
  }
  /**
   * Time passes one millisecond at a time, so a 100 ms interval advanced by 250 fires at 100 and
   * 200 and keeps 50 left for the next call. Actions run synchronously, and promises they start
   * are not awaited.
   */
  advance(ms: number): void {
    for (let t = 0; t < ms; t++) {
      // Iterates over a copy, because an action may start or clear timers: one started during this
      // millisecond must not be counted down until the next.
      for (const r of [...this.running.values()]) {
        if (--r.left === 0) {
          // Reloaded before the action runs, so the period stays the same whatever the action
          // does.
          r.left = r.every;
          r.action();
        }
      }
    }
  }
}

let state: HomeScreenProvider;
let fake: FakePlatform;
let coordinator: MapCoordinator;
/**
 * Assigned by the engine factories in the setup, so it is whichever main view the coordinator
 * asked for last.
 */
let main: FakeMapEngine;
let magnifier: MagnifireProvider;
let timers: ManualIntervals;
let actions: MagnifierActions;
/**
 * An empty object is enough, since the tests only hand it to the fake view's mount.
 */
const element = {} as HTMLElement;

beforeEach(async () => {
  ({ state, fake } = mapTestSetup());
  const settings = new MapSettingProvider(async () => false, fake.preferences);
  // The coordinator is built on these settings, so their loading has to finish first.
  await settings.loaded;
  const engines: MapEngineFactory = {
    google: () => (main = new FakeMapEngine(MapEngineType.google)),
    tessel: () => (main = new FakeMapEngine(MapEngineType.tesselMap)),
  };
  // Both services do nothing, so adding or selecting a point starts no elevation request.
  const services: PointServices = { resetPointServices() {}, requestElevation() {} };
  coordinator = new MapCoordinator(settings, { engines, services, magnifier: () => lookup(MagnifireProvider), log: fake.log });
  coordinator.init();
  magnifier = lookup(MagnifireProvider);
  timers = new ManualIntervals();
  // The fixed step of 0.001° keeps the arrow tests independent of the drawer's setting, and the
  // manual timers make the repeats exact.
  actions = new MagnifierActions({ coordinator, state, magnifier, context: () => enContext, step: () => 0.001, timers });
});

/** The main camera comes to rest over a point. */
const cameraAt = (lat: number, lng: number, zoom = 16) => coordinator.onCameraMove(actions.engine, magnifier, { target: new GeoPoint(lat, lng), zoom, bearing: 0, tilt: 0 });

describe('the add button', () => {
  it('in distance mode, pressed at two places: two distance points with a line, as two taps', async () => {
    state.oprationMap = OprationMap.masafat;
    await cameraAt(35.7, 51.4);
    await actions.addMarkerByMagnifer();
    await cameraAt(35.71, 51.42);
    await actions.addMarkerByMagnifer();
    expect(state.listCordinate.map((i) => i.ltln)).toEqual(['Lat: 35.700000, Long: 51.400000', 'Lat: 35.710000, Long: 51.420000']);
    expect([...state.multiMarker].map((m) => m.id)).toEqual(['1', '2']);
    expect([...state.polylines].map((l) => l.points)).toEqual([[new GeoPoint(35.7, 51.4), new GeoPoint(35.71, 51.42)]]);
    // 0.01° of latitude is about 1.11 km and 0.02° of longitude at this latitude about 1.81 km,
    // which makes the line about 2.12 km long.
    expect(state.distance).toBeGreaterThan(2);
  });

  it('in area mode, three places make the polygon', async () => {
    state.oprationMap = OprationMap.masahat;
    for (const [a, b] of [[35.7, 51.4], [35.71, 51.4], [35.71, 51.41]]) {
      await cameraAt(a, b);
      await actions.addMarkerByMagnifer();
    }
    expect(state.polygons.size).toBe(1);
    // The closed polygon replaces the line that the first two points had drawn.
    expect(state.polylines.size).toBe(0);
  });

  it('with no operation it selects the point under the crosshair', async () => {
    await cameraAt(35.123456789, 51.1);
    await actions.addMarkerByMagnifer();
    // The selected point is rounded to six decimals: 35.123456789 becomes 35.123457.
    expect(state.selectedLocation).toEqual(new GeoPoint(35.123457, 51.1));
  });

  // The two modes stop at different places: track returns before any tap is made, while pins goes
  // on to the coordinator's tap handling, which must add and select nothing.
  it.each([
    ['pins', OprationMap.pins],
    ['track', OprationMap.track],
  ])('does nothing in %s mode', async (_name, mode) => {
    state.oprationMap = mode;
    await cameraAt(35.7, 51.4);
    await actions.addMarkerByMagnifer();
    expect([state.listCordinate.length, state.selectedLocation]).toEqual([0, null]);
  });

  it('does nothing before the main camera ever moved', async () => {
    state.oprationMap = OprationMap.masafat;
    await actions.addMarkerByMagnifer();
    expect(state.listCordinate).toEqual([]);
  });
});

describe('the small map', () => {
  it('opens on the placeholder at the stored zoom before the main map moved, then follows at the main zoom plus 2.7', async () => {
    let notified = 0;
    magnifier.subscribe(() => notified++);
    const lensMade = actions.mountMagnifier(element);
    // Checked before awaiting: the call has already created the view, but mounting has not
    // finished, so the flag must still be false.
    expect(magnifier.ready).toBe(false);
    const lens = (await lensMade) as FakeMapEngine;
    expect(main.magnifiers).toEqual([lens]);
    expect(lens.options).toMatchObject({ interactive: false, maxZoom: 21, myLocationEnabled: false, initialCameraPosition: { target: magnifierPlaceholder, zoom: 15 } });
    // Exactly one notification is expected, sent after the opening camera move, so listeners never
    // hear of a ready magnifier that is not yet positioned.
    expect([magnifier.ready, notified]).toEqual([true, 1]);
    expect(lens.camera).toEqual({ target: magnifierPlaceholder, zoom: 15 });
    await cameraAt(35.7, 51.4, 14);
    expect(lens.camera.target).toEqual(new GeoPoint(35.7, 51.4));
    // 14 + 2.7 is compared approximately because the sum is a floating-point number.
    expect(lens.camera.zoom).toBeCloseTo(16.7, 9);
    expect(magnifier.zoom).toBeCloseTo(16.7, 9);
  });

  it('turned on after the main map moved: opens on the point under the crosshair at the stored zoom', async () => {
    await cameraAt(35.7, 51.4, 10);
    // Set after the camera move because following the main camera also writes this zoom. The value
    // 18 differs from 10 + 2.7, which shows that opening uses the stored zoom.
    magnifier.zoom = 18;
    const lens = (await actions.mountMagnifier(element)) as FakeMapEngine;
    expect(lens.camera).toEqual({ target: new GeoPoint(35.7, 51.4), zoom: 18 });
  });

  it('the switch turns the magnifier on and off, each time unready until its view exists', async () => {
    // Starts as true so that the first press has something to reset.
    magnifier.ready = true;
    actions._onMagniferButtonPressed();
    expect([state.magniferEnabled, magnifier.ready]).toEqual([true, false]);
    actions._onMagniferButtonPressed();
    expect(state.magniferEnabled).toBe(false);
  });

  it('a view that is replaced before it is ready does not make the magnifier ready', async () => {
    const first = actions.mountMagnifier(element);
    // The view is assigned before the first await, so it can be unmounted here while mounting is
    // pending. When mounting ends, the view no longer matches the current one and the ready flag
    // is left alone.
    actions.unmountMagnifier(actions.engine!);
    await first;
    expect(magnifier.ready).toBe(false);
  });
});

describe('the magnifier loads its tiles like the main map', () => {
  it('the tile map\'s magnifier shares the main tile loader (its cache, its request header)', () => {
    const tile = new TesselMapProvider(TesselMapStyle.neshanNormal, { http: fake.http, log: fake.log, openStore: async () => null });
    const lens = tile.magnifier();
    expect(lens).toBeInstanceOf(TesselMapProvider);
    expect(lens.style).toBe(TesselMapStyle.neshanNormal);
    // Compares identity: a separate loader with equal settings would fail here.
    expect(lens._tileProvider).toBe(tile._tileProvider);
    expect(lens.getTesselTileUrl()).toBe(tile.getTesselTileUrl());
  });

  it('the native view\'s magnifier keeps its map type', () => {
    const lens = new GoogleMapProvider(GoogleMapType.terrain, fake).magnifier();
    expect(lens).toBeInstanceOf(GoogleMapProvider);
    expect(lens.mapType).toBe(GoogleMapType.terrain);
  });
});

describe('the arrow buttons', () => {
  // 0.001° is the drawer's «111.32 Metr»; along the parallel of 60° a degree of longitude is half as long.
  it.each([
    [ArrowDirection.up, 35.7, new GeoPoint(35.701, 51.4)],
    [ArrowDirection.down, 35.7, new GeoPoint(35.699, 51.4)],
    [ArrowDirection.left, 0, new GeoPoint(0, 51.399)],
    [ArrowDirection.right, 0, new GeoPoint(0, 51.401)],
    [ArrowDirection.left, 60, new GeoPoint(60, 51.398)],
    [ArrowDirection.right, -60, new GeoPoint(-60, 51.402)],
    [ArrowDirection.right, 35.7, new GeoPoint(35.7, 51.4 + 0.001 / Math.cos((35.7 * Math.PI) / 180))],
  ])('%s at latitude %s moves the point under the crosshair one step that way', (d, lat, expected) => {
    // At 60° the cosine is 0.5, so 0.001 / 0.5 = 0.002 and left goes from 51.4 to 51.398. The
    // cosine is the same for -60°, so the southern case doubles too.
    const p = arrowStepTarget(new GeoPoint(lat, 51.4), d, 0.001);
    expect(p.latitude).toBeCloseTo(expected.latitude, 9);
    expect(p.longitude).toBeCloseTo(expected.longitude, 9);
  });

  /** Metres between two points on the sphere of 111319.49 m a degree. */
  const metres = (a: GeoPoint, b: GeoPoint) => {
    // The radius of a sphere on which one degree of arc is 111319.49 m, about 6378137 m.
    const r = (111319.49 * 180) / Math.PI;
    const rad = Math.PI / 180;
    // The haversine formula, which stays accurate for points only about a metre apart, as the
    // smallest step here needs.
    const h = Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
    return 2 * r * Math.asin(Math.sqrt(h));
  };

  it.each([0, 35.7, 52, -71])('at latitude %s every direction moves the drawer\'s step in metres', (lat) => {
    const from = new GeoPoint(lat, 51.4);
    // Each pair is a step in degrees and its metres: 0.001 × 111319.49 = 111.32. Two decimals of
    // precision allow an error below 0.005 m.
    for (const [step, m] of [[0.00001, 1.11], [0.001, 111.32], [0.01, 1113.19]]) {
      for (const d of Object.values(ArrowDirection)) expect(metres(from, arrowStepTarget(from, d, step))).toBeCloseTo(m, 2);
    }
  });

  it('goes no further north or south than the map reaches', () => {
    // 85.05 + 0.1 would be 85.15, so the result is cut back to the limit.
    expect(arrowStepTarget(new GeoPoint(85.05, 10), ArrowDirection.up, 0.1).latitude).toBeCloseTo(85.05112878, 8);
    expect(arrowStepTarget(new GeoPoint(-85.05, 10), ArrowDirection.down, 0.1).latitude).toBeCloseTo(-85.05112878, 8);
  });

  it('names each direction "ArrowDirection." and the member', () => {
    expect(Object.values(ArrowDirection).map(arrowDirectionText)).toEqual(['ArrowDirection.up', 'ArrowDirection.down', 'ArrowDirection.left', 'ArrowDirection.right']);
  });

  it('holding runs one step at once and one every 100 ms; releasing stops the steps', async () => {
    await cameraAt(35.7, 51.4);
    actions._startOperationArrowclick(ArrowDirection.up);
    // No wait is needed: a step calls moveCamera before its first await, so the press has recorded
    // it already.
    expect(main.ops('moveCamera')).toHaveLength(1);
    timers.advance(99);
    expect(main.ops('moveCamera')).toHaveLength(1);
    timers.advance(1);
    expect(main.ops('moveCamera')).toHaveLength(2);
    timers.advance(250);
    // 250 ms after the 100 ms mark covers the firings at 200 and 300, which brings two moves to
    // four.
    expect(main.ops('moveCamera')).toHaveLength(4);
    actions._stopOperationArrowclick();
    timers.advance(1000);
    expect(main.ops('moveCamera')).toHaveLength(4);
    expect(actions.arrowTimer).toBeNull();
    // The undefined zoom is what leaves the main map's zoom unchanged.
    expect(main.ops('moveCamera')[0]).toEqual([new GeoPoint(35.701, 51.4), undefined, false]);
  });

  it('a tap runs one step; a new press replaces a running repeat; closing the page stops it', async () => {
    await cameraAt(35.7, 51.4);
    actions._startOperationArrowclick(ArrowDirection.left);
    actions._stopOperationArrowclick();
    expect(main.ops('moveCamera')).toHaveLength(1);
    actions._startOperationArrowclick(ArrowDirection.left);
    actions._startOperationArrowclick(ArrowDirection.right);
    // Starting stops the earlier repeat first; otherwise the left timer would keep running with no
    // handle left to clear it.
    expect(timers.running.size).toBe(1);
    actions.dispose();
    expect(timers.running.size).toBe(0);
  });

  it('moves nothing before the main camera ever moved', async () => {
    actions._startOperationArrowclick(ArrowDirection.up);
    // The repeat does run, but each of its steps returns early because there is no camera target
    // to start from.
    timers.advance(500);
    actions._stopOperationArrowclick();
    expect(main.ops('moveCamera')).toEqual([]);
  });
});

describe('the step the drawer chose', () => {
  it('is what an arrow step moves by', () => {
    // The settings object is shared by the whole run, so its value is kept here and put back in
    // the finally block even when an expectation fails.
    const before = SettingMyApp._instance.magnifierMoveStep;
    try {
      SettingMyApp._instance.magnifierMoveStep = 0.01;
      expect(drawerMagnifierStep()).toBe(0.01);
      SettingMyApp._instance.magnifierMoveStep = Number.NaN;
      // NaN would turn the target's coordinates into NaN, so an unusable step falls back to the
      // default of about 1.11 m.
      expect(drawerMagnifierStep()).toBe(0.00001);
    } finally {
      SettingMyApp._instance.magnifierMoveStep = before;
    }
  });
});
