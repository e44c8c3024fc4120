/*
 * Exercises the hand-off of entered coordinates to the map: distance, area and pin lists, a single
 * selected point, unusable items, failures, leaving the page, and long lists worked through in
 * slices. A real coordinator and state run against a fake engine that records its calls, so the
 * checks can compare what the state holds with what was drawn. The variables at the top are shared
 * by the tests and by the callbacks given to the hand-off. The state has to be assigned before
 * setUp runs, because setUp subscribes to it and passes it on. Callbacks read the shared variables
 * at call time, so a test can change the language or end the page midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapCoordinator, type MapEngineFactory } from '../core/map/mapCoordinator';
import { FakeMapEngine } from '../core/map/fakeMapEngine';
import { MapEngineType } from '../core/map/mapTypes';
import { contentOf } from '../core/map/mapContent';
import { enContext, mapTestSetup } from '../core/map/testSetup';
import { MapSettingProvider } from '../provider/MapSettingProvider';
import { MagnifireProvider } from '../provider/MagnifireProvider';
import { lookup } from '../provider/registry';
import type { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../l10n/app_localizations';
import { GeoPoint, OprationMap, type CoordinateItem, type EntryResult } from '../toolse/types';
import { InsertCordinateHandoff, readItemPoint } from './insertCoordinateHandoff';
import { CustomMarker } from '../core/map/helpers/customMarker';
import { RecordingPainter } from '../core/map/helpers/recordingPainter';

/**
 * Builds an item as decimal degrees. dd(35.7, 51.4) has the value "Lat: 35.7, Long: 51.4" and the
 * ltln "Lat: 35.700000, Long: 51.400000". Numbers are not range-checked here, so dd(95, 1) is
 * well-formed text for an impossible latitude.
 */
const dd = (lat: number, lon: number): CoordinateItem => ({ format: 'Decimal Degrees', value: `Lat: ${lat}, Long: ${lon}`, ltln: `Lat: ${lat.toFixed(6)}, Long: ${lon.toFixed(6)}` });
/**
 * Three corners of a right angle: one step north, then one step east. That is enough for a line
 * with two legs or for a polygon with a real area.
 */
const three = [dd(35.7, 51.4), dd(35.71, 51.4), dd(35.71, 51.41)];

let state: HomeScreenProvider;
let engine: FakeMapEngine;
let handoff: InsertCordinateHandoff;
/**
 * open counts the dialogs showing now, opened counts them over the whole test. Checking both shows
 * that a dialog did appear and that it was closed again.
 */
let dialogs: { open: number; opened: number; texts: string[] };
let messages: string[];
let nav: { visible: boolean; hides: number };
let alive: boolean;
let coordinator: MapCoordinator;
let texts: AppLocalizations;

/**
 * Builds a fresh coordinator, engine and hand-off around the current state and resets what the
 * user was shown. It leaves the state itself alone, so callers replace that first.
 */
async function setUp(type: MapEngineType) {
  const { fake } = mapTestSetup();
  // The engine choice is stored before the settings object is built on the same preferences, and
  // the settings are awaited before the coordinator is made, so that the coordinator starts with
  // the engine under test.
  fake.preferences.data.set('map_engine', type);
  const settings = new MapSettingProvider(async () => type === MapEngineType.google, fake.preferences);
  await settings.loaded;
  // Both entries make the same fake with a different type, so the two engine runs differ in the
  // type reported and not in how calls are recorded.
  const engines: MapEngineFactory = { google: (t) => new FakeMapEngine(MapEngineType.google, t), tessel: (s) => new FakeMapEngine(MapEngineType.tesselMap, s) };
  coordinator = new MapCoordinator(settings, { engines, services: { resetPointServices: () => undefined, requestElevation: () => undefined }, magnifier: () => lookup(MagnifireProvider), log: fake.log });
  coordinator.init();
  // Taken after init, when the coordinator has its engine; the redraw subscription below reads
  // this variable at each notification.
  engine = coordinator.map as FakeMapEngine;
  // As the map page does: every notification redraws the engine's content.
  state.subscribe(() => engine.setContent(contentOf(state)));
  dialogs = { open: 0, opened: 0, texts: [] };
  texts = AppLocalizationsEn;
  messages = [];
  nav = { visible: true, hides: 0 };
  alive = true;
  handoff = new InsertCordinateHandoff({
    coordinator,
    state,
    navigation: { visibleFalseNavigation: () => ((nav.visible = false), nav.hides++), visibleTrueNavigation: () => void (nav.visible = true) },
    context: () => enContext,
    // Read through a function, so a test may switch to Persian after setUp and the next message
    // follows it.
    texts: () => texts,
    showLoadingDialog: (text) => {
      dialogs.open++;
      dialogs.opened++;
      dialogs.texts.push(text);
      // Makes close harmless when repeated. Without the flag, two dialogs of which one is closed
      // twice would bring open to 0 and hide the one still showing.
      let closed = false;
      return {
        close: async () => {
          if (!closed) dialogs.open--;
          closed = true;
        },
      };
    },
    showMessage: (t) => void messages.push(t),
    // The test ends the page by setting the variable to false; the hand-off sees this the next
    // time it asks, even in the middle of a list.
    alive: () => alive,
    log: () => undefined,
  });
}

