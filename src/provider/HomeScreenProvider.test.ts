/*
 * Exercises the map screen's state through its methods: the point list, numbered markers, measured
 * line and polygon, selection, position track and a few switches. Points and markers are inserted
 * separately, and measuring or drawing is a further call that works on the listed points, so cases
 * fill first and then update. A shared counter records the state's notifications; cases set it
 * back to 0 after their setup where it would otherwise count too much. Distances are in kilometres
 * and areas in square metres.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeScreenProvider } from './HomeScreenProvider';
import { lookup } from './registry';
import { MagnifireProvider } from './MagnifireProvider';
import { GeoPoint, OprationMap, TrackMode, oprationMembers, oprationToText, type CoordinateItem } from '../toolse/types';
import { CustomMarker } from '../core/map/helpers/customMarker';
import { enContext, mapTestSetup } from '../core/map/testSetup';
import { measuringItem } from '../core/map/mapCoordinator';
import { fa_IR } from '../l10n/locale';
import type { FakePlatform } from '../platform/fake';

let state: HomeScreenProvider;
let fake: FakePlatform;
let notified = 0;

beforeEach(() => {
  ({ state, fake } = mapTestSetup());
  notified = 0;
  state.subscribe(() => notified++);
});

/**
 * Builds a new object on each call, which matters below: insertion compares contents, deletion
 * compares identity.
 */
const item = (lat: number, lon: number): CoordinateItem => measuringItem(new GeoPoint(lat, lon), enContext);

/** Fills the list and numbered markers 1..n as the coordinator would. */
async function fill(points: [number, number][]) {
  // Numbering restarts at 1 on each call, so a second fill needs clearAll first or the marker ids
  // would repeat.
  for (const [i, [lat, lon]] of points.entries()) {
    state.insertListCordinate(item(lat, lon));
    state.insertMultiMarker(await CustomMarker.createNumberedMarker(enContext, String(i + 1), () => undefined, new GeoPoint(lat, lon)));
  }
}

describe('enumerations', () => {
  it('give masafat index 1 and masahat index 2, with their text forms', () => {
    expect(oprationMembers.indexOf(OprationMap.masafat)).toBe(1);
    expect(oprationMembers.indexOf(OprationMap.masahat)).toBe(2);
    expect(oprationToText(OprationMap.masahat)).toBe('OprationMap.masahat');
    expect(Object.values(TrackMode)).toEqual(['auto', 'manual']);
    expect(state.trackMode).toBe(TrackMode.auto);
    expect(state.oprationMap).toBe(OprationMap.empty);
  });
});

describe('point list rules', () => {
  // True means that the item was found in the list and not added again. Items match when they have
  // the same keys with the same values; key order plays no part, but a key fewer or more makes a
  // different item and the list grows to 2.
  it.each([
    ['same keys and values', { format: 'F', value: 'V', ltln: 'L' }, true],
    ['same keys, another value', { format: 'F', value: 'V2', ltln: 'L' }, false],
    ['a key fewer', { format: 'F', value: 'V' }, false],
    ['a key more', { format: 'F', value: 'V', ltln: 'L', extra: 'x' }, false],
    ['same entries in another key order', { ltln: 'L', value: 'V', format: 'F' }, true],
  ])('insert after an item: %s → already listed %s', (_rule, next, already) => {
    expect(state.insertListCordinate({ format: 'F', value: 'V', ltln: 'L' })).toBe(false);
    expect(state.insertListCordinate(next)).toBe(already);
    expect(state.listCordinate).toHaveLength(already ? 1 : 2);
  });

  it('deletes the given item object only, and nothing from an empty list', () => {
    // An empty list takes the call without an error.
    state.deleteListCordinate(item(1, 1));
    const a = item(1, 1);
    const b = item(2, 2);
    state.insertListCordinate(a);
    state.insertListCordinate(b);
    // Equal in content to the first item but another object, so nothing is removed and the length
    // stays 2.
    state.deleteListCordinate(item(1, 1));
    expect(state.listCordinate).toHaveLength(2);
    state.deleteListCordinate(a);
    expect(state.listCordinate).toEqual([b]);
  });

  it('deleting identifier 3 removes every marker with that identifier', async () => {
    await fill([[1, 1], [2, 2], [3, 3]]);
    // The collection accepts a repeated id, so deletion must go through all of it rather than stop
    // at the first match.
    state.insertMultiMarker(await CustomMarker.createNumberedMarker(enContext, '3', () => undefined, new GeoPoint(4, 4)));
    state.deleteMultimarker('3');
    expect([...state.multiMarker].map((m) => m.id)).toEqual(['1', '2']);
  });
});

