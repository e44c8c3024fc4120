/*
 * Checks the plain logic behind a survey's still preview map: reading stored coordinate pairs,
 * choosing what to draw, and placing the camera by start point, bounds and margin. The functions
 * are called directly with small inputs, and no map view or tile loader is made. The cases share
 * nothing but a point-building helper, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../toolse/types';
import { miniMapBounds, miniMapDrawing, miniMapPadding, miniMapStart, readLatLongs } from './miniMap';

const p = (lat: number, lon: number) => new GeoPoint(lat, lon);

describe('the mini map', () => {
  it.each([
    ['a distance draws one blue line "route"', 'OprationMap.masafat', { kind: 'line', id: 'route', color: '#2196F3', width: 3 }],
    ['an area draws one green polygon "value"', 'OprationMap.masahat', { kind: 'polygon', id: 'value', width: 3 }],
    ['a track draws markers', 'OprationMap.track', { kind: 'markers' }],
    ['any other text draws markers', 'OprationMap.pins', { kind: 'markers' }],
  ])('%s', (_rule, opration, want) => {
    // Compares just the fields listed in the row, so extra fields such as the points or the
    // polygon's colours do not matter here.
    expect(miniMapDrawing([p(1, 2), p(3, 4)], opration)).toMatchObject(want);
  });

  it('numbers the markers from 0 in their ids and from 1 in their titles', () => {
    const d = miniMapDrawing([p(35.5, 51.25), p(35.75, 51.5)], 'OprationMap.track');
    // The kind test narrows the union; a wrong kind yields false, which fails the comparison.
    expect(d.kind === 'markers' && d.markers).toEqual([
      { id: 'marker_0', position: p(35.5, 51.25), title: 'نقطه 1', snippet: 'Lat: 35.5, Lng: 51.25' },
      { id: 'marker_1', position: p(35.75, 51.5), title: 'نقطه 2', snippet: 'Lat: 35.75, Lng: 51.5' },
    ]);
  });

  it('polygon fill and outline are green at alpha 150 and 180 of 255', () => {
    const d = miniMapDrawing([p(1, 2)], 'OprationMap.masahat');
    // The alphas are rounded to three decimals: 150 / 255 = 0.588 and 180 / 255 = 0.706.
    expect(d.kind === 'polygon' && [d.fill, d.stroke]).toEqual(['rgba(76, 175, 80, 0.588)', 'rgba(76, 175, 80, 0.706)']);
  });

  it.each([
    ['plain corners', [p(35, 51), p(36, 50), p(34.5, 52)], [34.5, 50, 36, 52]],
    ['one point gives bounds of no size', [p(35, 51)], [35, 51, 35, 51]],
    ['across the 180° meridian the plain extremes span the longer way', [p(0, 179), p(1, -179)], [0, -179, 1, 179]],
  ])('bounds: %s', (_rule, points, [s, w, n, e]) => {
    const b = miniMapBounds(points)!;
    expect([b.southWest.latitude, b.southWest.longitude, b.northEast.latitude, b.northEast.longitude]).toEqual([s, w, n, e]);
  });

  it('has no bounds and starts at Tehran without points', () => {
    expect(miniMapBounds([])).toBeNull();
    expect(miniMapStart([])).toEqual(p(35.6892, 51.389));
    expect(miniMapStart([p(1, 2)])).toEqual(p(1, 2));
  });

  it.each([
    [{ x: 250, y: 250 }, 50],
    [{ x: 100, y: 100 }, 25],
    [{ x: 0, y: 0 }, 0],
  ])('fit margin in a box of %o is %i', (size, pad) => {
    // 250 / 4 floors to 62 and is capped at 50, while 100 / 4 = 25 stays under the cap.
    expect(miniMapPadding(size)).toBe(pad);
  });

  it.each([
    ['pairs of numbers', [[1.5, 2], [3, 4]], [p(1.5, 2), p(3, 4)]],
    ['an empty list', [], []],
    ['a text number', [['1', 2]], null],
    ['a short pair', [[1]], null],
    ['not a list', 'x', null],
    ['a non-finite number', [[Infinity, 2]], null],
  ])('reads LatLongs: %s', (_rule, value, want) => {
    // An empty list is readable and gives no points, whereas one bad pair makes the whole value
    // null.
    expect(readLatLongs(value)).toEqual(want);
  });
});