const result = (opration: OprationMap, data: CoordinateItem[]): EntryResult => ({ opration, data });
/**
 * Marker ids in the order the state holds them, so comparisons with 1, 2, 3 check order as well as
 * numbering.
 */
const ids = () => [...state.multiMarker].map((m) => m.id);

describe.each([MapEngineType.tesselMap, MapEngineType.google])('the hand-off on the %s engine', (type) => {
  beforeEach(async () => {
    // The outer parentheses are needed because a statement starting with a brace would be read as
    // a block. The state is replaced before setUp, which hands it to the new objects.
    ({ state } = mapTestSetup());
    await setUp(type);
  });

  it('one item with no operation running is selected with its own marker and the camera goes to it at zoom 16', async () => {
    // Confirms that the stored preference really selected this engine; otherwise both runs could
    // pass on the same one.
    expect(engine.type).toBe(type);
    await handoff.genrateInsertCoordinate(result(OprationMap.empty, [dd(35.7, 51.4)]));
    expect(state.selectedLocation).toEqual(new GeoPoint(35.7, 51.4));
    expect(state.selectedMarker).not.toBeNull();
    expect(engine.camera).toEqual({ target: new GeoPoint(35.7, 51.4), zoom: 16 });
    expect(engine.content.markers).toHaveLength(1);
    // A single point is selected without the waiting dialog.
    expect(dialogs.opened).toBe(0);
  });

  it('a distance list becomes the line with its measure, under one waiting dialog that is closed, the camera left alone', async () => {
    // A shallow copy, so the later comparison is against the target and zoom as they were before
    // the hand-off.
    const before = { ...engine.camera };
    await handoff.genrateInsertCoordinate(result(OprationMap.masafat, three));
    expect(state.oprationMap).toBe(OprationMap.masafat);
    expect(nav.visible).toBe(false);
    expect(ids()).toEqual(['1', '2', '3']);
    expect([...state.polylines].map((l) => l.points.length)).toEqual([3]);
    // The legs are 0.01 degrees of latitude, about 1.11 km, and 0.01 degrees of longitude at
    // latitude 35.71, about 0.90 km. Together they make about 2.0, so the distance is in
    // kilometres and covers both legs.
    expect(state.distance).toBeGreaterThan(1.9);
    expect(engine.content.polylines).toHaveLength(1);
    expect(engine.camera).toEqual(before);
    expect(dialogs).toEqual({ open: 0, opened: 1, texts: ['Please Waite'] });
  });

  it('a distance list while area points are drawn replaces them by the new line', async () => {
    await handoff.genrateInsertCoordinate(result(OprationMap.masahat, three));
    await handoff.genrateInsertCoordinate(result(OprationMap.masafat, [dd(10, 10), dd(10, 11)]));
    expect(state.oprationMap).toBe(OprationMap.masafat);
    expect(state.polygons.size).toBe(0);
    // The values come back as "10.0" where the handed items said "10": a distance list is written
    // anew in the map's own format. Pins, in contrast, keep their items as given.
    expect(state.listCordinate.map((i) => i.value)).toEqual(['Lat: 10.0, Long: 10.0', 'Lat: 10.0, Long: 11.0']);
    expect(state.area).toBe(0);
  });

  it('one item while distance runs starts a new line with it', async () => {
    await handoff.genrateInsertCoordinate(result(OprationMap.masafat, three));
    await handoff.genrateInsertCoordinate(result(OprationMap.masafat, [dd(1, 1)]));
    expect(state.listCordinate.map((i) => i.value)).toEqual(['Lat: 1.0, Long: 1.0']);
    expect(ids()).toEqual(['1']);
    // One point makes no line, so the old polyline has to be gone and no new one takes its place.
    expect(state.polylines.size).toBe(0);
  });

  it('a repeated point of a distance list is skipped: the line has one point fewer', async () => {
    // The third item has another format but the same position as the first. Repeats are judged by
    // position, so two points remain out of three.
    await handoff.genrateInsertCoordinate(result(OprationMap.masafat, [dd(1, 1), dd(2, 2), { ...dd(1, 1), format: 'DMS' }]));
    expect(state.listCordinate).toHaveLength(2);
    expect(ids()).toEqual(['1', '2']);
  });

  it('an area list builds the polygon with its area; in area mode a second list joins it and its repeated points are skipped', async () => {
    // Two points are too few for a polygon, so the area starts as a two-point polyline.
    await handoff.genrateInsertCoordinate(result(OprationMap.masahat, three.slice(0, 2)));
    expect([...state.polylines].map((l) => l.points.length)).toEqual([2]);
    expect(state.polygons.size).toBe(0);
    // The first item here is already on the map and is skipped; the other becomes point 3. With
    // three points the polygon takes over and the polyline disappears.
    await handoff.genrateInsertCoordinate(result(OprationMap.masahat, [three[1], three[2]]));
    expect(state.oprationMap).toBe(OprationMap.masahat);
    expect(ids()).toEqual(['1', '2', '3']);
    expect(state.polylines.size).toBe(0);
    expect([...state.polygons].map((p) => p.points.length)).toEqual([3]);
    expect(state.area).toBeGreaterThan(0);
    expect(engine.content.polygons).toHaveLength(1);
    // The joining list gets a waiting dialog of its own, hence two opened and none left.
    expect(dialogs).toMatchObject({ open: 0, opened: 2 });
  });

  it('pins: numbered 1, 2, 3 in list order, the camera on pin 1 keeping its zoom, nothing selected', async () => {
    // Gives the camera a zoom unlike 16 or 19, so that keeping it can be told apart from a fixed
    // zoom used elsewhere.
    await engine.moveCamera(new GeoPoint(0, 0), 7, false);
    await handoff.genrateInsertCoordinate(result(OprationMap.pins, three));
    expect(state.oprationMap).toBe(OprationMap.pins);
    expect(ids()).toEqual(['1', '2', '3']);
    expect(state.listCordinate).toEqual(three);
    // Equal content but a different object: the map holds copies of the items.
    expect(state.listCordinate[0]).not.toBe(three[0]);
    expect(engine.camera).toEqual({ target: new GeoPoint(35.7, 51.4), zoom: 7 });
    expect(state.selectedLocation).toBeNull();
    expect(engine.content.markers.map((m) => m.id)).toEqual(['1', '2', '3']);
    expect(nav.visible).toBe(true);
  });

  it.each<[string, CoordinateItem[], CoordinateItem[]]>([
    ['an item given twice is drawn once', [three[0], three[1], { ...three[0] }], [three[0], three[1]]],
    ['a repeat right after its item, and one at the end', [three[0], { ...three[0] }, three[1], three[2], { ...three[1] }], three],
  ])('pins: %s, and the numbers run on without a gap', async (_rule, data, drawn) => {
    await handoff.genrateInsertCoordinate(result(OprationMap.pins, data));
    expect(state.listCordinate).toEqual(drawn);
    expect(ids()).toEqual(drawn.map((_, i) => String(i + 1)));
    // Pairs the numbers with positions, so a skipped repeat that shifted the numbers onto the
    // wrong points would show up here.
    expect(engine.content.markers.map((m) => [m.id, m.position])).toEqual(drawn.map((item, i) => [String(i + 1), readItemPoint(item)]));
  });

  it('tapping pin 2 flies to it at zoom 19 and selects it while all three pins stay in view', async () => {
    await handoff.genrateInsertCoordinate(result(OprationMap.pins, three));
    engine.content.markers[1].onTap();
    // The tap handler is not awaited, so the selection is polled for until it arrives.
    await expect.poll(() => state.selectedLocation).toEqual(new GeoPoint(35.71, 51.4));
    expect(engine.camera).toEqual({ target: new GeoPoint(35.71, 51.4), zoom: 19 });
    expect(engine.content.markers.map((m) => m.id)).toEqual(['1', '2', '3']);
  });

  it.each([OprationMap.masafat, OprationMap.masahat])('a pins list while %s runs ends it and shows the bottom bar again', async (op) => {
    await handoff.genrateInsertCoordinate(result(op, three));
    // A running measurement hides the bottom bar. This check makes the later one meaningful, as
    // the bar starts out visible.
    expect(nav.visible).toBe(false);
    await handoff.genrateInsertCoordinate(result(OprationMap.pins, three.slice(0, 2)));
    expect(state.oprationMap).toBe(OprationMap.pins);
    expect(nav.visible).toBe(true);
    // Sizes cannot be negative, so a sum of 0 means that neither a line nor a polygon was left
    // behind.
    expect(state.polylines.size + state.polygons.size).toBe(0);
    expect(ids()).toEqual(['1', '2']);
  });
});

