// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LeafletView } from './leafletView';
import { GeoPoint } from '../../../toolse/types';
import { fa_IR } from '../../../l10n/locale';
import type { MapMarker, MapPolygon } from '../mapRecords';

/**
 * The icon is a filler: in the 'tile' style the view picks the pin's picture from `id` alone, so
 * `id` and `onTap` are what the tests vary.
 */
function marker(id: string, onTap: () => void): MapMarker {
  return {
    id, position: new GeoPoint(35.7, 51.4), icon: { kind: 'asset', path: 'x.png', width: 30, height: 50 }, anchor: { x: 0.5, y: 0.97 },
    infoWindow: { title: '', snippet: '', anchor: { x: 0.5, y: 0 } }, alpha: 1, draggable: false, flat: false, rotation: 0, visible: true, zIndex: 0,
    consumeTapEvents: false, onTap,
  };
}

/**
 * Leaflet reads the map's size from `clientWidth` and `clientHeight`, which stay 0 in a DOM
 * without layout, so both are fixed at 400 before the view is built. Map taps that get through
 * land in `taps`.
 */
function view(taps: GeoPoint[] = []) {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 400 });
  Object.defineProperty(el, 'clientHeight', { value: 400 });
  document.body.appendChild(el);
  const v = new LeafletView(el, { center: new GeoPoint(35.7, 51.4), zoom: 10, interactive: true, maxZoom: 21, markerStyle: 'tile', locale: () => fa_IR, onTap: (p) => taps.push(p) });
  return { el, v };
}

/**
 * The click has to bubble, because Leaflet listens on the map's container and works out from the
 * event's target which layer was hit.
 */
const click = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

describe('tile map markers', () => {
  it('run their tap action, and the tap does not reach the map', () => {
    const taps: GeoPoint[] = [];
    const { el, v } = view(taps);
    let tapped = 0;
    v.setContent({ markers: [marker('2', () => tapped++)], polylines: [], polygons: [] });
    click(el.querySelector('.tile-marker')!);
    expect(tapped).toBe(1);
    // Markers are created with `bubblingMouseEvents: false`, so the click ends at the pin and the
    // view's own `onTap` is not run.
    expect(taps).toEqual([]);
    v.destroy();
  });

  it('draw a whole-number identifier on the numbered pin in the language\'s digits, anything else as the plain pin', () => {
    const { el, v } = view();
    // '12' parses as a whole number and gets the numbered pin; '35.7', the form a selected point's
    // identifier has, does not. The view's locale is `fa_IR`, hence the Persian digits expected
    // below.
    v.setContent({ markers: [marker('12', () => undefined), marker('35.7', () => undefined)], polylines: [], polygons: [] });
    const pins = [...el.querySelectorAll('.tile-marker')];
    expect(pins.map((p) => p.classList.contains('tile-marker-numbered'))).toEqual([true, false]);
    expect(pins[0].querySelector('.tile-marker-number')!.textContent).toBe('۱۲');
    expect(pins[0].querySelector('img')!.getAttribute('src')).toBe('assets/img/markerNumber.png');
    expect(pins[1].querySelector('img')!.getAttribute('src')).toBe('assets/img/MarkerSimple.png');
    v.destroy();
  });

  it('keep a polygon\'s tap to itself', () => {
    const taps: GeoPoint[] = [];
    const { el, v } = view(taps);
    let cleared = 0;
    // `consumeTapEvents: true` makes the shape interactive and stops its click from bubbling to
    // the map. With false, the path would take no clicks at all.
    const polygon: MapPolygon = {
      id: '3', points: [new GeoPoint(35.6, 51.3), new GeoPoint(35.8, 51.3), new GeoPoint(35.8, 51.5)], holes: [], fillColor: 'rgba(76, 175, 80, 0.588)',
      strokeColor: '#448AFF', strokeWidth: 2, geodesic: false, visible: true, zIndex: 0, consumeTapEvents: true, onTap: () => cleared++,
    };
    v.setContent({ markers: [], polylines: [], polygons: [polygon] });
    click(el.querySelector('path.map-polygon')!);
    expect(cleared).toBe(1);
    expect(taps).toEqual([]);
    v.destroy();
  });
});

describe('the location dot', () => {
  // `heading` and `speed` are the two values `hasHeading` decides on; the rest of the fix is
  // constant.
  const fix = (heading: number, speed: number) => ({ latitude: 35.7, longitude: 51.4, accuracy: 20, altitude: 0, heading, speed, timestamp: 0 });
  // A heading of 0 is ambiguous: at speed 1.5 it means north and draws a wedge at 0 degrees, at
  // speed 0 it means no heading and no wedge may exist.
  it.each([
    ['a heading of 120°', fix(120, 0), 'rotate(120deg)'],
    ['north while moving', fix(0, 1.5), 'rotate(0deg)'],
    ['no heading (0 while standing)', fix(0, 0), null],
  ])('%s', (_, p, rotation) => {
    const { el, v } = view();
    v.setMyLocation(p);
    const wedge = el.querySelector<HTMLElement>('.my-location-heading-wedge');
    // A missing wedge becomes null here, which tells it apart from a wedge turned by 0 degrees.
    expect(wedge?.style.transform ?? null).toBe(rotation);
    v.destroy();
  });
});
