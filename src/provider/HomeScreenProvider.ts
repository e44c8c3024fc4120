import { Notifier } from './notifier';
import type { MagnifireProvider } from './MagnifireProvider';
import type { DevicePosition, LocationService, NativeMapHandle, Unsubscribe } from '../platform';
import { Convert } from '../toolse/convert';
import { ddToUtm, ddToUtmInZone, utmZone, type UtmPosition } from '../toolse/utm';
import { CalculateAreaDistance } from '../toolse/areaDistanceCalculate';
import { OprationMap, TrackMode, type CoordinateItem, type GeoPoint } from '../toolse/types';
import type { AppLocale } from '../l10n/locale';
import type { MapContext, MapMarker, MapPolygon, MapPolyline } from '../core/map/mapRecords';
import { CustomMarker } from '../core/map/helpers/customMarker';
import { numberText } from '../toolse/numberText';
import { itemKey } from '../toolse/coordinateItem';

/** A planar position in metres: easting and northing. */
export interface UtmXY { x: number; y: number }

/** Fill of the area polygon: green with alpha 150 of 255. */
export const polygonFill = 'rgba(76, 175, 80, 0.588)';

/** What the map state uses, handed in when it is made. */
export interface HomeScreenDeps {
  /** The device position stream of the GPS track. */
  location: LocationService;
  /** The magnifier's state. */
  magnifier: () => MagnifireProvider;
  /** Runs after every clearing of the selection (see `onSelectionCleared`). */
  onSelectionCleared?: () => void;
}

/** A small observable flag with listeners of its own. */
export class ObservableBool extends Notifier {
  constructor(private v: boolean) {
    super();
  }
  get value(): boolean {
    return this.v;
  }
  set value(v: boolean) {
    if (v === this.v) return;
    this.v = v;
    this.notifyListeners();
  }
}

/**
 * The map state: the selected point, the running operation with its points,
 * numbered markers, the distance line or the area polygon with their
 * measures, the GPS track stream and the map switches.
 */
export class HomeScreenProvider extends Notifier {
  /** The selected point; the point sheet shows while it is set. */
  selectedLocation: GeoPoint | null = null;
  /** Plain marker of the selected point; while set the map shows it alone. */
  selectedMarker: MapMarker | null = null;
  /** Numbered markers; marker i belongs to item i of listCordinate. */
  multiMarker = new Set<MapMarker>();
  /** Length of the open path through listCordinate, kilometres. */
  distance = 0;
  /** Area of the ring through listCordinate, square metres. */
  area = 0;
  /** Number of the selected point when it was chosen from the point strip. */
  selectedLabel = '';
  /** The points of the current operation. */
  listCordinate: CoordinateItem[] = [];
  /** The selected point as latitude and longitude, for the UTM rows. */
  utm: { latitude: number; longitude: number } | null = null;
  magniferEnabled = false;
  /** Set by the map page when the native map view reports its creation. */
  googlemapControler: NativeMapHandle | null = null;
  polylines = new Set<MapPolyline>();
  polygons = new Set<MapPolygon>();
  oprationMap: OprationMap = OprationMap.empty;
  positionSubscription: Unsubscribe | null = null;
  trackPosition: DevicePosition | null = null;
  readonly showMarkerList = new ObservableBool(false);
  trackMode: TrackMode = TrackMode.auto;
  /** Grows with every subscription, so a fix delivered after a cancel is dropped. */
  private trackToken = 0;
  /** Locale of the screen that made the last selection; the weather request asks in its language. Null before the first. */
  weatherLocale: AppLocale | null = null;
  private readonly deps: HomeScreenDeps;

  constructor(deps: HomeScreenDeps) {
    super();
    this.deps = deps;
    this.onSelectionCleared = deps.onSelectionCleared ?? null;
  }

  // ---------------------------------------------------------------- selection
  async changLocation(point: GeoPoint, context: MapContext, singleMarker: boolean): Promise<void> {
    this.weatherLocale = context.locale;
    this.utm = { latitude: point.latitude, longitude: point.longitude };
    this.selectedLocation = point;
    if (singleMarker) {
      this.selectedMarker = await CustomMarker.createSimpleMarker(numberText(point.latitude), () => undefined, point);
    }
    this.notifyListeners();
  }

  /**
   * Runs after every clearing of the selection; the app sets it to reset the
   * point's address, weather and elevation requests, so that answers still
   * under way for the cleared point are dropped.
   */
  onSelectionCleared: (() => void) | null = null;