describe('distance', () => {
  // One degree on a sphere of radius 6371 km is π / 180 × 6371, about 111.19 km, so the
  // three-point row expects about 222.39 km.
  it.each([
    ['no points', [], 0],
    ['one point', [[0, 0]], 0],
    // Two legs of one degree each along the equator and a meridian; the closing leg would add 157 km.
    ['three points: two legs, no closing leg', [[0, 0], [0, 1], [1, 1]], 2 * (Math.PI / 180) * 6371],
  ] as [string, [number, number][], number][])('%s', async (_rule, pts, km) => {
    // A leftover value, so the rows expecting 0 show that the result is stored even when there is
    // nothing to measure.
    state.distance = 99;
    await fill(pts);
    expect(state.calculateDistanceListCordinate()).toBeCloseTo(km, 9);
    expect(state.distance).toBeCloseTo(km, 9);
  });

  it('updatePolyline draws one line in the theme colour, measures and closes the selection', async () => {
    await fill([[0, 0], [0, 1]]);
    // Puts a selection in place for updatePolyline to close; the counter is reset afterwards so
    // that this step doesn't count.
    await state.changLocation(new GeoPoint(5, 5), enContext, true);
    notified = 0;
    state.updatePolyline(2, state.getListLatLngCordinate(), enContext);
    const lines = [...state.polylines];
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ id: '2', color: '#448AFF', width: 3, geodesic: false, consumeTapEvents: false });
    expect(state.distance).toBeCloseTo(111.19, 2);
    expect(state.selectedLocation).toBeNull();
    expect(notified).toBe(1);
  });
});

/**
 * Independent value: the exact WGS84 area of a latitude-longitude cell, times
 * the UTM scale factor squared (the cell lies on a zone's central meridian).
 */
function cellAreaOnCentralMeridian(lat1: number, lat2: number, dLon: number): number {
  const a = 6378137;
  const f = 1 / 298.257223563;
  const b = a * (1 - f);
  const e = Math.sqrt(f * (2 - f));
  const r = Math.PI / 180;
  // The integral of the ellipsoid's surface over latitude, up to a constant factor. The difference
  // between two latitudes gives the band between them, so lat1 must be the southern edge or the
  // area turns negative.
  const q = (phi: number) => {
    const s = Math.sin(phi);
    return s / (1 - e * e * s * s) + Math.log((1 + e * s) / (1 - e * s)) / (2 * e);
  };
  // The scale factor shortens both sides of the cell, so it enters squared, about 0.9992.
  return ((b * b * dLon * r) / 2) * (q(lat2 * r) - q(lat1 * r)) * 0.9996 ** 2;
}
/**
 * About one million square metres: the cell is roughly 1,110 m by 905 m.
 */
const squareArea = cellAreaOnCentralMeridian(35.7, 35.71, 0.01);

