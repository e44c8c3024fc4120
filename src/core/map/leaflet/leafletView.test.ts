// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LeafletView } from './leafletView';
import { GeoPoint } from '../../../toolse/types';
import { fa_IR } from '../../../l10n/locale';
import { pinLayerIn } from './pinCanvasLayer';
import type { MapMarker, MapPolygon, MapPolyline } from '../mapRecords';

/**
 * With the 'tile' style the pin is drawn from `id` alone and this icon goes unused; with 'icon' it
 * becomes an `img` of 30 by 50 px whose point lies at 15, 48.5 (width times 0.5, height times
 * 0.97).
 */
function marker(id: string, onTap: () => void): MapMarker {
  return {
    id, position: new GeoPoint(35.7, 51.4), icon: { kind: 'asset', path: 'x.png', width: 30, height: 50 }, anchor: { x: 0.5, y: 0.97 },
    infoWindow: { title: '', snippet: '', anchor: { x: 0.5, y: 0 } }, alpha: 1, draggable: false, flat: false, rotation: 0, visible: true, zIndex: 0,
    consumeTapEvents: false, onTap,
  };
}

/**
 * `consumeTapEvents` is true, so the sink makes the layer interactive and keeps its clicks from
 * bubbling to the map.
 */
function area(onTap: () => void, points = [new GeoPoint(35.6, 51.3), new GeoPoint(35.8, 51.3), new GeoPoint(35.8, 51.5)]): MapPolygon {
  return {
    id: '3', points, holes: [], fillColor: 'rgba(76, 175, 80, 0.588)', strokeColor: '#448AFF', strokeWidth: 2, geodesic: false, visible: true, zIndex: 0,
    consumeTapEvents: true, onTap,
  };
}

/**
 * The identifier is the point count, so a line grown from two points to three arrives as '3'
 * instead of '2', as well as being a new record.
 */
function line(points: GeoPoint[]): MapPolyline {
  return { id: String(points.length), points, color: '#448AFF', width: 3, startCap: 'butt', endCap: 'butt', jointType: 'mitered', geodesic: false, visible: true, zIndex: 0, consumeTapEvents: false };
}

function view(taps: GeoPoint[] = []) {
  const el = document.createElement('div');
  // happy-dom does no layout, so the size must be defined before `LeafletView` is built: Leaflet
  // measures the container through these properties and keeps the result.
  Object.defineProperty(el, 'clientWidth', { value: 400 });
  Object.defineProperty(el, 'clientHeight', { value: 400 });
  document.body.appendChild(el);
  const v = new LeafletView(el, { center: new GeoPoint(35.7, 51.4), zoom: 10, interactive: true, maxZoom: 21, markerStyle: 'tile', locale: () => fa_IR, onTap: (p) => taps.push(p) });
  return { el, v };
}

/**
 * The event must bubble, because Leaflet listens on the map container and not on the element
 * clicked. Without layout the container starts at 0, 0, so client coordinates are also container
 * points.
 */
const click = (target: Element, x = 0, y = 0) => target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));

/** The drawn pins of a view's tile map, by identifier. */
function drawn(el: HTMLElement) {
  // Works just for views in the 'tile' style, which have a pin canvas. Two pins sharing an
  // identifier would leave the later one in the map.
  return new Map(pinLayerIn(el)!.drawnPins().map((p) => [p.id, p]));
}

/** A tap on the map's tiles at a container point (where a finger lands, over the pin canvas). */
const tapAt = (el: HTMLElement, x: number, y: number) => click(el.querySelector('.leaflet-map-pane')!, x, y);