describe('items that are not coordinates', () => {
  beforeEach(async () => {
    ({ state } = mapTestSetup());
    await setUp(MapEngineType.tesselMap);
  });

  // The cases fail for different reasons: text that is no number, values that are not finite
  // (1e400 overflows to Infinity), finite values out of range, and an item that lacks ltln and
  // whose value holds no position either.
  it.each([
    ['NaN', { format: 'Decimal Degrees', value: 'Lat: NaN, Long: 51', ltln: 'Lat: NaN, Long: 51' }],
    ['Infinity', { format: 'Decimal Degrees', value: 'x', ltln: 'Lat: 35, Long: Infinity' }],
    ['a number too large for a double', { format: 'Decimal Degrees', value: 'x', ltln: 'Lat: 1e400, Long: 51' }],
    ['a latitude beyond 90', dd(95, 51)],
    ['a longitude beyond 180', dd(35, 181)],
    ['no "ltln" and a value that is no position', { format: 'Utm', value: 'Zone: 39' }],
    ['text', { format: 'Decimal Degrees', value: 'Lat: abc, Long: 51', ltln: 'Lat: abc, Long: 51' }],
  ])('%s reads as no point', (_rule, item) => {
    expect(readItemPoint(item as CoordinateItem)).toBeNull();
  });

  it('are left out with one message; the good items are drawn', async () => {
    const bad = { format: 'Decimal Degrees', value: 'Lat: NaN, Long: 51', ltln: 'Lat: NaN, Long: Infinity' };
    // Two of the four items are unusable for different reasons, yet they are told in one message
    // with the count 2, and the line is drawn from the remaining two.
    await handoff.genrateInsertCoordinate(result(OprationMap.masafat, [three[0], bad, dd(95, 1), three[1]]));
    expect(state.listCordinate).toHaveLength(2);
    expect(messages).toEqual(['Coordinates that are not valid were left out: 2']);
    expect([...state.polylines][0].points.every((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude))).toBe(true);
  });

  it('in Persian the count left out is in Persian digits', async () => {
    texts = AppLocalizationsFa;
    // Twelve bad items give a count of two digits, so the check covers the digits' order as well
    // as their script.
    await handoff.genrateInsertCoordinate(result(OprationMap.masafat, [three[0], ...Array.from({ length: 12 }, () => dd(95, 1)), three[1]]));
    expect(messages).toEqual(['مختصات نامعتبر کنار گذاشته شد: ۱۲']);
  });

  it('a list of nothing but bad items changes nothing on the map and says so', async () => {
    await handoff.genrateInsertCoordinate(result(OprationMap.pins, three));
    const before = ids();
    // With nothing usable in the list, the pins and the running operation stay as they were,
    // although a distance list would otherwise have replaced them.
    await handoff.genrateInsertCoordinate(result(OprationMap.masafat, [dd(95, 1), dd(1, 200)]));
    expect(ids()).toEqual(before);
    expect(state.oprationMap).toBe(OprationMap.pins);
    expect(messages).toEqual(['Coordinates that are not valid were left out: 2']);
    // The one dialog belongs to the pins list. A list without a usable item ends before a dialog
    // is shown.
    expect(dialogs.opened).toBe(1);
  });

  it('one bad item with no operation selects nothing', async () => {
    await handoff.genrateInsertCoordinate(result(OprationMap.empty, [dd(91, 1)]));
    expect(state.selectedLocation).toBeNull();
    expect(messages).toHaveLength(1);
  });
});