describe('area', () => {
  // A 0.01° square at 35.7° N on zone 39's central meridian (51° E).
  const square: [number, number][] = [[35.7, 51.0], [35.7, 51.01], [35.71, 51.01], [35.71, 51.0]];

  // Two points enclose nothing. The ring and its reverse must give the same positive area, so the
  // direction in which points are added doesn't matter. A precision of 0 digits allows a
  // difference of less than half a square metre.
  it.each([
    ['two points', square.slice(0, 2), 0],
    ['counter-clockwise ring', square, squareArea],
    ['clockwise ring', [...square].reverse(), squareArea],
  ] as [string, [number, number][], number][])('%s', async (_rule, pts, m2) => {
    await fill(pts);
    expect(state.calculateAreaListCordinate(state.getAreaUtmList())).toBeCloseTo(m2, 0);
  });

  it('inside one zone gives what each point in its own zone gives', async () => {
    await fill(square);
    // Projects each point in its own zone. All four lie in zone 39, so both lists must give the
    // same area to three decimals.
    const own = state.getUTMCordinateList().map((u) => ({ x: u!.easting, y: u!.northing }));
    expect(state.calculateAreaListCordinate(state.getAreaUtmList())).toBeCloseTo(state.calculateAreaListCordinate(own), 3);
  });

  const shifted = (dLat: number, dLon: number): [number, number][] => square.map(([a, b]) => [a + dLat, b + dLon]);

  // The first row's square spans 53.995° to 54.005° E at 30° N, half in zone 39 and half in zone
  // 40, and is compared with one at the same latitude around 51° E. The second spans 0.005° S to
  // 0.005° N and is compared with one from 0.01° to 0.02° N.
  it.each([
    ['across the zone boundary at 54° E', shifted(-5.7, 2.995), shifted(-5.7, -0.005)],
    ['across the equator', shifted(-35.705, 0), shifted(-35.69, 0)],
  ])('%s: every point in the first point\'s zone with a signed northing', async (_rule, across, inside) => {
    await fill(across);
    const a = state.calculateAreaListCordinate(state.getAreaUtmList());
    // Without this the second square's points would join the first's in one ring.
    state.clearAll();
    await fill(inside);
    const b = state.calculateAreaListCordinate(state.getAreaUtmList());
    // Mixed zones, or the 10,000,000 m false northing of the southern half, would throw the ring
    // far out of shape. The 1 % leaves room for the projection's scale, which grows away from the
    // central meridian.
    expect(Math.abs(a - b) / b).toBeLessThan(0.01);
  });

  // The first point sets zone 31, whose central meridian is 3° E. The point at 93° E on the
  // equator is exactly 90° away, where a transverse Mercator projection runs to infinity; the area
  // is then 0 instead of infinity or NaN.
  it('is 0 where a point has no finite projection in the first zone', async () => {
    await fill([[0, 3], [0, 93], [1, 3]]);
    expect(state.calculateAreaListCordinate(state.getAreaUtmList())).toBe(0);
  });

  it('updatePolygon fills green with the theme border and a tap on it clears the selection', async () => {
    await fill(square);
    state.updatePolygon(4, enContext);
    const [p] = [...state.polygons];
    expect(p).toMatchObject({ id: '4', fillColor: 'rgba(76, 175, 80, 0.588)', strokeColor: '#448AFF', strokeWidth: 2, consumeTapEvents: true, holes: [] });
    expect(state.area).toBeCloseTo(squareArea, 0);
    await state.changLocation(new GeoPoint(1, 1), enContext, true);
    // The polygon carries its own tap handler, which clears the selection made just before.
    p.onTap();
    expect(state.selectedLocation).toBeNull();
  });
});

