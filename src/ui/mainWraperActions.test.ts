/*
 * Checks `MainWraperActions` against real providers and a real map coordinator, with the dialogs,
 * sheets and pages replaced by functions that record their calls. Each test starts from a new
 * setup, places points through the coordinator's tap handler as a user would, presses an action
 * and reads the resulting state. `log` keeps the calls in order, and `saved` keeps the surveys
 * handed to the save page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MainWraperActions, type MainWraperActionsDeps } from './mainWraperActions';
import { measureTestSetup } from './measureTestSetup';
import { enContext } from '../core/map/testSetup';
import type { MapCoordinator } from '../core/map/mapCoordinator';
import { lookup } from '../provider/registry';
import { MainWraperProvider } from '../provider/mainWraperProvider';
import { Changepageprovider } from '../provider/ChangePageProvider';
import { ButomnavigationProvider } from '../provider/butomNavigationProvider';
import type { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { AppLocalizationsEn, AppLocalizationsFa } from '../l10n/app_localizations';
import { fa_IR } from '../l10n/locale';
import { GeoPoint, OprationMap } from '../toolse/types';
import type { SurveyToSave } from './uiHelper/saveActions';

let state: HomeScreenProvider;
let coordinator: MapCoordinator;
let actions: MainWraperActions;
let log: string[];
let saved: SurveyToSave[];
let granted: boolean;
/**
 * Read through a closure in the deps, so a test can replace it midway and the next action sees the
 * new locale.
 */
let context = enContext;

beforeEach(async () => {
  ({ state, coordinator } = await measureTestSetup());
  log = [];
  saved = [];
  granted = true;
  context = enContext;
  const deps: MainWraperActionsDeps = {
    state,
    navigation: lookup(MainWraperProvider),
    pages: lookup(Changepageprovider),
    bottomBar: lookup(ButomnavigationProvider),
    context: () => context,
    // Follows the locale of `context`, so one assignment changes both the labels and the
    // formatting of the measure.
    texts: () => (context.locale.languageCode === 'fa' ? AppLocalizationsFa : AppLocalizationsEn),
    permissionGranted: () => granted,
    showPermissionDialog: () => log.push('permission dialog'),
    openSheet: () => log.push('sheet open'),
    closeSheet: () => log.push('sheet closed'),
    openSurveySave: (s) => saved.push(s),
    openSaves: async () => void log.push('saves'),
    findAddress: async () => void log.push('search'),
  };
  actions = new MainWraperActions(deps);
});

/** Taps n points of a square about 1 km wide in the running operation. */
async function tapPoints(n: number) {
  // The sides are 0.009 degrees of latitude and 0.011 of longitude, each about 1 km at this
  // latitude. The corners run around the edge, so the polygon does not cross itself. Counting
  // starts at the first corner on each call, and at most four points are available.
  const corners: [number, number][] = [[35.7, 51.4], [35.7, 51.411], [35.709, 51.411], [35.709, 51.4]];
  // Each tap is awaited before the next, which keeps the points in corner order.
  for (const [lat, lon] of corners.slice(0, n)) await coordinator._handleTap(new GeoPoint(lat, lon), context, state.oprationMap, state);
}

