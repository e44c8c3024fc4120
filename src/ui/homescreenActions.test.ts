/*
 * Checks what the map page's actions do to the position, the selection and the camera, with fakes
 * for the platform and the engine. Before each test setUp builds a new state, coordinator and
 * actions, and stores them in the shared variables below. Tests then steer the fake device or the
 * search answer, call an action, and read the outcome from the engine's recorded calls, the
 * collected dialogs and the state. The last groups also cover clearing a selection and the Find
 * address tool, which reaches the camera through the attached coordinator.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HomescreenActions } from './homescreenActions';
import { MapCoordinator, type MapEngineFactory, type PointServices } from '../core/map/mapCoordinator';
import { FakeMapEngine } from '../core/map/fakeMapEngine';
import { MapEngineType } from '../core/map/mapTypes';
import { enContext, mapTestSetup } from '../core/map/testSetup';
import { MapSettingProvider } from '../provider/MapSettingProvider';
import { MyPosition } from '../provider/myPosition';
import type { HomeScreenProvider } from '../provider/HomeScreenProvider';
import type { FakePlatform } from '../platform/fake';
import { GeoPoint } from '../toolse/types';
import { resetLocationPermissionFlag } from '../toolse/checkPermisition';
import { lookup } from '../provider/registry';
import { MagnifireProvider } from '../provider/MagnifireProvider';
import { NeshanApiProvider } from '../provider/NeshanApiProvider';
import { ElvationApiProvider } from '../provider/ElvationApiProvider';
import { statusApi } from '../network/responseApi';
import { Location } from '../models/searchModel';
import { OprationMap } from '../toolse/types';
import { ToolsActions } from './toolsActions';

/**
 * Reassigned by setUp, so a test that calls it again must use these variables afterwards and not
 * objects it took from them earlier.
 */
let fake: FakePlatform;
let state: HomeScreenProvider;
let engine: FakeMapEngine;
let position: MyPosition;
/**
 * Stands in for the screen: a dialog is recorded with its callback, and a test presses Continue by
 * calling onContinue.
 */
let dialogs: { permanent: boolean; onContinue: () => void }[];
let actions: HomescreenActions;
let coordinator: MapCoordinator;
/**
 * What the fake search returns; undefined means that nothing was chosen.
 */
let searchAnswer: Location | undefined;
let searchBias: GeoPoint[];

async function setUp(engineName: 'tesselMap' | 'google') {
  ({ fake, state } = mapTestSetup());
  // This flag is not part of the objects rebuilt below, so it is reset by hand; otherwise one
  // test's denial could affect the next.
  resetLocationPermissionFlag();
  // Stored before the settings are created and awaited, because the coordinator built from them
  // picks its engine by this choice.
  fake.preferences.data.set('map_engine', engineName);
  const settings = new MapSettingProvider(async () => false, fake.preferences);
  await settings.loaded;
  // The factories also assign the shared variable, so engine is the one created last.
  const engines: MapEngineFactory = {
    google: () => (engine = new FakeMapEngine(MapEngineType.google)),
    tessel: () => (engine = new FakeMapEngine(MapEngineType.tesselMap)),
  };
  // Does nothing, so these tests start no elevation request through the coordinator.
  const services: PointServices = { resetPointServices() {}, requestElevation() {} };
  coordinator = new MapCoordinator(settings, { engines, services, magnifier: () => lookup(MagnifireProvider), log: fake.log });
  coordinator.init();
  position = new MyPosition();
  dialogs = [];
  actions = new HomescreenActions({
    coordinator,
    state,
    context: () => enContext,
    position,
    showPermissionDialog: (permanent, onContinue) => dialogs.push({ permanent, onContinue }),
    // Reads searchAnswer when the search is opened, so a test can set it after setUp. The bias is
    // kept to show which position the search was given.
    openSearch: async (bias) => {
      searchBias.push(bias);
      return searchAnswer;
    },
  });
  searchAnswer = undefined;
  searchBias = [];
}

/**
 * Arguments of the camera moves in call order: target, zoom, and a flag that is true for the
 * native engine's animated move at the end of this file.
 */
const moves = () => engine.calls.filter((c) => c.op === 'moveCamera').map((c) => c.args);

// The tile engine is the default; tests of the native one run setUp again, which replaces
// everything made here.
beforeEach(() => setUp('tesselMap'));