describe('undo of the last point', () => {
  it('area with 4 points, Back twice: polygon through 3, then a line through 2 with area 0', async () => {
    // The mode decides what undo redraws, so it has to be set before the call.
    state.oprationMap = OprationMap.masahat;
    await fill([[35.7, 51.0], [35.7, 51.01], [35.71, 51.01], [35.71, 51.0]]);
    state.updatePolygon(4, enContext);
    const full = state.area;
    notified = 0;
    state.undoLastPoint(enContext);
    expect(state.listCordinate).toHaveLength(3);
    expect([...state.multiMarker].map((m) => m.id)).toEqual(['1', '2', '3']);
    expect([...state.polygons][0].points).toHaveLength(3);
    // The first three corners form a triangle of half the square. A precision of -2 allows a
    // difference of less than 50 square metres.
    expect(state.area).toBeCloseTo(full / 2, -2);
    state.undoLastPoint(enContext);
    expect(state.polygons.size).toBe(0);
    // This line has id 1 although it runs through two points, so a line's id can't be relied on as
    // its point count.
    expect([...state.polylines].map((l) => [l.id, l.points.length])).toEqual([['1', 2]]);
    expect(state.area).toBe(0);
    expect(notified).toBe(2);
  });

  it('distance with 2 points, Back: no line and distance 0', async () => {
    state.oprationMap = OprationMap.masafat;
    await fill([[0, 0], [0, 1]]);
    state.updatePolyline(2, state.getListLatLngCordinate(), enContext);
    state.undoLastPoint(enContext);
    // One point is left, too few for a line, so the drawn one has to go.
    expect(state.polylines.size).toBe(0);
    expect(state.distance).toBe(0);
    expect(state.multiMarker.size).toBe(1);
  });

  it('in another mode removes the point without a notification', async () => {
    state.oprationMap = OprationMap.pins;
    await fill([[0, 0]]);
    notified = 0;
    state.undoLastPoint(enContext);
    expect(state.listCordinate).toHaveLength(0);
    // Undo tells nobody in this mode, so a caller that needs listeners to follow must see to it.
    expect(notified).toBe(0);
  });
});

describe('selection', () => {
  it('changLocation stores the locale, the point and a plain marker named by the latitude', async () => {
    await state.changLocation(new GeoPoint(35.5, 51.25), { ...enContext, locale: fa_IR }, true);
    expect(state.weatherLocale).toEqual(fa_IR);
    // Despite its name, utm holds plain latitude and longitude in degrees.
    expect(state.utm).toEqual({ latitude: 35.5, longitude: 51.25 });
    // The id is the latitude as text, so two points on the same latitude get the same id. The
    // anchor lies halfway across and 97 % down the picture, close to its lower edge.
    expect(state.selectedMarker).toMatchObject({ id: '35.5', anchor: { x: 0.5, y: 0.97 }, icon: { kind: 'asset', path: 'assets/img/MarkerSimple.png', width: 30, height: 50 } });
  });

  it('changLocation without a single marker keeps the stored one', async () => {
    await state.changLocation(new GeoPoint(1, 2), enContext, true);
    const kept = state.selectedMarker;
    // With false the point moves on but the marker object stays, so selectedMarker can stand at an
    // earlier point than selectedLocation.
    await state.changLocation(new GeoPoint(3, 4), enContext, false);
    expect(state.selectedMarker).toBe(kept);
    expect(state.selectedLocation).toEqual(new GeoPoint(3, 4));
  });
});