describe('the tools sheet', () => {
  it('the tools button on another page switches to the map before the sheet opens', () => {
    const pages = lookup(Changepageprovider);
    pages.changePage(pages.compassPage);
    const refreshed = vi.fn();
    // Subscribed after the page change above, so the single expected call comes from the tools
    // button.
    lookup(ButomnavigationProvider).subscribe(refreshed);
    actions.onPressTools();
    expect(pages.currentPage).toBe(0);
    expect(refreshed).toHaveBeenCalledOnce();
    expect(log).toEqual(['sheet open']);
  });

  it.each([
    ['area', () => actions.onPressArea(), OprationMap.masahat],
    ['distance', () => actions.onPressDistance(), OprationMap.masafat],
  ])('%s: sets the mode, clears the map, closes the sheet and shows the operation bar', async (_n, press, mode) => {
    // No operation is running yet, so this tap selects a place and gives the press something to
    // clear.
    await tapPoints(1);
    press();
    expect(state.oprationMap).toBe(mode);
    expect(state.listCordinate).toHaveLength(0);
    expect(state.selectedLocation).toBeNull();
    expect(log).toEqual(['sheet closed']);
    expect(lookup(MainWraperProvider).isNavigationVisible).toBe(false);
  });

  it('track with the permission starts the one position stream; without it only the dialog opens', async () => {
    // The cast reaches the fake platform's count of open position watchers, which the platform's
    // own type does not offer.
    const fake = (await import('../platform')).platform() as unknown as { location: { watcherCount: number } };
    // Without the permission the action returns before `startOperation`, so the mode, the sheet
    // and the bottom bar stay as they were.
    granted = false;
    await actions.opnPressTrack();
    expect(log).toEqual(['permission dialog']);
    expect(state.oprationMap).toBe(OprationMap.empty);
    expect(lookup(MainWraperProvider).isNavigationVisible).toBe(true);
    granted = true;
    await actions.opnPressTrack();
    // A second press while the track runs must not open another position watcher; the count below
    // stays at 1.
    await actions.opnPressTrack();
    expect(state.oprationMap).toBe(OprationMap.track);
    expect(fake.location.watcherCount).toBe(1);
    expect(lookup(MainWraperProvider).isNavigationVisible).toBe(false);
  });

  it('find address closes the sheet, then opens the search, leaving the operation as it is', async () => {
    actions.onPressDistance();
    await tapPoints(2);
    // Starting the distance already logged a closed sheet; emptying the log leaves just the calls
    // of the address search.
    log = [];
    await actions.onPressFindAddress();
    expect(log).toEqual(['sheet closed', 'search']);
    expect(state.oprationMap).toBe(OprationMap.masafat);
    expect(state.listCordinate).toHaveLength(2);
  });

  it('saves closes the sheet and opens the saves screen', async () => {
    await actions.onPressSaves();
    expect(log).toEqual(['sheet closed', 'saves']);
  });
});