describe('failures and leaving', () => {
  beforeEach(async () => {
    ({ state } = mapTestSetup());
    await setUp(MapEngineType.tesselMap);
  });

  it.each([OprationMap.masafat, OprationMap.masahat, OprationMap.pins])('%s: the waiting dialog closes when drawing fails, and the failure is told', async (op) => {
    // Replaces the method on this state object to force a failure at the moment the items are
    // stored, after the waiting dialog has opened.
    state.appendListCordinate = () => {
      throw new Error('no memory');
    };
    await handoff.genrateInsertCoordinate(result(op, three));
    expect(dialogs).toMatchObject({ open: 0, opened: 1 });
    expect(state.listCordinate).toEqual([]);
    // The coordinates themselves are good, but since none could be drawn the whole list of three
    // is counted as left out.
    expect(messages).toEqual(['Coordinates that are not valid were left out: 3']);
  });

  it('no result, an empty list or a page gone away change nothing', async () => {
    await handoff.genrateInsertCoordinate(undefined);
    await handoff.genrateInsertCoordinate(result(OprationMap.masafat, []));
    // The first two calls are stopped by their input, the third by the page being gone: its list
    // is good.
    alive = false;
    await handoff.genrateInsertCoordinate(result(OprationMap.masafat, three));
    expect(state.listCordinate).toEqual([]);
    expect(state.oprationMap).toBe(OprationMap.empty);
    expect(dialogs.opened).toBe(0);
  });

  it('the map keeps its own copy: changing the handed list afterwards changes nothing on the map', async () => {
    const data = three.map((i) => ({ ...i }));
    await handoff.genrateInsertCoordinate(result(OprationMap.pins, data));
    // Changes both an item and the array itself, so a copy of the array alone would not be enough
    // to pass.
    data[0].value = 'changed';
    data.length = 0;
    expect(state.listCordinate).toEqual(three);
  });

  it('5,000 points go to the engine in a few redraws, not one per point', async () => {
    // Latitude rises by 0.0001 per point, which six decimals keep apart, so none of the 5,000 is
    // dropped as a repeat.
    const many = Array.from({ length: 5000 }, (_, i) => dd(30 + i / 10000, 50 + (i % 100) / 1000));
    const before = engine.ops('setContent').length;
    await handoff.genrateInsertCoordinate(result(OprationMap.masahat, many));
    expect(state.listCordinate).toHaveLength(5000);
    // The fake engine redraws on every notification of the state, so notifying once per point
    // would give thousands of calls here.
    expect(engine.ops('setContent').length - before).toBeLessThanOrEqual(3);
    expect(dialogs.opened).toBe(1);
  });
});