describe('clearAll and the track', () => {
  it('clearAll with a track running keeps the subscription and the mode, in one notification', async () => {
    state.oprationMap = OprationMap.track;
    await state.startLocationUpdates();
    await fill([[0, 0], [0, 1]]);
    state.updatePolyline(2, state.getListLatLngCordinate(), enContext);
    notified = 0;
    state.clearAll();
    expect(notified).toBe(1);
    expect(state.listCordinate).toEqual([]);
    // Sizes can't be negative, so a sum of 0 means that all three collections are empty.
    expect(state.multiMarker.size + state.polylines.size + state.polygons.size).toBe(0);
    expect([state.distance, state.area]).toEqual([0, 0]);
    expect(state.oprationMap).toBe(OprationMap.track);
    expect(state.positionSubscription).not.toBeNull();
    // Checked in the location service as well: a subscription kept in the state would be worthless
    // if its watcher had been removed.
    expect(fake.location.watcherCount).toBe(1);
  });

  it('holds one subscription at most and drops fixes after it stops', async () => {
    await state.startLocationUpdates();
    // A second start must not leave a second watcher, since the state has room for one
    // subscription and could stop just that one.
    await state.startLocationUpdates();
    expect(fake.location.watcherCount).toBe(1);
    fake.location.emit({ latitude: 1, longitude: 2 });
    expect(state.trackPosition).toMatchObject({ latitude: 1, longitude: 2 });
    await state.stopLocationUpdates();
    expect(state.positionSubscription).toBeNull();
    expect(fake.location.watcherCount).toBe(0);
  });

  it('magniferEnable flips the switch and sets the magnifier not ready without telling it', () => {
    const mag = lookup(MagnifireProvider);
    // Set to true first, so that the false below can only come from magniferEnable.
    mag.ready = true;
    let magNotified = 0;
    mag.subscribe(() => magNotified++);
    state.magniferEnable();
    expect([state.magniferEnabled, mag.ready, magNotified, notified]).toEqual([true, false, 0, 1]);
  });

  it('toggleMarkerList tells only its own listeners', () => {
    let own = 0;
    // The switch has listeners of its own; whoever follows it must subscribe here, as the state's
    // listeners hear nothing of a toggle.
    state.showMarkerList.subscribe(() => own++);
    state.toggleMarkerList();
    expect([state.showMarkerList.value, own, notified]).toEqual([true, 1, 0]);
  });
});

describe('a growing line', () => {
  it('grows by the appended point with the distance a full redraw gives', async () => {
    // Fifty points going north in steps of 0.0013° with a sideways swing of up to 0.001°, so the
    // legs differ in length and a skipped or doubled one would show in the sum.
    const pts: [number, number][] = Array.from({ length: 50 }, (_, i) => [35.7 + i * 0.0013, 51.4 + Math.sin(i) * 0.001]);
    for (const [i, [lat, lon]] of pts.entries()) {
      state.insertListCordinate(item(lat, lon));
      // One point makes no line, so growing starts with the second. The count passed includes the
      // point just added and becomes the line's id, 50 at the end.
      if (i > 0) state.extendPolyline(i + 1, enContext);
    }
    const grown = state.distance;
    const line = [...state.polylines][0];
    expect(state.polylines.size).toBe(1);
    expect(line.id).toBe('50');
    expect(line.points).toEqual(state.getListLatLngCordinate());
    state.updatePolyline(50, state.getListLatLngCordinate(), enContext);
    // Asks for the identical number, without tolerance, so the growing sum must round in the same
    // way as the full measurement.
    expect(state.distance).toBe(grown);
  });

  it('is drawn again in full when the drawn line is not the one through the earlier points', async () => {
    await fill([[35.7, 51.4], [35.71, 51.4], [35.72, 51.4]]);
    // Draws two points under id 1, which doesn't fit the two earlier points that the next call
    // expects to extend, so the line has to be rebuilt from the list.
    state.updatePolyline(1, state.getListLatLngCordinate().slice(0, 2), enContext);
    state.extendPolyline(3, enContext);
    expect([...state.polylines][0].points).toHaveLength(3);
    // Two legs of 0.01° along a meridian, each about 1.11195 km.
    expect(state.distance).toBeCloseTo(2 * 1.11195, 4);
  });
});

describe('a language switch', () => {
  it('draws the numbered markers again in the new digits, keeping order, numbers and positions', async () => {
    await fill([[35.7, 51.4], [35.71, 51.4]]);
    // Copied into an array, so the old markers stay at hand for comparison after the collection
    // changes.
    const before = [...state.multiMarker];
    await state.redrawMarkerNumbers({ ...enContext, locale: fa_IR });
    const after = [...state.multiMarker];
    expect(after.map((m) => [m.id, m.position])).toEqual(before.map((m) => [m.id, m.position]));
    // Another icon object shows that the picture was made again, while the ids stay 1 and 2
    // whatever digits are drawn, so deleting by id works after a switch.
    expect(after[0].icon).not.toBe(before[0].icon);
    expect(after[0].infoWindow.title).toBe('مختصات انتخابی');
    expect(notified).toBe(1);
  });
});
