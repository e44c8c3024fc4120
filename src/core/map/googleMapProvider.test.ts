/*
 * Runs the map provider against a fake platform and checks both directions: what the provider
 * sends to the native view, and which callbacks run when the fake view reports an event. Each test
 * mounts first, because mounting creates the view and subscribes to its events. Content reaches
 * the view asynchronously, so tests that read it back wait for a flush after setting it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GoogleMapProvider, MAIN_VIEW_OPTIONS } from './googleMapProvider';
import { GoogleMapType } from './mapTypes';
import { CustomMarker } from './helpers/customMarker';
import { enContext, mapTestSetup } from './testSetup';
import { GeoPoint } from '../../toolse/types';
import type { FakePlatform } from '../../platform/fake';
import type { FakeNativeMapView } from '../../platform/fake/nativeMap';

let fake: FakePlatform;
let native: { created: FakePlatform['nativeMap']['created']; view: FakeNativeMapView };
beforeEach(() => {
  ({ fake } = mapTestSetup());
  fake.nativeMap.isAvailable = true;
  native = {
    created: fake.nativeMap.created,
    // A getter, because the view is made by mount, which runs after this hook; a value copied here
    // would be taken too early.
    get view() {
      return fake.nativeMap.view!;
    },
  };
});

const start = { target: new GeoPoint(35.6892, 51.389), zoom: 0, bearing: 0, tilt: 0 };
/**
 * setContent does not return the promise of its push to the view. A zero timer fires after the
 * promise callbacks already queued have run, which lets the push finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('GoogleMapProvider on a native view', () => {
  it.each([
    [GoogleMapType.hybrid, 'hybrid'],
    [GoogleMapType.terrain, 'terrain'],
    [GoogleMapType.normal, 'normal'],
    [GoogleMapType.none, 'normal'],
  ])('opens the %s type at the start camera with the location dot on', async (type, nativeType) => {
    const e = new GoogleMapProvider(type, fake);
    let controller: unknown = 'unset';
    await e.mount({} as HTMLElement, { initialCameraPosition: start, myLocationEnabled: true, onMapCreated: (c) => (controller = c) });
    // The 'none' row expects 'normal' here, because the provider maps that type to the plain map
    // before creating the view.
    expect(native.created).toEqual([{ type: nativeType, center: { lat: 35.6892, lng: 51.389 }, zoom: 0, view: MAIN_VIEW_OPTIONS }]);
    expect(MAIN_VIEW_OPTIONS).toEqual({
      compass: true, mapToolbar: false, zoomButtons: false, myLocationButton: false, buildings: true, indoor: false, traffic: false,
      gestures: { rotate: true, scroll: true, zoom: true, tilt: true },
    });
    expect(native.view.myLocation).toBe(true);
    expect(controller).toBe(native.view);
    expect(e.isStandIn).toBe(false);
  });

  it('moves nothing before the view exists, then animates the camera', async () => {
    const e = new GoogleMapProvider(GoogleMapType.hybrid, fake);
    await e.moveCamera(new GeoPoint(1, 2), 18, true);
    expect(e.hasController).toBe(false);
    await e.mount({} as HTMLElement, { initialCameraPosition: start, myLocationEnabled: true });
    await e.moveCamera(new GeoPoint(1, 2), 18, true);
    // Without a zoom the provider reuses the last one it knows, here 18 from the move before, not
    // the 0 of the start camera.
    await e.moveCamera(new GeoPoint(3, 4), undefined, true);
    expect(native.view.moves).toEqual([[{ lat: 1, lng: 2 }, 18, true], [{ lat: 3, lng: 4 }, 18, true]]);
  });

  it('hands taps, marker taps and camera stops to the callbacks', async () => {
    const taps: GeoPoint[] = [];
    const cameras: number[] = [];
    const e = new GoogleMapProvider(GoogleMapType.hybrid, fake);
    await e.mount({} as HTMLElement, { initialCameraPosition: start, myLocationEnabled: true, onTap: (p) => taps.push(p), onCameraMove: (c) => cameras.push(c.zoom) });
    let pinTaps = 0;
    // The text doubles as the marker's id, which is why the click below is reported for '1'.
    const pin = await CustomMarker.createNumberedMarker(enContext, '1', () => pinTaps++, new GeoPoint(5, 6));
    e.setContent({ markers: [pin], polylines: [], polygons: [] });
    await flush();
    // The provider passes 190 on unchanged; GeoPoint wraps the longitude into range, 190 - 360 =
    // -170, as the expected tap shows.
    native.view.click!({ lat: 10, lng: 190 });
    native.view.markerClick!('1');
    // A camera stop carries the target and the zoom separately; the provider joins them into one
    // camera with bearing and tilt 0.
    native.view.idle!({ lat: 1, lng: 1 }, 12);
    expect(taps).toEqual([new GeoPoint(10, -170)]);
    expect(pinTaps).toBe(1);
    expect(cameras).toEqual([12]);
  });

  it('sends markers with their PNG, the line and the polygon', async () => {
    const e = new GoogleMapProvider(GoogleMapType.hybrid, fake);
    await e.mount({} as HTMLElement, { initialCameraPosition: start, myLocationEnabled: true });
    const pin = await CustomMarker.createNumberedMarker(enContext, '2', () => undefined, new GeoPoint(5, 6));
    // This marker names an asset and holds no bytes, so the provider has to fetch the shared plain
    // pin picture when it pushes the content.
    const plain = await CustomMarker.createSimpleMarker('5.0', () => undefined, new GeoPoint(5, 6));
    const pts = [new GeoPoint(0, 0), new GeoPoint(0, 1), new GeoPoint(1, 1)];
    e.setContent({
      markers: [pin, plain],
      polylines: [{ id: '2', points: pts, color: '#448AFF', width: 3, startCap: 'butt', endCap: 'butt', jointType: 'mitered', geodesic: false, visible: true, zIndex: 0, consumeTapEvents: false }],
      polygons: [],
    });
    await flush();
    // The test painter's bytes decode to a label, which shows which picture each marker got. The
    // order of the content is kept even though the pictures are awaited in parallel.
    expect(native.view.markers.map((m) => [m.id, new TextDecoder().decode(m.iconPng)])).toEqual([['2', 'png:2'], ['5.0', 'png:plain']]);
    // Only the id, points, colour and width of a line cross over; caps, joints and the other
    // fields are not sent.
    expect(native.view.lines).toEqual([{ id: '2', points: [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, { lat: 1, lng: 1 }], colour: '#448AFF', width: 3 }]);
  });

  it('markers carry their anchors, picture sizes and info-window lines', async () => {
    const e = new GoogleMapProvider(GoogleMapType.hybrid, fake);
    await e.mount({} as HTMLElement, { initialCameraPosition: start, myLocationEnabled: true });
    const pin = await CustomMarker.createNumberedMarker(enContext, '2', () => undefined, new GeoPoint(35.5, 51.25));
    const plain = await CustomMarker.createSimpleMarker('35.5', () => undefined, new GeoPoint(35.5, 51.25));
    e.setContent({ markers: [pin, plain], polylines: [], polygons: [] });
    await flush();
    // The plain marker's title and snippet are empty strings, which the provider turns into
    // undefined. Its size stays 30 by 50 whatever the pixel size of its bitmap.
    expect(native.view.markers.map((m) => [m.id, m.anchor, m.iconSize, m.title, m.snippet])).toEqual([
      ['2', { x: 0.5, y: 0.85 }, { width: pin.icon.width, height: pin.icon.height }, 'Selection Location', '35.5, 51.25'],
      ['35.5', { x: 0.5, y: 0.97 }, { width: 30, height: 50 }, undefined, undefined],
    ]);
  });

  it('a tap on the area polygon runs its action (clearing the selection)', async () => {
    const e = new GoogleMapProvider(GoogleMapType.hybrid, fake);
    await e.mount({} as HTMLElement, { initialCameraPosition: start, myLocationEnabled: true });
    let cleared = 0;
    const pts = [new GeoPoint(0, 0), new GeoPoint(0, 1), new GeoPoint(1, 1)];
    e.setContent({
      markers: [],
      polylines: [],
      polygons: [{ id: '3', points: pts, holes: [], fillColor: '#f00', strokeColor: '#00f', strokeWidth: 2, geodesic: false, visible: true, zIndex: 0, consumeTapEvents: false, onTap: () => cleared++ }],
    });
    await flush();
    // The provider marks each polygon as tappable itself, so consumeTapEvents being false above
    // does not matter.
    expect(native.view.polygons.map((p) => [p.id, p.tappable])).toEqual([['3', true]]);
    // Only the id comes back from the view; the provider looks it up in its current content to
    // find the action to run.
    native.view.polygonClick!('3');
    expect(cleared).toBe(1);
  });

  it('closes its view when destroyed', async () => {
    const e = new GoogleMapProvider(GoogleMapType.hybrid, fake);
    await e.mount({} as HTMLElement, { initialCameraPosition: start, myLocationEnabled: true });
    // destroy drops the subscriptions first and then closes the handle without waiting for it, so
    // both effects are expected at once, with no flush.
    e.destroy();
    expect(native.view.destroyed).toBe(true);
    expect(native.view.click).toBeUndefined();
  });
});
