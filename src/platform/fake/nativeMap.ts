/*
 * Stands in for the native map: the service hands out views, and a view stores the last value of
 * each setting, the list of camera moves and the listeners. A test reaches the newest view through
 * the service's view field, reads what was set, and calls click, markerClick, polygonClick or idle
 * itself to play the user.
 */
import type { NativeLatLng, NativeMapHandle, NativeMapOptions, NativeMapService, NativeMapType, NativeMarker, NativeShape } from '../types';

/** A native map view that records what it was told; tests fire its taps. */
export class FakeNativeMapView implements NativeMapHandle {
  /**
   * Null until setMapType is called, which tells "never set" from a chosen type.
   */
  type: NativeMapType | null = null;
  markers: NativeMarker[] = [];
  lines: NativeShape[] = [];
  polygons: NativeShape[] = [];
  moves: [NativeLatLng, number, boolean][] = [];
  myLocation: boolean | null = null;
  destroyed = false;
  click?: (p: NativeLatLng) => void;
  markerClick?: (id: string) => void;
  polygonClick?: (id: string) => void;
  idle?: (t: NativeLatLng, z: number) => void;
  async setMapType(t: NativeMapType) {
    this.type = t;
  }
  async moveCamera(t: NativeLatLng, z: number, a: boolean) {
    this.moves.push([t, z, a]);
  }
  /**
   * Leaves no trace: moves holds moveCamera calls only.
   */
  async fitBounds() {}
  async setMarkers(m: NativeMarker[]) {
    // Replaces the whole list, as the line and polygon setters do; nothing is merged.
    this.markers = m;
  }
  async setPolylines(l: NativeShape[]) {
    this.lines = l;
  }
  async setPolygons(p: NativeShape[]) {
    this.polygons = p;
  }
  async setMyLocationEnabled(e: boolean) {
    this.myLocation = e;
  }
  onMapClick(l: (p: NativeLatLng) => void) {
    // One slot per event, so a later registration replaces the earlier one.
    this.click = l;
    return () => (this.click = undefined);
  }
  onMarkerClick(l: (id: string) => void) {
    this.markerClick = l;
    return () => (this.markerClick = undefined);
  }
  onPolygonClick(l: (id: string) => void) {
    this.polygonClick = l;
    return () => (this.polygonClick = undefined);
  }
  onCameraIdle(l: (t: NativeLatLng, z: number) => void) {
    this.idle = l;
    return () => (this.idle = undefined);
  }
  async destroy() {
    this.destroyed = true;
  }
}

/** No native view unless a test switches it on; then each view records its calls. */
export class FakeNativeMap implements NativeMapService {
  isAvailable = false;
  readonly created: NativeMapOptions[] = [];
  view: FakeNativeMapView | null = null;
  available() {
    return this.isAvailable;
  }
  async create(_element: HTMLElement, options: NativeMapOptions): Promise<NativeMapHandle> {
    // Rejects before recording, so created lists only the options of views that were really made.
    if (!this.isAvailable) throw new Error('No native map view in unit tests');
    this.created.push(options);
    this.view = new FakeNativeMapView();
    return this.view;
  }
}