// The list below has 1,002 items. The ring's last angle, 999/159 or about 6.283, falls just short
// of a full turn, so its 1,000 points stay distinct. Item 1,000 repeats the point at angle 0
// (35.7, 51.46) and item 1,001 is out of range, which leaves 1,000 to draw.
describe('a long list is worked through in slices', () => {
  /** 1,000 points round a ring, with a repeated item and one that is no point among them. */
  const long = [
    ...Array.from({ length: 1000 }, (_, i) => dd(35.7 + 0.05 * Math.sin(i / 159), 51.4 + 0.06 * Math.cos(i / 159))),
    dd(35.7, 51.46),
    dd(95, 1),
  ];

  /** The clock seen by the sliced loops: still (all in one go) or a jump at every reading (a slice per reading). */
  function clock(kind: 'still' | 'jumping') {
    // The still clock shows no time passing, so a time budget is not used up. The jumping one
    // moves on 50 ms per reading, which makes the loops yield without a slow machine being needed.
    let t = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (kind === 'still' ? 0 : (t += 50)));
  }

  /** What the map shows and holds, and what the user was told. */
  function seen() {
    // Copies everything into plain data, so two runs on different state objects can be compared.
    // The redraw count is part of it: working in slices must not cost extra redraws.
    return {
      opration: state.oprationMap,
      items: state.listCordinate.map((i) => ({ ...i })),
      markers: [...state.multiMarker].map((m) => [m.id, m.position.latitude, m.position.longitude]),
      points: state.getListLatLngCordinate().map((p) => [p.latitude, p.longitude]),
      lines: [...state.polylines].map((l) => [l.id, l.points.map((p) => [p.latitude, p.longitude])]),
      polygons: [...state.polygons].map((p) => [p.id, p.points.map((q) => [q.latitude, q.longitude])]),
      distance: state.distance,
      area: state.area,
      drawn: { markers: engine.content.markers.map((m) => m.id), polylines: engine.content.polylines.length, polygons: engine.content.polygons.length },
      redraws: engine.ops('setContent').length,
      dialogs: { ...dialogs },
      messages: [...messages],
      bar: nav.visible,
    };
  }

  /** Counts the turns the page gets (zero-timeout timers that run) until `work` ends. */
  async function turnsDuring(work: () => Promise<unknown>): Promise<number> {
    let turns = 0;
    let done = false;
    const tick = () => {
      // Ends the chain of timers: the tick still pending when the work finishes runs once more and
      // counts nothing.
      if (done) return;
      turns++;
      setTimeout(tick, 0);
    };
    // Queued before the work starts, so the first pause long enough for a timer is counted.
    // Promise continuations alone let no timer run and leave the count at 0.
    setTimeout(tick, 0);
    await work();
    done = true;
    return turns;
  }

  // Also called inside tests, where two runs have to begin from the same empty map.
  async function fresh() {
    ({ state } = mapTestSetup());
    await setUp(MapEngineType.tesselMap);
  }

  beforeEach(fresh);
  // Gives back the real clock even when a test fails before its own restore.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['distance line', OprationMap.masafat, []],
    ['area', OprationMap.masahat, []],
    ['area joining one drawn with some of the same points', OprationMap.masahat, [long[0], long[500], dd(35.5, 51.5)]],
    ['pins', OprationMap.pins, []],
    ['pins replacing a distance line', OprationMap.pins, [dd(1, 1), dd(1, 2)]],
  ] as const)('%s: the page gets its turns while it works, and the map ends as after the hand-off in one go', async (_case, op, earlier) => {
    const run = async (kind: 'still' | 'jumping') => {
      await fresh();
      // The earlier list is drawn before the clock is replaced, so its work is not part of the
      // measured turns. For pins it is handed over as a distance line, the thing they are to
      // replace.
      if (earlier.length > 0) await handoff.genrateInsertCoordinate(result(op === OprationMap.pins ? OprationMap.masafat : op, [...earlier]));
      clock(kind);
      const turns = await turnsDuring(() => handoff.genrateInsertCoordinate(result(op, long)));
      vi.restoreAllMocks();
      return { turns, seen: seen() };
    };
    const once = await run('still');
    const sliced = await run('jumping');
    expect(once.turns).toBe(0);
    expect(sliced.turns).toBeGreaterThan(5);
    expect(sliced.seen).toEqual(once.seen);
    // A lower bound, because the area case ends with 1,001: its earlier list had three points, of
    // which two are in the ring as well.
    expect(sliced.seen.items.length).toBeGreaterThanOrEqual(1000);
    // One item is reported, the one out of range. The repeat is dropped without being counted.
    expect(sliced.seen.messages).toEqual(['Coordinates that are not valid were left out: 1']);
  });

  it.each([
    ['pins, then a distance list', OprationMap.pins, OprationMap.masafat],
    ['an area, then more area points', OprationMap.masahat, OprationMap.masahat],
    ['a distance line, then pins', OprationMap.masafat, OprationMap.pins],
    ['pins, then pins', OprationMap.pins, OprationMap.pins],
  ] as const)('%s handed over while the first is worked through: the second waits, and the map ends as after the two one after the other', async (_case, first, second) => {
    // The middle point is also in the long list, so for two area lists it has to be skipped as a
    // repeat, which works only if the first list is complete by then.
    const next = [dd(10, 10), long[3], dd(10, 11)];
    await fresh();
    clock('still');
    await handoff.genrateInsertCoordinate(result(first, long));
    await handoff.genrateInsertCoordinate(result(second, next));
    // The reference result: the same two lists, with the second handed over after the first has
    // finished.
    const oneAfterTheOther = seen();
    vi.restoreAllMocks();

    await fresh();
    clock('jumping');
    // Neither call is awaited yet, so the second is made while the first is still under way.
    const a = handoff.genrateInsertCoordinate(result(first, long));
    const b = handoff.genrateInsertCoordinate(result(second, next));
    // While the first list is still being worked through, the second has not touched the map.
    await new Promise((r) => setTimeout(r, 0));
    const meanwhile = { opration: state.oprationMap, dialogs: dialogs.opened };
    await Promise.all([a, b]);
    // Where both lists have the same operation, the operation tells nothing; the single dialog
    // then shows that the second list has not begun.
    expect(meanwhile).toEqual({ opration: first, dialogs: 1 });
    expect(seen()).toEqual(oneAfterTheOther);
    expect(dialogs).toMatchObject({ open: 0, opened: 2 });
  });

  it.each([OprationMap.masafat, OprationMap.masahat])('%s: a point tapped while the list is worked through comes first, and every marker keeps the number of its place in the list', async (op) => {
    const tapped = new GeoPoint(35.6, 51.3);
    clock('jumping');
    const pending = handoff.genrateInsertCoordinate(result(op, long));
    // Lets one timer turn pass, so the list is under way, with its operation already set, when the
    // tap comes.
    await new Promise((r) => setTimeout(r, 0));
    const tap = coordinator._handleTap(tapped, enContext, state.oprationMap, state);
    await Promise.all([pending, tap]);
    const n = state.listCordinate.length;
    // The tapped point and the ring's 1,000. The tap lands at index 0 and the ring's last point at
    // index 1,000, with number 1001.
    expect(n).toBe(1001);
    expect(ids()).toEqual(Array.from({ length: n }, (_, i) => String(i + 1)));
    expect(state.getListLatLngCordinate()[0]).toEqual(tapped);
    expect([...state.multiMarker][0].position).toEqual(tapped);
    expect([...state.multiMarker][n - 1].position).toEqual(readItemPoint(long[999]));
    const shape = op === OprationMap.masafat ? [...state.polylines][0] : [...state.polygons][0];
    expect(shape.points).toHaveLength(n);
  });

  it('a point tapped while the list is worked through, its marker still being drawn when the last slice ends, keeps the first place and number 1', async () => {
    // The promise runs its function at once, so release is set before it is first used; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const painter = new RecordingPainter();
    // The original is bound and kept before it is replaced, since the replacement calls it once
    // the hold is lifted.
    const paint = painter.paint.bind(painter);
    painter.paint = async (...a) => {
      await held;
      return paint(...a);
    };
    CustomMarker.reset(painter);
    const tapped = new GeoPoint(35.6, 51.3);
    clock('jumping');
    const pending = handoff.genrateInsertCoordinate(result(OprationMap.masafat, long));
    await new Promise((r) => setTimeout(r, 0));
    const tap = coordinator._handleTap(tapped, enContext, OprationMap.masafat, state);
    // Only performance.now is replaced, so this is a real wait of 300 ms. It gives the slices time
    // to run out while the tapped point's marker is still held back.
    await new Promise((r) => setTimeout(r, 300));
    release();
    await Promise.all([pending, tap]);
    // Number 1 has to stay reserved for the tap although its marker is finished late; numbering by
    // completion would give it to a point of the list.
    expect(ids()).toEqual(Array.from({ length: 1001 }, (_, i) => String(i + 1)));
    expect([...state.multiMarker][0].position).toEqual(tapped);
    expect(state.getListLatLngCordinate()[0]).toEqual(tapped);
  });

  it('pins: a page gone while the list is worked through gets no pins and no camera move, and the waiting dialog closes', async () => {
    // Puts the camera away from the pins, so a move to pin 1 after the page has gone would be
    // noticed.
    await engine.moveCamera(new GeoPoint(0, 0), 7, false);
    clock('jumping');
    const pending = handoff.genrateInsertCoordinate(result(OprationMap.pins, long));
    await new Promise((r) => setTimeout(r, 0));
    // Set between slices: the list was accepted while the page was alive, so the hand-off has to
    // ask again before it draws.
    alive = false;
    await pending;
    expect(state.listCordinate).toEqual([]);
    expect(state.multiMarker.size).toBe(0);
    expect(engine.content.markers).toEqual([]);
    expect(engine.camera).toEqual({ target: new GeoPoint(0, 0), zoom: 7 });
    expect(dialogs).toMatchObject({ open: 0, opened: 1 });
  }, 30_000);

  it('a page gone while the list is worked through gets nothing drawn, and the waiting dialog closes', async () => {
    clock('jumping');
    const pending = handoff.genrateInsertCoordinate(result(OprationMap.masahat, long));
    await new Promise((r) => setTimeout(r, 0));
    alive = false;
    await pending;
    // Nothing partial remains from the slices already worked through; the points reach the state
    // after the last slice, not along the way.
    expect(state.listCordinate).toEqual([]);
    expect(state.multiMarker.size).toBe(0);
    expect(dialogs).toMatchObject({ open: 0, opened: 1 });
  });
});
