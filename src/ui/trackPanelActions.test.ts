/*
 * Drives the track panel's actions on a fake map engine and a fake platform, from the raw position
 * stream to the saved survey. Fixes sent through the fake location service reach the home state,
 * and the panel then turns the current one into a camera move or a measured point. Each test
 * starts with the track operation on, the navigation hidden and the stream running. Toasts,
 * confirmations and saves land in variables that the tests read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TrackPanelActions, fixTexts, trackDescription } from './trackPanelActions';
import { measureTestSetup } from './measureTestSetup';
import { enContext } from '../core/map/testSetup';
import type { FakeMapEngine } from '../core/map/fakeMapEngine';
import type { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { lookup } from '../provider/registry';
import { MainWraperProvider } from '../provider/mainWraperProvider';
import type { DevicePosition, LocationService } from '../platform';
import type { FakePlatform } from '../platform/fake';
import { AppLocalizationsEn, AppLocalizationsFa } from '../l10n/app_localizations';
import { fa_IR } from '../l10n/locale';
import { GeoPoint, OprationMap, TrackMode } from '../toolse/types';
import type { SurveyToSave } from './uiHelper/saveActions';

let state: HomeScreenProvider;
let engine: FakeMapEngine;
let fake: FakePlatform;
let panel: TrackPanelActions;
let toasts: string[];
let saved: SurveyToSave[];
let answer: boolean;
let asked: number;

beforeEach(async () => {
  let coordinator;
  ({ state, engine, fake, coordinator } = await measureTestSetup());
  toasts = [];
  saved = [];
  answer = false;
  asked = 0;
  panel = new TrackPanelActions({
    state,
    coordinator,
    navigation: lookup(MainWraperProvider),
    context: () => enContext,
    texts: () => AppLocalizationsEn,
    showToastMessage: (t) => toasts.push(t),
    // The comma expression counts the question, then returns `answer` as it stands at that moment,
    // so a test can change the reply between two calls.
    confirmModeChange: async () => (asked++, answer),
    openSurveySave: (s) => saved.push(s),
  });
  // Puts the state where an open panel has it, so that the Close tests have a mode, a hidden
  // navigation and a stream to undo.
  state.oprationMap = OprationMap.track;
  lookup(MainWraperProvider).visibleFalseNavigation();
  await state.startLocationUpdates();
});

// About 1 m of latitude, in degrees.
const M = 1 / 111194.93;
/**
 * Offsets go north only: `at(30)` adds 30 / 111194.93, about 0.00027 degrees, to 35.7.
 */
const at = (metres: number) => ({ latitude: 35.7 + metres * M, longitude: 51.4, accuracy: 4.6 });

describe('the track stream', () => {
  it('takes a fix 2 m or more from the last one taken and drops closer ones', () => {
    fake.location.emit(at(0));
    fake.location.emit(at(1));
    expect(state.trackPosition?.latitude).toBe(at(0).latitude);
    // The distance counts from the last accepted fix, at 0 m, and is 2.5 m. Counted from the
    // dropped fix at 1 m it would be 1.5 m, and this one would be lost too.
    fake.location.emit(at(2.5));
    expect(state.trackPosition?.latitude).toBe(at(2.5).latitude);
  });

  it('drops a fix that arrives after Close, even when the platform cancels late', async () => {
    // A location service whose cancel takes effect only later keeps calling back.
    const late: ((p: DevicePosition) => void)[] = [];
    // `push` keeps the callback of each start from here on, and the returned cancel does nothing,
    // so `late[0]` can still be called after Close.
    fake.location.watchPosition = (_o, onFix) => (late.push(onFix), () => undefined);
    await state.startLocationUpdates();
    panel._stopAndReset();
    late[0]({ ...at(0), altitude: 0, heading: 0, speed: 0, timestamp: 0 });
    expect(state.trackPosition).toBeNull();
    await state.startLocationUpdates();
    // A running stream is not enough for a fix to count: this callback belongs to the earlier
    // start, so its fix is dropped, while the one from the newer start is taken.
    late[0]({ ...at(10), altitude: 0, heading: 0, speed: 0, timestamp: 0 });
    expect(state.trackPosition).toBeNull();
    late[1]({ ...at(20), altitude: 0, heading: 0, speed: 0, timestamp: 0 });
    expect(state.trackPosition?.latitude).toBe(at(20).latitude);
  });

  it('a stream error is logged and leaves the panel waiting and closable', async () => {
    let fail: ((e: Error) => void) | undefined;
    const location: LocationService = fake.location;
    // Only the error callback is kept, so no fix can arrive and the position stays null.
    location.watchPosition = (_o, _f, onError) => ((fail = onError), () => undefined);
    await state.startLocationUpdates();
    expect(() => fail!(new Error('Location timed out'))).not.toThrow();
    expect(state.trackPosition).toBeNull();
    expect(fake.log.lines).toContain('Track position stream: Location timed out');
    panel._stopAndReset();
    expect(state.oprationMap).toBe(OprationMap.empty);
    expect(lookup(MainWraperProvider).isNavigationVisible).toBe(true);
  });
});