describe('tile map markers', () => {
  // The columns are the offset from the pin's point, then the taps expected on the pin and on the
  // map. Screen y grows downwards: with the pin near 200, 200, the first row taps near 200, 174,
  // above the point.
  it.each([
    ['on the pin\'s head: its action, not the map\'s', 0, -26, 1, 0],
    ['on the pin\'s box edge', 19, -2, 1, 0],
    ['beside the pin: the map\'s', 25, -20, 0, 1],
    ['below its point: the map\'s', 0, 3, 0, 1],
  ])('a tap %s', (_, dx, dy, pinTaps, mapTaps) => {
    const taps: GeoPoint[] = [];
    const { el, v } = view(taps);
    let tapped = 0;
    v.setContent({ markers: [marker('2', () => tapped++)], polylines: [], polygons: [] });
    // `setContent` hands the pin changes to the canvas layer for its next drawing, and the test
    // reads them straight away, so it relies on `drawnPins` answering with those changes applied.
    const p = drawn(el).get('2')!;
    tapAt(el, p.x + dx, p.y + dy);
    expect([tapped, taps.length]).toEqual([pinTaps, mapTaps]);
    // This takes down the Leaflet map but leaves the div in the document; lookups stay inside
    // their own `el`, so leftovers don't disturb later tests.
    v.destroy();
  });

  it('give a tap where pins overlap to the one drawn on top, and keep it from the polygon under them', () => {
    const taps: GeoPoint[] = [];
    const { el, v } = view(taps);
    const tapped: string[] = [];
    let cleared = 0;
    const north = marker('1', () => tapped.push('1'));
    // At zoom 10, 0.01° of latitude here is about 9 px, little enough for the two boxes to
    // overlap.
    const south = { ...marker('2', () => tapped.push('2')), position: new GeoPoint(35.69, 51.4) };
    // The southern pin is listed first yet must end on top, so list order can't be what decides
    // the stacking.
    v.setContent({ markers: [south, north], polylines: [], polygons: [area(() => cleared++)] });
    const pins = drawn(el);
    // The southern pin stands lower on the screen, so it lies over the northern one.
    expect(pins.get('2')!.y).toBeGreaterThan(pins.get('1')!.y);
    // Where both boxes lie, the top one; above the southern box, the northern one.
    tapAt(el, pins.get('2')!.x, pins.get('2')!.y - 15);
    // 38 px above the northern point is about 47 px above the southern one, clear of the lower
    // pin's box. The tap before it, 15 px above the southern point, was about 6 px above the
    // northern one and so inside both.
    tapAt(el, pins.get('1')!.x, pins.get('1')!.y - 38);
    expect(tapped).toEqual(['2', '1']);
    expect([cleared, taps.length]).toEqual([0, 0]);
    v.destroy();
  });

  it('draw a whole-number identifier on the numbered pin in the language\'s digits, anything else as the plain pin', () => {
    const { el, v } = view();
    v.setContent({ markers: [marker('12', () => undefined), marker('35.7', () => undefined)], polylines: [], polygons: [] });
    const pins = pinLayerIn(el)!.drawnPins();
    expect(pins.map((p) => [p.kind, p.text, p.picture])).toEqual([
      ['numbered', '۱۲', 'assets/img/markerNumber.png'],
      ['plain', null, 'assets/img/MarkerSimple.png'],
    ]);
    // One canvas holds them; no marker element is made.
    expect(el.querySelectorAll('canvas.tile-pins')).toHaveLength(1);
    // Leaflet puts this class on the icon element of its markers, so a count of zero shows that
    // none was created.
    expect(el.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    v.destroy();
  });

  it('run the action of the record drawn now after a pin\'s record is replaced', () => {
    const { el, v } = view();
    const tapped: string[] = [];
    const first = marker('3', () => tapped.push('old'));
    v.setContent({ markers: [first], polylines: [], polygons: [] });
    // The spread makes a new record with the same identifier, so the sync sees a replacement and
    // not the same object again.
    v.setContent({ markers: [{ ...first, onTap: () => tapped.push('new') }], polylines: [], polygons: [] });
    const p = drawn(el).get('3')!;
    tapAt(el, p.x, p.y - 20);
    expect(tapped).toEqual(['new']);
    v.destroy();
  });
});

describe('lines and polygons', () => {
  it('are changed in place: a grown line and a new area keep their elements', () => {
    const { el, v } = view();
    const a = new GeoPoint(35.6, 51.3);
    const b = new GeoPoint(35.8, 51.3);
    const c = new GeoPoint(35.8, 51.5);
    v.setContent({ markers: [], polylines: [line([a, b])], polygons: [area(() => undefined, [a, b, c])] });
    const path = el.querySelector('path.map-polyline')!;
    const polygon = el.querySelector('path.map-polygon')!;
    // The outlines are copied as strings now, because the elements themselves are about to be
    // changed in place.
    const [d, pd] = [path.getAttribute('d'), polygon.getAttribute('d')];
    // Both areas consume taps; if that flag differed, the polygon sink would remove the old layer
    // and add another, and the element would not survive.
    v.setContent({ markers: [], polylines: [line([a, b, c])], polygons: [area(() => undefined, [a, b, c, new GeoPoint(35.6, 51.5)])] });
    expect(el.querySelectorAll('path.map-polyline')).toHaveLength(1);
    expect(el.querySelector('path.map-polyline')).toBe(path);
    expect(el.querySelector('path.map-polygon')).toBe(polygon);
    // Without this, a sync that ignored the new points would also pass the identity checks above.
    expect(path.getAttribute('d')).not.toBe(d);
    expect(polygon.getAttribute('d')).not.toBe(pd);
    v.setContent({ markers: [], polylines: [], polygons: [] });
    expect(el.querySelectorAll('path')).toHaveLength(0);
    v.destroy();
  });
});

describe('the native stand-in\'s markers', () => {
  it('keep their elements when a pin is added, and lose only the removed one', () => {
    const el = document.createElement('div');
    Object.defineProperty(el, 'clientWidth', { value: 400 });
    Object.defineProperty(el, 'clientHeight', { value: 400 });
    document.body.appendChild(el);
    const v = new LeafletView(el, { center: new GeoPoint(35.7, 51.4), zoom: 10, interactive: true, maxZoom: 21, markerStyle: 'icon' });
    const one = marker('1', () => undefined);
    const two = { ...marker('2', () => undefined), position: new GeoPoint(35.71, 51.4) };
    v.setContent({ markers: [one], polylines: [], polygons: [] });
    const first = el.querySelector('img.map-marker')!;
    // `one` is the same object as before. This sink's `update` builds a new element, so the
    // element survives only if the sync leaves an unchanged record alone.
    v.setContent({ markers: [one, two], polylines: [], polygons: [] });
    expect([...el.querySelectorAll('img.map-marker')].map((e) => e.getAttribute('alt') ?? e.getAttribute('src'))).toHaveLength(2);
    expect(el.querySelector('img.map-marker')).toBe(first);
    v.setContent({ markers: [two], polylines: [], polygons: [] });
    expect(el.querySelectorAll('img.map-marker')).toHaveLength(1);
    expect(el.querySelector('img.map-marker')).not.toBe(first);
    v.destroy();
  });
});

describe('polygons', () => {
  it('keep a polygon\'s tap to itself', () => {
    const taps: GeoPoint[] = [];
    const { el, v } = view(taps);
    let cleared = 0;
    const polygon: MapPolygon = {
      id: '3', points: [new GeoPoint(35.6, 51.3), new GeoPoint(35.8, 51.3), new GeoPoint(35.8, 51.5)], holes: [], fillColor: 'rgba(76, 175, 80, 0.588)',
      strokeColor: '#448AFF', strokeWidth: 2, geodesic: false, visible: true, zIndex: 0, consumeTapEvents: true, onTap: () => cleared++,
    };
    v.setContent({ markers: [], polylines: [], polygons: [polygon] });
    // Leaflet finds the clicked shape from the event's target, so the coordinates may stay at 0,
    // 0.
    click(el.querySelector('path.map-polygon')!);
    expect(cleared).toBe(1);
    expect(taps).toEqual([]);
    v.destroy();
  });
});

describe('the location dot', () => {
  const fix = (heading: number, speed: number) => ({ latitude: 35.7, longitude: 51.4, accuracy: 20, altitude: 0, heading, speed, timestamp: 0 });
  it.each([
    ['a heading of 120°', fix(120, 0), 'rotate(120deg)'],
    ['north while moving', fix(0, 1.5), 'rotate(0deg)'],
    ['no heading (0 while standing)', fix(0, 0), null],
  ])('%s', (_, p, rotation) => {
    const { el, v } = view();
    v.setMyLocation(p);
    const wedge = el.querySelector<HTMLElement>('.my-location-heading-wedge');
    // A missing wedge gives null, which keeps "no heading" apart from a true north of
    // `rotate(0deg)`.
    expect(wedge?.style.transform ?? null).toBe(rotation);
    v.destroy();
  });
});

describe('the tiles after an exact jump', () => {
  /** A pane's position as Leaflet set it (0, 0 when it never did). */
  const at = (el: HTMLElement, cls: string) => {
    // Leaflet's `DomUtil.setPosition` stores the point on the element under this property.
    const p = (el.querySelector(`.${cls}`) as HTMLElement & { _leaflet_pos?: { x: number; y: number } })._leaflet_pos;
    return p ? { x: p.x, y: p.y } : { x: 0, y: 0 };
  };
  // Distance to the nearest whole number, from 0 to 0.5, for negative positions too.
  const fraction = (v: number) => Math.abs(v - Math.round(v));

  it('stand on whole pixels while the camera stays on the exact target, and the correction goes with a new view', async () => {
    const el = document.createElement('div');
    Object.defineProperty(el, 'clientWidth', { value: 400 });
    Object.defineProperty(el, 'clientHeight', { value: 400 });
    document.body.appendChild(el);
    let centre: GeoPoint | null = null;
    const v = new LeafletView(el, { center: new GeoPoint(35.7, 51.4), zoom: 10, interactive: true, maxZoom: 21, markerStyle: 'tile', locale: () => fa_IR, onMove: (c) => (centre = c) });
    // A few metres off: a fraction of a pixel at zoom 10.
    const target = new GeoPoint(35.70123, 51.40071);
    // No zoom is given, so the current one stays and the jump goes through `shiftTo`, which fires
    // `move` and so fills `centre` before the promise resolves.
    await v.moveTo(target, undefined, false);
    // Nine decimals rule out whole-pixel panning: at zoom 10 one pixel is about 0.0014° of
    // longitude.
    expect(centre!.latitude).toBeCloseTo(target.latitude, 9);
    expect(centre!.longitude).toBeCloseTo(target.longitude, 9);
    const map = at(el, 'leaflet-map-pane');
    // Proves the map pane really stands off the pixel grid; otherwise the tile check below would
    // pass with no correction made.
    expect(fraction(map.x) + fraction(map.y)).toBeGreaterThan(0.01);
    const tiles = at(el, 'leaflet-tile-pane');
    // The tile pane sits inside the map pane, so their positions add up: a map pane at 1.4 gets a
    // tile pane at -0.4, together 1. The tolerance absorbs floating-point error.
    expect([fraction(map.x + tiles.x), fraction(map.y + tiles.y)].map((f) => f < 1e-9)).toEqual([true, true]);

    // A different zoom bypasses `shiftTo`; `setView` resets the map pane to 0, 0, and the tile
    // correction must return to zero with it.
    await v.moveTo(target, 12, false);
    expect(at(el, 'leaflet-map-pane')).toEqual({ x: 0, y: 0 });
    expect(at(el, 'leaflet-tile-pane')).toEqual({ x: 0, y: 0 });
    v.destroy();
  });
});