describe('the location permission of the map page', () => {
  // Covers both sources of a position: the single current fix, then a value emitted by the stream
  // that the check started.
  it('takes the first fix as the position and follows the device from then on', async () => {
    fake.location.permission = 'whileInUse';
    fake.location.current = { latitude: 35.7, longitude: 51.4, accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: 0 };
    await actions.checkAndRequestLocationPermission();
    expect(position.value).toEqual(new GeoPoint(35.7, 51.4));
    fake.location.emit({ latitude: 35.71, longitude: 51.41 });
    expect(position.value).toEqual(new GeoPoint(35.71, 51.41));
    expect(actions.lastFix?.latitude).toBe(35.71);
    // A second check does not start a second stream.
    await actions.checkAndRequestLocationPermission();
    // A second watcher would deliver each position twice and could outlive dispose, so the count
    // must stay at 1 and then fall to 0.
    expect(fake.location.watcherCount).toBe(1);
    actions.dispose();
    expect(fake.location.watcherCount).toBe(0);
  });

  it.each([
    ['a plain denial', 'denied' as const, false],
    ['a permanent denial', 'deniedForever' as const, true],
  ])('shows the dialog once for %s, however often the check runs', async (_rule, answer, permanent) => {
    // The current permission and the answer to a request are both set, so asking again cannot turn
    // the denial into a grant.
    fake.location.permission = answer;
    fake.location.answerToRequest = answer;
    await actions.checkAndRequestLocationPermission();
    // With no fix known, the button is a second way into the check; one entry in dialogs shows
    // that the question was not repeated.
    await actions._onLocationButtonPressed();
    expect(dialogs.map((d) => d.permanent)).toEqual([permanent]);
    expect(position.hasFix).toBe(false);
  });

  it('runs the check again from the dialog\'s Continue, and then takes the fix', async () => {
    fake.location.answerToRequest = 'denied';
    await actions.checkAndRequestLocationPermission();
    fake.location.answerToRequest = 'whileInUse';
    fake.location.current = { latitude: 10, longitude: 20, accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: 0 };
    // onContinue returns no promise to await, so the test polls until the rerun has stored the
    // fix.
    dialogs[0].onContinue();
    await expect.poll(() => position.value).toEqual(new GeoPoint(10, 20));
  });

  it('changes nothing when the answer comes after the page is gone', async () => {
    fake.location.permission = 'denied';
    fake.location.answerToRequest = 'denied';
    // Left unawaited on purpose, so dispose runs while the check is still in flight; its late
    // denial must then open no dialog.
    const run = actions.checkAndRequestLocationPermission();
    actions.dispose();
    await run;
    expect(dialogs).toEqual([]);
  });
});

describe('the my-location button', () => {
  it('moves the camera to a known position at zoom 18', async () => {
    // The position is set directly, with no permission granted, so the move rests on the known
    // position alone.
    position.set(new GeoPoint(35.7, 51.4));
    await actions._onLocationButtonPressed();
    expect(moves()).toEqual([[new GeoPoint(35.7, 51.4), 18, false]]);
  });

  it('double tap: a fresh fix, the camera there at 18, and the point selected', async () => {
    fake.location.permission = 'whileInUse';
    fake.location.current = { latitude: 35.7, longitude: 51.4, accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: 0 };
    await actions.checkAndRequestLocationPermission();
    // The extra digits tell two paths apart: the camera gets 35.8000004 as measured, while the
    // selected point is stored as 35.8.
    fake.location.current = { ...fake.location.current, latitude: 35.8000004, longitude: 51.5 };
    const seen: boolean[] = [];
    // Subscribed after the first fix, so it records just the double tap: false when the position
    // is cleared, true when the new fix lands.
    position.subscribe(() => seen.push(position.hasFix));
    await actions._onDoubleClickLocation();
    expect(seen).toEqual([false, true]);
    expect(moves()).toEqual([[new GeoPoint(35.8000004, 51.5), 18, false]]);
    expect(state.selectedLocation).toEqual(new GeoPoint(35.8, 51.5));
  });

  it('double tap whose fix fails keeps the spinner state (0, 0)', async () => {
    fake.location.permission = 'whileInUse';
    fake.location.current = { latitude: 35.7, longitude: 51.4, accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: 0 };
    await actions.checkAndRequestLocationPermission();
    // Switched off after a good first fix, so the double tap clears the known position and then
    // gets no new one. The position stays without a fix and nothing is selected.
    fake.location.serviceEnabled = false;
    await actions._onDoubleClickLocation();
    expect(position.hasFix).toBe(false);
    expect(state.selectedLocation).toBeNull();
  });
});