describe('auto mode', () => {
  it('follows each fix at zoom 18 and records nothing', async () => {
    fake.location.emit(at(0));
    await panel.followFix();
    fake.location.emit(at(5));
    await panel.followFix();
    expect(engine.ops('moveCamera').map((a) => a[1])).toEqual([18, 18]);
    expect((engine.ops('moveCamera')[1][0] as GeoPoint).latitude).toBe(at(5).latitude);
    expect(state.listCordinate).toHaveLength(0);
  });
});

describe('manual mode', () => {
  beforeEach(async () => {
    await panel.chooseMode(TrackMode.manual);
  });

  it('switching with no points asks nothing and keeps the stream running', () => {
    expect(asked).toBe(0);
    expect(state.trackMode).toBe(TrackMode.manual);
    expect(fake.location.watcherCount).toBe(1);
  });

  it('the add button without a fix does nothing', async () => {
    expect(await panel.addCurrentFix()).toBe(false);
    expect(state.listCordinate).toHaveLength(0);
  });

  it('three taps while standing still: one point and marker 1, then two duplicate toasts', async () => {
    fake.location.emit(at(0));
    // Only the first tap adds a point; the other two meet the same coordinates and show a toast.
    // The single camera move below shows that a refused tap leaves the map where it is.
    for (let i = 0; i < 3; i++) await panel.addCurrentFix();
    expect([...state.multiMarker].map((m) => m.id)).toEqual(['1']);
    expect(toasts).toEqual(['Duplicate Coordinates', 'Duplicate Coordinates']);
    expect(engine.ops('moveCamera')).toEqual([[new GeoPoint(at(0).latitude, 51.4), 18, false]]);
  });

  it('two fixes give markers 1 and 2, the line between them and its distance', async () => {
    fake.location.emit(at(0));
    await panel.addCurrentFix();
    fake.location.emit(at(30));
    await panel.addCurrentFix();
    expect([...state.multiMarker].map((m) => m.id)).toEqual(['1', '2']);
    expect([...state.polylines].map((l) => l.points.length)).toEqual([2]);
    // The line runs through the points as listed, with 6 decimals.
    expect(state.distance * 1000).toBeCloseTo(30, 0);
  });

  it('Save needs two points and describes the track with its count', async () => {
    fake.location.emit(at(0));
    await panel.addCurrentFix();
    expect(panel.save()).toBe(false);
    fake.location.emit(at(3));
    await panel.addCurrentFix();
    expect(panel.save()).toBe(true);
    expect(saved).toEqual([{ points: state.getListLatLngCordinate(), opration: OprationMap.track, description: ' 2 : Track ' }]);
    expect(trackDescription(3, AppLocalizationsFa)).toBe(' 3 :  نقطه برداری GPS ');
  });

  it('back to auto after points asks: No keeps points and mode, Yes clears them and switches', async () => {
    for (const m of [0, 5, 10]) {
      fake.location.emit(at(m));
      await panel.addCurrentFix();
    }
    await panel.chooseMode(TrackMode.auto);
    expect([asked, state.listCordinate.length, state.trackMode]).toEqual([1, 3, TrackMode.manual]);
    answer = true;
    await panel.chooseMode(TrackMode.auto);
    expect([asked, state.listCordinate.length, state.trackMode]).toEqual([2, 0, TrackMode.auto]);
    // The stream outlives this clearing of the points, unlike Close, after which the count is 0.
    expect(fake.location.watcherCount).toBe(1);
  });

  it('Close clears the track, stops the stream, ends the mode and shows the navigation', async () => {
    fake.location.emit(at(0));
    await panel.addCurrentFix();
    panel._stopAndReset();
    expect(state.listCordinate).toHaveLength(0);
    expect(state.multiMarker.size).toBe(0);
    expect(state.oprationMap).toBe(OprationMap.empty);
    expect(state.trackPosition).toBeNull();
    expect(state.positionSubscription).toBeNull();
    expect(fake.location.watcherCount).toBe(0);
    expect(lookup(MainWraperProvider).isNavigationVisible).toBe(true);
  });
});

describe('fix texts', () => {
  it.each([
    [enContext, AppLocalizationsEn, ['35.700000', '51.400000', 'Accurancy : 5 Metr']],
    [{ ...enContext, locale: fa_IR }, AppLocalizationsFa, ['۳۵.۷۰۰۰۰۰', '۵۱.۴۰۰۰۰۰', 'دقت : ۵ متر']],
  ])('six decimals and the whole-metre accuracy (%#)', (context, t, want) => {
    // The accuracy of 4.6 is shown as 5, and trailing zeros stay: 35.7 gives 35.700000. In the
    // Persian case the digits change as well as the words.
    expect(fixTexts({ ...at(0), latitude: 35.7, altitude: 0, heading: 0, speed: 0, timestamp: 0 }, context, t)).toEqual(want);
  });
});