describe('the operation bar', () => {
  // Undo rules by mode and by the number of points left.
  it.each([
    [OprationMap.masafat, 3, { points: 2, lines: [2], polygons: 0, distance: true, area: false }],
    [OprationMap.masafat, 2, { points: 1, lines: [], polygons: 0, distance: false, area: false }],
    [OprationMap.masafat, 1, { points: 0, lines: [], polygons: 0, distance: false, area: false }],
    [OprationMap.masahat, 4, { points: 3, lines: [], polygons: 3, distance: false, area: true }],
    [OprationMap.masahat, 3, { points: 2, lines: [2], polygons: 0, distance: false, area: false }],
    [OprationMap.masahat, 2, { points: 1, lines: [], polygons: 0, distance: false, area: false }],
    [OprationMap.masahat, 0, { points: 0, lines: [], polygons: 0, distance: false, area: false }],
  ])('%s with %i points, Back', async (mode, n, want) => {
    // The mode is set directly rather than through a press, so neither the sheet nor the
    // navigation takes part in these cases.
    state.oprationMap = mode;
    await tapPoints(n);
    let notified = 0;
    // Subscribed after the taps, so their notifications are not counted and the one expected
    // belongs to the undo.
    state.subscribe(() => notified++);
    actions.onPressBackOpration();
    expect(notified).toBe(1);
    expect(state.listCordinate).toHaveLength(want.points);
    expect(state.multiMarker.size).toBe(want.points);
    // Compares the number of points in each line. An area cut from 3 points to 2 loses its polygon
    // and gets one line of 2, while a distance cut from 2 to 1 has no line left.
    expect([...state.polylines].map((l) => l.points.length)).toEqual(want.lines);
    expect([...state.polylines].every((l) => l.id === '1')).toBe(true);
    // `want.polygons` is the corner count of the single polygon, not a number of polygons; 0
    // stands for none.
    expect([...state.polygons].map((p) => p.points.length)).toEqual(want.polygons ? [want.polygons] : []);
    // An area's Back leaves the distance of its two-point line alone.
    if (mode === OprationMap.masafat) expect(state.distance > 0).toBe(want.distance);
    expect(state.area > 0).toBe(want.area);
  });

  it('area with 4 points, Back twice: the area of the three left, then a line between the first and the last and area 0', async () => {
    state.oprationMap = OprationMap.masahat;
    await tapPoints(3);
    // Kept before the fourth corner is added, as the value the first undo has to bring back.
    const three = state.area;
    await tapPoints(0);
    // The fourth corner is tapped by itself because `tapPoints` would begin again at the first
    // one.
    await coordinator._handleTap(new GeoPoint(35.709, 51.4), context, state.oprationMap, state);
    actions.onPressBackOpration();
    expect(state.area).toBeCloseTo(three, 6);
    actions.onPressBackOpration();
    expect(state.area).toBe(0);
    // After two undos the first two corners remain, joined by a line in the order they were
    // tapped.
    expect([...state.polylines][0].points).toEqual([new GeoPoint(35.7, 51.4), new GeoPoint(35.7, 51.411)]);
  });

  it('in a mode other than distance and area, Back removes the point without a notification', async () => {
    state.oprationMap = OprationMap.masafat;
    await tapPoints(2);
    // The points are placed as a distance and the mode is switched afterwards, so the undo meets
    // existing points in a mode that has no line or polygon to redraw.
    state.oprationMap = OprationMap.pins;
    let notified = 0;
    state.subscribe(() => notified++);
    actions.onPressBackOpration();
    expect(notified).toBe(0);
    expect(state.listCordinate).toHaveLength(1);
  });

  // The pairs sit on both sides of each limit: an area needs 3 points and a distance 2.
  it.each([
    [OprationMap.masahat, 2, false],
    [OprationMap.masahat, 3, true],
    [OprationMap.masafat, 1, false],
    [OprationMap.masafat, 2, true],
  ])('Save in %s with %i points opens the save page: %s', async (mode, n, opens) => {
    state.oprationMap = mode;
    await tapPoints(n);
    // The return value and the recorded survey must agree: a refused save returns false and hands
    // nothing over.
    expect(actions.onPressSaveOpration()).toBe(opens);
    expect(saved).toHaveLength(opens ? 1 : 0);
  });

  it('Save gives the points in order and the measure in metres or square metres, whatever the chosen units', async () => {
    state.oprationMap = OprationMap.masafat;
    await tapPoints(3);
    actions.onPressSaveOpration();
    // `distance` is in kilometres, so it is multiplied by 1000 and rounded to whole metres. Three
    // corners make two sides, roughly 2000 m.
    const m = Math.round(state.distance * 1000);
    expect(saved[0]).toEqual({ points: state.getListLatLngCordinate(), opration: OprationMap.masafat, description: `Distance : ${m} Metr ` });
    state.oprationMap = OprationMap.masahat;
    // Removes the three distance points, which would otherwise count as corners of the area.
    state.clearAll();
    await tapPoints(4);
    // Changed after the points are placed: the description is built at the moment of saving, so it
    // comes out in Persian, with the area in square metres to two decimals.
    context = { ...enContext, locale: fa_IR };
    actions.onPressSaveOpration();
    expect(saved[1].description).toBe(`مساحت : ${state.area.toFixed(2)} متر مربع  `);
    expect(saved[1].opration).toBe(OprationMap.masahat);
  });

  it('Close clears the map, ends the operation and shows the bottom bar again', async () => {
    actions.onPressArea();
    await tapPoints(3);
    actions.onPressCloseOpration();
    expect(state.oprationMap).toBe(OprationMap.empty);
    expect(state.listCordinate).toHaveLength(0);
    // Sizes cannot be negative, so a sum of 0 means that polygons, lines and markers are all gone.
    expect(state.polygons.size + state.polylines.size + state.multiMarker.size).toBe(0);
    expect(lookup(MainWraperProvider).isNavigationVisible).toBe(true);
  });
});
