/*
 * Checks deleting a point and tapping a card in the point strip, with a real coordinator over a
 * fake engine. The points are first placed through the coordinator's own click handlers, so the
 * state holds the coordinates, markers and shapes that taps on the map would leave; then the
 * action runs and the state is read back. State, coordinator and engine are made anew before every
 * test. The actions take an index counted from 0, while marker ids count from 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { markerLabel, onPressDeleteMarker, onPressMarkerCard } from './pointStripActions';
import { measureTestSetup } from './measureTestSetup';
import { enContext } from '../core/map/testSetup';
import type { MapCoordinator } from '../core/map/mapCoordinator';
import type { FakeMapEngine } from '../core/map/fakeMapEngine';
import type { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { fa_IR } from '../l10n/locale';
import { GeoPoint, OprationMap } from '../toolse/types';

let state: HomeScreenProvider;
let coordinator: MapCoordinator;
let engine: FakeMapEngine;

beforeEach(async () => {
  ({ state, coordinator, engine } = await measureTestSetup());
});

/**
 * Corners as [latitude, longitude], in order round the edge, so the first three or four make a
 * polygon that does not cross itself.
 */
const square: [number, number][] = [[35.7, 51.4], [35.7, 51.411], [35.709, 51.411], [35.709, 51.4]];
async function tap(mode: OprationMap, n: number) {
  state.oprationMap = mode;
  // Taken off the coordinator as a bare function, the handler loses its `this`; `add.call` below
  // gives it back.
  const add = mode === OprationMap.masahat ? coordinator.mapClickPolygon : coordinator.mapClickPolyline;
  // Awaited one at a time, so the points are numbered in the order of `square`.
  for (const [lat, lon] of square.slice(0, n)) await add.call(coordinator, new GeoPoint(lat, lon), enContext, state);
}

describe('deleting a point from the strip', () => {
  it('area: point 2 of 4 goes, the polygon runs through the three left; again, a line joins the two left and no area', async () => {
    await tap(OprationMap.masahat, 4);
    // Index 1 is the marker with id 2. The others are not renumbered, which leaves a gap: 1, 3, 4.
    onPressDeleteMarker(state, 1, enContext);
    expect([...state.multiMarker].map((m) => m.id)).toEqual(['1', '3', '4']);
    expect([...state.polygons][0].points).toEqual([square[0], square[2], square[3]].map(([a, b]) => new GeoPoint(a, b)));
    expect(state.area).toBeGreaterThan(0);
    // Three points are left here, so this delete leaves two and takes the `n === 2` branch: the
    // line joins corners 2 and 3 of `square`.
    onPressDeleteMarker(state, 0, enContext);
    expect(state.polygons.size).toBe(0);
    expect(state.area).toBe(0);
    expect([...state.polylines][0].points).toEqual([square[2], square[3]].map(([a, b]) => new GeoPoint(a, b)));
  });

  it.each([OprationMap.masafat, OprationMap.track])('%s: the line is drawn again without the point and the distance drops', async (mode) => {
    await tap(mode, 3);
    const before = state.distance;
    onPressDeleteMarker(state, 2, enContext);
    expect([...state.polylines][0].points).toHaveLength(2);
    expect(state.distance).toBeLessThan(before);
    expect(state.distance).toBeGreaterThan(0);
  });

  it('clears the selection', async () => {
    await tap(OprationMap.masafat, 2);
    // Makes a selection first, so that the delete has one to clear.
    await coordinator.mapClick(new GeoPoint(35.7, 51.4), enContext, state, { singleMarker: false });
    onPressDeleteMarker(state, 0, enContext);
    expect(state.selectedLocation).toBeNull();
  });
});

describe('a card tap', () => {
  it('keeps the numbered markers, moves the camera (zoom kept) and titles the sheet with the number in the language\'s digits', async () => {
    await tap(OprationMap.masafat, 3);
    // This click leaves a single selected marker, which the card tap must remove.
    await coordinator.mapClick(new GeoPoint(1, 1), enContext, state);
    expect(state.selectedMarker).not.toBeNull();
    const context = { ...enContext, locale: fa_IR };
    await onPressMarkerCard(state, coordinator, 1, context);
    expect(state.selectedMarker).toBeNull();
    expect(state.selectedLocation).toEqual(new GeoPoint(35.7, 51.411));
    expect(state.selectedLabel).toBe('۲');
    expect(engine.ops('moveCamera').at(-1)).toEqual([new GeoPoint(35.7, 51.411), undefined, false]);
    expect(markerLabel(state, 2, enContext)).toBe('3');
  });
});