describe('the zoom buttons', () => {
  it('zoom the tile map by one step', async () => {
    await actions.zoom(1);
    await actions.zoom(-1);
    // Zooms out twice, so the list 1, -1, -1 proves that order and sign are both passed on.
    await actions.zoom(-1);
    expect(engine.calls.filter((c) => c.op === 'zoomBy').map((c) => c.args[0])).toEqual([1, -1, -1]);
  });

  it('do nothing on the native view before it exists', async () => {
    await setUp('google');
    // Makes the fake behave as a native view that has not been created yet; the zoom must then be
    // dropped without an error.
    engine.controller = false;
    await actions.zoom(1);
    expect(engine.calls.some((c) => c.op === 'zoomBy')).toBe(false);
  });
});

it('clearing the selection resets the point\'s request states', async () => {
  await state.changLocation(new GeoPoint(1, 2), enContext, true);
  const elevation = lookup(ElvationApiProvider);
  const address = lookup(NeshanApiProvider);
  // Both points are filled in by hand, so the nulls below come from nullLocation and not from
  // providers that were empty all along.
  elevation.point = new GeoPoint(1, 2);
  address.point = new GeoPoint(1, 2);
  state.nullLocation();
  expect([elevation.point, address.point]).toEqual([null, null]);
  expect([elevation.stateElevationApi.status, address.stateNeshanApi.status]).toEqual([statusApi.Nothing, statusApi.Nothing]);
});

describe('a place found by the search', () => {
  it('from the search bar with no operation: the place is selected and the camera goes there at zoom 17', async () => {
    position.set(new GeoPoint(35.7, 51.4));
    // Location takes the longitude first and GeoPoint the latitude, so (51.389, 35.6997) must come
    // out as (35.6997, 51.389).
    searchAnswer = new Location(51.389, 35.6997);
    await actions.openSearchFromBar();
    expect(searchBias).toEqual([new GeoPoint(35.7, 51.4)]);
    expect(state.selectedLocation).toEqual(new GeoPoint(35.6997, 51.389));
    expect(moves()).toEqual([[new GeoPoint(35.6997, 51.389), 17, false]]);
  });

  it('from the search bar during a distance: only the camera moves', async () => {
    // With an operation running, a found place must not become the selection, so it stays null
    // while the camera still moves.
    state.oprationMap = OprationMap.masafat;
    searchAnswer = new Location(51.389, 35.6997);
    await actions.openSearchFromBar();
    expect(state.selectedLocation).toBeNull();
    expect(moves()).toEqual([[new GeoPoint(35.6997, 51.389), 17, false]]);
  });

  it('from the search bar after the page has gone, or with nothing chosen: nothing changes', async () => {
    // Two cases share the checks at the end: here the page is alive but nothing is chosen, and
    // below a place is chosen after dispose.
    await actions.openSearchFromBar();
    searchAnswer = new Location(51.389, 35.6997);
    actions.dispose();
    await actions.openSearchFromBar();
    expect(state.selectedLocation).toBeNull();
    expect(moves()).toEqual([]);
  });

  it('Find address moves the camera of the active engine at zoom 17 and keeps the selection', async () => {
    const tools = new ToolsActions({ position, state: () => state, openSearch: async () => new Location(51.3, 35.5) });
    // Selected beforehand, so the test can show that Find address leaves an existing selection
    // alone.
    state.selectedLocation = new GeoPoint(1, 2);
    await tools.openFindAddress();
    // With no map page attached there is no camera to move. Attaching allows one move, and after
    // detach the count stays at 1.
    expect(moves()).toEqual([]);
    const detach = tools.attachMapPage(coordinator);
    await tools.openFindAddress();
    expect(moves()).toEqual([[new GeoPoint(35.5, 51.3), 17, false]]);
    expect(state.selectedLocation).toEqual(new GeoPoint(1, 2));
    detach();
    await tools.openFindAddress();
    expect(moves()).toHaveLength(1);
  });

  it('Find address with the native engine animates its camera there', async () => {
    // Must come before the tools are built, because it replaces the position and the coordinator
    // they are given.
    await setUp('google');
    const tools = new ToolsActions({ position, state: () => state, openSearch: async () => new Location(51.3, 35.5) });
    tools.attachMapPage(coordinator);
    await tools.openFindAddress();
    expect(moves()).toEqual([[new GeoPoint(35.5, 51.3), 17, true]]);
  });
});