  nullLocation(): void {
    this.selectedMarker = null;
    this.selectedLocation = null;
    this.onSelectionCleared?.();
    this.notifyListeners();
  }

  // --------------------------------------------------------------- point list
  /** Appends the item unless an equal one is listed; true when it was already there. */
  insertListCordinate(item: CoordinateItem): boolean {
    if (this.hasListCordinate(item)) return true;
    this.listCordinate.push(item);
    return false;
  }

  hasListCordinate(item: CoordinateItem): boolean {
    const key = itemKey(item);
    return this.listCordinate.some((i) => itemKey(i) === key);
  }

  /**
   * Appends items known to be new to the point list, each with its marker
   * (the batch of a list handed over from the entry screen); no notification.
   */
  appendListCordinate(items: readonly CoordinateItem[], markers: readonly MapMarker[]): void {
    for (const item of items) this.listCordinate.push(item);
    for (const m of markers) this.multiMarker.add(m);
  }

  deleteListCordinate(item: CoordinateItem): void {
    const i = this.listCordinate.indexOf(item);
    if (i >= 0) this.listCordinate.splice(i, 1);
  }

  clearListCordinate(): void {
    this.listCordinate = [];
  }

  getListLatLngCordinate(): GeoPoint[] {
    return this.listCordinate.map((i) => Convert.mapToLatlong(i));
  }

  /** Each point in UTM in its own zone, in list order; null where no finite value exists. */
  getUTMCordinateList(): (UtmPosition | null)[] {
    return this.getListLatLngCordinate().map((p) => ddToUtm(p.latitude, p.longitude));
  }

  /**
   * The points projected into the first point's zone with a signed northing
   * (no false northing south of the equator), so a ring across zones or the
   * equator stays one plane figure; null when a point has no finite value.
   */
  getAreaUtmList(): UtmXY[] | null {
    const pts = this.getListLatLngCordinate();
    if (pts.length === 0) return [];
    const zone = utmZone(pts[0].longitude);
    if (zone === null) return null;
    const out: UtmXY[] = [];
    for (const p of pts) {
      const u = ddToUtmInZone(p.latitude, p.longitude, zone, false);
      if (!u) return null;
      out.push({ x: u.easting, y: u.northing });
    }
    return out;
  }

  // ------------------------------------------------------------------ markers
  insertMultiMarker(marker: MapMarker): void {
    this.multiMarker.add(marker);
  }

  deleteMultimarker(id: string): void {
    for (const m of [...this.multiMarker]) if (m.id === id) this.multiMarker.delete(m);
  }

  clearMultiMarker(): void {
    this.multiMarker = new Set();
  }

  // ------------------------------------------------------------ distance line
  updatePolyline(number: number, points: GeoPoint[], context: MapContext): void {
    this.clearPolyline();
    this.insertPolyline(this.makePolyline(number, points, context));
    this.calculateDistanceListCordinate();
    this.nullLocation();
  }

  private makePolyline(number: number, points: GeoPoint[], context: MapContext): MapPolyline {
    return {
      id: String(number),
      points: [...points],
      color: context.themeColor,
      width: 3,
      startCap: 'butt',
      endCap: 'butt',
      jointType: 'mitered',
      geodesic: false,
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
    };
  }

  insertPolyline(line: MapPolyline): void {
    this.polylines.add(line);
  }

  clearPolyline(): void {
    this.polylines = new Set();
  }

  /** Sum of the legs between neighbours, kilometres; the path is open. */
  calculateDistanceListCordinate(): number {
    this.distance = 0;
    const pts = this.getListLatLngCordinate();
    if (pts.length < 2) return 0;
    let sum = 0;
    for (let i = 1; i < pts.length; i++) {
      sum += CalculateAreaDistance.calculateDistance(pts[i - 1].latitude, pts[i - 1].longitude, pts[i].latitude, pts[i].longitude);
    }
    this.distance = sum;
    return sum;
  }

  clearDistance(): void {
    this.distance = 0;
  }

  // ------------------------------------------------------------- area polygon
  updatePolygon(number: number, context: MapContext): void {
    this.clearPolygon();
    const polygon = this.cratePolygon(String(number), polygonFill, this.getListLatLngCordinate(), context.themeColor);
    this.calculateAreaListCordinate(this.getAreaUtmList());
    this.insertPolygone(polygon);
    this.nullLocation();
  }

