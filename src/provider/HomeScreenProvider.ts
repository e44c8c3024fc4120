import { Notifier } from './notifier';
import type { MagnifireProvider } from './MagnifireProvider';
import type { DevicePosition, LocationService, LogService, NativeMapHandle, Unsubscribe } from '../platform';
import { Convert } from '../toolse/convert';
import { ddToUtm, ddToUtmInZone, utmZone, type UtmPosition } from '../toolse/utm';
import { CalculateAreaDistance } from '../toolse/areaDistanceCalculate';
import { OprationMap, TrackMode, type CoordinateItem, type GeoPoint } from '../toolse/types';
import type { AppLocale } from '../l10n/locale';
import type { MapContext, MapMarker, MapPolygon, MapPolyline } from '../core/map/mapRecords';
import { CustomMarker } from '../core/map/helpers/customMarker';
import { numberText } from '../toolse/numberText';
import { parseInteger } from '../toolse/number';
import { itemKey } from '../toolse/coordinateItem';

/** A planar position in metres: easting and northing. */
export interface UtmXY { x: number; y: number }

/** A track fix is taken when it lies this far from the last one taken, metres. */
export const trackDistanceFilterMetres = 2;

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
  /** Where a failing track stream and an unreadable point are noted. */
  log: LogService;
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
  private _markers = new Set<MapMarker>();
  /** The greatest whole-number marker identifier, or null when it must be counted again. */
  private _highestMarker: number | null = 0;
  /** Length of the open path through listCordinate, kilometres. */
  distance = 0;
  /** Area of the ring through listCordinate, square metres. */
  area = 0;
  /** Number of the selected point when it was chosen from the point strip. */
  selectedLabel = '';
  private _list: CoordinateItem[] = [];
  /** How many listed items have each key, for the equality check. */
  private _keys = new Map<string, number>();
  /** The listed items as points, in order; null until asked for after a change other than an append. */
  private _points: GeoPoint[] | null = [];
  /** The points array of the distance line that this state built, while that line is the one drawn. */
  private _linePoints: GeoPoint[] | null = null;
  /** How many listed points the distance was last summed over, and the sum it gave. */
  private _distanceOver = { count: -1, value: Number.NaN };
  /** The selected point as latitude and longitude, for the UTM rows. */
  utm: { latitude: number; longitude: number } | null = null;
  magniferEnabled = false;
  /** Set by the map page when the native map view reports its creation. */
  googlemapControler: NativeMapHandle | null = null;
  private _polylines = new Set<MapPolyline>();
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

  /** The points of the current operation; changed only through this state's operations. */
  get listCordinate(): readonly CoordinateItem[] {
    return this._list;
  }

  /** Numbered markers, in insertion order; marker i belongs to item i of listCordinate. */
  get multiMarker(): ReadonlySet<MapMarker> {
    return this._markers;
  }

  /** The distance line (or the two-point line of an area). */
  get polylines(): ReadonlySet<MapPolyline> {
    return this._polylines;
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
    return this.insertKeyed(item, itemKey(item), null);
  }

  /** insertListCordinate with the item's key (and its point, when already read) at hand. */
  private insertKeyed(item: CoordinateItem, key: string, point: GeoPoint | null): boolean {
    if (this._keys.has(key)) return true;
    this._keys.set(key, 1);
    this._list.push(item);
    if (this._points) {
      if (point) this._points.push(point);
      else {
        try {
          this._points.push(Convert.mapToLatlong(item, this.deps.log));
        } catch {
          // Read again (and fail there) when the points are asked for.
          this._points = null;
        }
      }
    }
    return false;
  }

  hasListCordinate(item: CoordinateItem): boolean {
    return this._keys.has(itemKey(item));
  }

  /**
   * Appends items known to be new to the point list, each with its marker
   * (the batch of a list handed over from the entry screen); no notification.
   * `read` may give each item's `itemKey` and its point as
   * `Convert.mapToLatlong` reads it, when the caller has them already, so a
   * list of thousands is not keyed and read a second time.
   */
  appendListCordinate(items: readonly CoordinateItem[], markers: readonly MapMarker[], read?: { keys: readonly string[]; points: readonly GeoPoint[] }): void {
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      this.insertKeyed(item, read ? read.keys[i] : itemKey(item), read ? read.points[i] : null);
    }
    for (const m of markers) this.insertMultiMarker(m);
  }

  deleteListCordinate(item: CoordinateItem): void {
    const i = this._list.indexOf(item);
    if (i < 0) return;
    this._list.splice(i, 1);
    this._points?.splice(i, 1);
    const key = itemKey(item);
    const n = (this._keys.get(key) ?? 1) - 1;
    if (n > 0) this._keys.set(key, n);
    else this._keys.delete(key);
  }

  clearListCordinate(): void {
    this._list = [];
    this._keys = new Map();
    this._points = [];
  }

  /** The listed points, kept in step with the list (read only). */
  private points(): readonly GeoPoint[] {
    return (this._points ??= this._list.map((i) => Convert.mapToLatlong(i, this.deps.log)));
  }

  getListLatLngCordinate(): GeoPoint[] {
    return [...this.points()];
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
    this._markers.add(marker);
    if (this._highestMarker !== null) this._highestMarker = Math.max(this._highestMarker, parseInteger(marker.id) ?? 0);
  }

  deleteMultimarker(id: string): void {
    for (const m of [...this._markers]) if (m.id === id) this._markers.delete(m);
    this._highestMarker = null;
  }

  clearMultiMarker(): void {
    this._markers = new Set();
    this._highestMarker = 0;
  }

  /** The greatest whole-number marker identifier (other identifiers count 0); 0 without markers. */
  highestMarkerNumber(): number {
    if (this._highestMarker === null) {
      let max = 0;
      for (const m of this._markers) max = Math.max(max, parseInteger(m.id) ?? 0);
      this._highestMarker = max;
    }
    return this._highestMarker;
  }

  /**
   * Draws the numbered markers again in the context's language (their
   * pictures carry the digits); order, numbers, positions and tap actions
   * stay. A marker added meanwhile is kept as it is.
   */
  async redrawMarkerNumbers(context: MapContext): Promise<void> {
    const old = [...this.multiMarker].filter((m) => parseInteger(m.id) !== null);
    if (old.length === 0) return;
    const fresh = new Map<MapMarker, MapMarker>();
    await Promise.all(old.map(async (m) => fresh.set(m, await CustomMarker.createNumberedMarker(context, m.id, m.onTap, m.position))));
    this._markers = new Set([...this._markers].map((m) => fresh.get(m) ?? m));
    this.notifyListeners();
  }

  // ------------------------------------------------------------ distance line
  updatePolyline(number: number, points: readonly GeoPoint[], context: MapContext): void {
    this.clearPolyline();
    const line = this.makePolyline(number, points, context);
    this.insertPolyline(line);
    this._linePoints = line.points;
    this.calculateDistanceListCordinate();
    this.nullLocation();
  }

  /**
   * The distance line through all listed points after a point was appended:
   * while the drawn line is the one through the points before it, the line
   * grows by that point and the distance by its leg; otherwise the line is
   * drawn again through all points. Ends like updatePolyline.
   */
  extendPolyline(number: number, context: MapContext): void {
    const pts = this.points();
    const n = pts.length;
    const line = this._polylines.size === 1 ? this._polylines.values().next().value : undefined;
    const grown = this._linePoints;
    const summed = this._distanceOver;
    if (
      n >= 2 && line && grown && line.points === grown && line.color === context.themeColor && grown.length === n - 1 &&
      grown[n - 2] === pts[n - 2] && summed.count === n - 1 && summed.value === this.distance
    ) {
      const a = pts[n - 2];
      const b = pts[n - 1];
      grown.push(b);
      this.distance += CalculateAreaDistance.calculateDistance(a.latitude, a.longitude, b.latitude, b.longitude);
      this._distanceOver = { count: n, value: this.distance };
      this._polylines = new Set([{ ...line, id: String(number) }]);
      this.nullLocation();
      return;
    }
    this.updatePolyline(number, pts, context);
  }

  private makePolyline(number: number, points: readonly GeoPoint[], context: MapContext): MapPolyline {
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
    this._polylines.add(line);
  }

  clearPolyline(): void {
    this._polylines = new Set();
    this._linePoints = null;
  }

  /** Sum of the legs between neighbours, kilometres; the path is open. */
  calculateDistanceListCordinate(): number {
    this.distance = 0;
    const pts = this.points();
    this._distanceOver = { count: pts.length, value: 0 };
    if (pts.length < 2) return 0;
    let sum = 0;
    for (let i = 1; i < pts.length; i++) {
      sum += CalculateAreaDistance.calculateDistance(pts[i - 1].latitude, pts[i - 1].longitude, pts[i].latitude, pts[i].longitude);
    }
    this.distance = sum;
    this._distanceOver = { count: pts.length, value: sum };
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
    if (this._list.length > 0) {
      this.deleteListCordinate(this._list[this._list.length - 1]);
      const last = [...this._markers].pop();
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
  /**
   * Subscribes to the device position at best accuracy; a fix reaches
   * `trackPosition` (with a notification) when it lies 2 m or more from the
   * last one taken. Starting again cancels the held subscription first. A
   * fix delivered after the subscription was cancelled is dropped, and a
   * stream error is logged and leaves the track as it was.
   */
  async startLocationUpdates(): Promise<void> {
    await this.stopLocationUpdates();
    const token = ++this.trackToken;
    this.positionSubscription = this.deps.location.watchPosition(
      { highAccuracy: true, distanceFilter: trackDistanceFilterMetres },
      (fix) => {
        if (token !== this.trackToken) return;
        this.trackPosition = fix;
        this.notifyListeners();
      },
      (e) => {
        if (token === this.trackToken) this.deps.log.debug(`Track position stream: ${e.message}`);
      },
    );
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
