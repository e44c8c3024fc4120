/*
 * Creates a Google map through Capacitor's plugin and returns a handle whose functions share the
 * map, the ids of what is drawn and the sets of subscribers. Setting markers, lines or polygons
 * replaces the former ones entirely, using the ids kept from the last call. One plugin listener
 * for each event is installed at creation and passes it on to the subscribers, with marker and
 * polygon ids turned back into the caller's own.
 */
import { GoogleMap, LatLngBounds, MapType } from '@capacitor/google-maps';
import type { NativeLatLng, NativeMapHandle, NativeMapOptions, NativeMapType, NativeMarker, NativeShape, Unsubscribe } from '../types';
import { config } from '../../config';
import { toBase64 } from './base64';

const TYPES: Record<NativeMapType, MapType> = {
  normal: MapType.Normal,
  hybrid: MapType.Hybrid,
  terrain: MapType.Terrain,
  satellite: MapType.Satellite,
};

/**
 * Raised for each map, so two maps in one run get different ids, such as map-1 and map-2.
 */
let counter = 0;

export async function createGoogleNativeMap(element: HTMLElement, options: NativeMapOptions): Promise<NativeMapHandle> {
  // Without a view, the control and gesture settings are left out and the traffic and indoor
  // layers stay untouched. With one, gestures are on only if both scroll and zoom are allowed.
  const v = options.view;
  const map = await GoogleMap.create({
    id: `map-${++counter}`,
    element,
    apiKey: config.googleMapsKey,
    config: {
      center: options.center,
      zoom: options.zoom,
      androidLiteMode: options.lite ?? false,
      // The view's controls and gestures, as the map options name them.
      ...(v
        ? {
            zoomControl: v.zoomButtons,
            mapTypeControl: v.mapToolbar,
            streetViewControl: false,
            fullscreenControl: false,
            rotateControl: v.compass,
            gestureHandling: v.gestures.scroll && v.gestures.zoom ? 'greedy' : 'none',
          }
        : {}),
    },
  });
  await map.setMapType(TYPES[options.type]);
  if (v) {
    await map.enableTrafficLayer(v.traffic);
    await map.enableIndoorMaps(v.indoor);
  }
  let markerIds: string[] = [];
  // From the plugin's marker id to the caller's, rebuilt by each setMarkers.
  const idByNative = new Map<string, string>();
  let lineIds: string[] = [];
  let polygonIds: string[] = [];
  const clicks = new Set<(p: NativeLatLng) => void>();
  const markerClicks = new Set<(id: string) => void>();
  const polygonClicks = new Set<(id: string) => void>();
  const polygonIdByNative = new Map<string, string>();
  const idle = new Set<(t: NativeLatLng, z: number) => void>();
  await map.setOnMapClickListener((e) => clicks.forEach((l) => l({ lat: e.latitude, lng: e.longitude })));
  await map.setOnMarkerClickListener((e) => {
    const id = idByNative.get(e.markerId);
    // A click on an id not in the map, for instance while the markers are being replaced, is
    // dropped.
    if (id) markerClicks.forEach((l) => l(id));
  });
  await map.setOnPolygonClickListener((e) => {
    const id = polygonIdByNative.get(e.polygonId);
    if (id) polygonClicks.forEach((l) => l(id));
  });
  await map.setOnCameraIdleListener((e) => idle.forEach((l) => l({ lat: e.latitude, lng: e.longitude }, e.zoom)));
  // As this is a Set, a function added twice is called once, and either unsubscribe removes it.
  const add = <T>(set: Set<T>, l: T): Unsubscribe => {
    set.add(l);
    return () => set.delete(l);
  };
  return {
    setMapType: (t) => map.setMapType(TYPES[t]),
    moveCamera: (target, zoom, animate) => map.setCamera({ coordinate: target, zoom, animate }),
    fitBounds: async (points, padding) => {
      // Math.min of no values is Infinity, so an empty list must leave the camera alone.
      if (points.length === 0) return;
      const lats = points.map((p) => p.lat);
      const lngs = points.map((p) => p.lng);
      const sw = { lat: Math.min(...lats), lng: Math.min(...lngs) };
      const ne = { lat: Math.max(...lats), lng: Math.max(...lngs) };
      await map.fitBounds(new LatLngBounds({ southwest: sw, northeast: ne, center: { lat: (sw.lat + ne.lat) / 2, lng: (sw.lng + ne.lng) / 2 } }), padding);
    },
    // The anchor arrives as a fraction of the picture: x 0.5 and y 1 on a 40 by 60 icon become 20
    // and 60 pixels.
    setMarkers: async (markers: NativeMarker[]) => {
      // Must come before the add, which overwrites the only list of the old ids.
      if (markerIds.length) await map.removeMarkers(markerIds);
      idByNative.clear();
      markerIds = markers.length
        ? await map.addMarkers(
            markers.map((m) => ({
              coordinate: m.position,
              title: m.title,
              snippet: m.snippet,
              iconUrl: m.iconPng ? `data:image/png;base64,${toBase64(m.iconPng)}` : undefined,
              iconSize: m.iconSize,
              // The plugin takes the anchor in pixels of the picture.
              iconAnchor: m.anchor && m.iconSize ? { x: m.anchor.x * m.iconSize.width, y: m.anchor.y * m.iconSize.height } : undefined,
            })),
          )
        : [];
      // Pairs by position, so it relies on the plugin returning ids in the order the markers were
      // given.
      markerIds.forEach((nid, i) => idByNative.set(nid, markers[i].id));
    },
    setPolylines: async (lines: NativeShape[]) => {
      if (lineIds.length) await map.removePolylines(lineIds);
      lineIds = lines.length ? await map.addPolylines(lines.map((l) => ({ path: l.points, strokeColor: l.colour, strokeWeight: l.width }))) : [];
    },
    // A polygon without a fill takes its outline colour at 0.3 opacity, and only tappable ones are
    // made clickable.
    setPolygons: async (polys: NativeShape[]) => {
      if (polygonIds.length) await map.removePolygons(polygonIds);
      polygonIdByNative.clear();
      polygonIds = polys.length
        ? await map.addPolygons(polys.map((p) => ({ paths: p.points, strokeColor: p.colour, strokeWeight: p.width, fillColor: p.fill ?? p.colour, fillOpacity: 0.3, clickable: p.tappable ?? false })))
        : [];
      polygonIds.forEach((nid, i) => polygonIdByNative.set(nid, polys[i].id));
    },
    setMyLocationEnabled: (enabled) => map.enableCurrentLocation(enabled),
    onMapClick: (l) => add(clicks, l),
    onMarkerClick: (l) => add(markerClicks, l),
    onPolygonClick: (l) => add(polygonClicks, l),
    onCameraIdle: (l) => add(idle, l),
    destroy: () => map.destroy(),
  };
}