  cratePolygon(id: string, fillColor: string, points: GeoPoint[], strokeColor: string): MapPolygon {
    return {
      id,
      points: [...points],
      holes: [],
      fillColor,
      strokeColor,
      strokeWidth: 2,
      geodesic: false,
      visible: true,
      zIndex: 0,
      consumeTapEvents: true,
      onTap: () => this.nullLocation(),
    };
  }

  insertPolygone(polygon: MapPolygon): void {
    this.polygons.add(polygon);
  }

  clearPolygon(): void {
    this.polygons = new Set();
  }

  /**
   * Shoelace area in square metres of the ring through the planar points; 0
   * with fewer than 3 points or when a point has no finite projection. The
   * first point is subtracted first, which keeps the products small.
   */
  calculateAreaListCordinate(utmPoints: readonly UtmXY[] | null): number {
    if (!utmPoints || utmPoints.length < 3) {
      this.area = 0;
      return 0;
    }
    const x0 = utmPoints[0].x;
    const y0 = utmPoints[0].y;
    let sum = 0;
    for (let i = 0; i < utmPoints.length; i++) {
      const a = utmPoints[i];
      const b = utmPoints[(i + 1) % utmPoints.length];
      sum += (a.x - x0) * (b.y - y0) - (a.y - y0) * (b.x - x0);
    }
    const area = Math.abs(sum) / 2;
    this.area = Number.isFinite(area) ? area : 0;
    return this.area;
  }

  clearArea(): void {
    this.area = 0;
  }

  // ------------------------------------------------------------- whole clear
  /** Empties points, markers and shapes and clears the selection; mode and track stay. */
  clearAll(): void {
    this.clearListCordinate();
    this.clearMultiMarker();
    this.clearPolygon();
    this.clearPolyline();
    this.distance = 0;
    this.area = 0;
    this.nullLocation();
  }

  // --------------------------------------------------------------------- undo
  /**
   * The operation bar's Back: removes the last point and its marker, then
   * redraws the line or the polygon through what is left; one notification
   * in the distance and area modes, none in any other.
   */
  undoLastPoint(context: MapContext): void {
    if (this.listCordinate.length > 0) {
      this.listCordinate.pop();
      const last = [...this.multiMarker].pop();
      if (last) this.deleteMultimarker(last.id);
    }
    const n = this.listCordinate.length;
    if (this.oprationMap === OprationMap.masafat) {
      this.clearPolyline();
      this.distance = 0;
      if (n >= 2) {
        this.insertPolyline(this.makePolyline(1, this.getListLatLngCordinate(), context));
        this.calculateDistanceListCordinate();
      }
    } else if (this.oprationMap === OprationMap.masahat) {
      this.clearPolygon();
      this.clearPolyline();
      this.area = 0;
      if (n >= 3) {
        const polygon = this.cratePolygon('1', polygonFill, this.getListLatLngCordinate(), context.themeColor);
        this.calculateAreaListCordinate(this.getAreaUtmList());
        this.insertPolygone(polygon);
      } else if (n === 2) {
        const pts = this.getListLatLngCordinate();
        this.insertPolyline(this.makePolyline(1, [pts[0], pts[pts.length - 1]], context));
      }
    } else {
      return;
    }
    this.notifyListeners();
  }

  // -------------------------------------------------------------------- track
  async startLocationUpdates(): Promise<void> {
    await this.stopLocationUpdates();
    const token = ++this.trackToken;
    this.positionSubscription = this.deps.location.watchPosition({ highAccuracy: true, distanceFilter: 2 }, (fix) => {
      if (token !== this.trackToken) return;
      this.trackPosition = fix;
      this.notifyListeners();
    });
  }

  async stopLocationUpdates(): Promise<void> {
    const sub = this.positionSubscription;
    if (!sub) return;
    this.trackToken++;
    this.positionSubscription = null;
    await Promise.resolve(sub());
  }

  resetPosition(): void {
    this.trackPosition = null;
  }

  setTrackMode(mode: TrackMode): void {
    this.trackMode = mode;
    this.notifyListeners();
  }

  stopTracking(): void {
    this.notifyListeners();
  }

  // ----------------------------------------------------------------- switches
  toggleMarkerList(): void {
    this.showMarkerList.value = !this.showMarkerList.value;
  }

  magniferEnable(): void {
    this.magniferEnabled = !this.magniferEnabled;
    this.deps.magnifier().ready = false;
    this.notifyListeners();
  }

  dispose(): void {
    void this.stopLocationUpdates();
    if (this.googlemapControler) void this.googlemapControler.destroy();
    this.googlemapControler = null;
  }
}
