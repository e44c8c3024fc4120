import { Notifier } from '../../provider/notifier';
import type { HttpService, LogService, NativeMapService } from '../../platform';
import type { HomeScreenProvider } from '../../provider/HomeScreenProvider';
import type { MapSettingProvider } from '../../provider/MapSettingProvider';
import type { MagnifireProvider } from '../../provider/MagnifireProvider';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { numberText } from '../../toolse/numberText';
import { Convert } from '../../toolse/convert';
import { itemKey } from '../../toolse/coordinateItem';
import { GeoPoint, OprationMap, type CoordinateItem } from '../../toolse/types';
import type { MapContext, MapMarker } from './mapRecords';
import type { CameraPosition, MapEngine } from './mapEngine';
import { GoogleMapProvider } from './googleMapProvider';
import { TesselMapProvider } from './tesselMapProvider';
import { MapEngineType, type GoogleMapType, type TesselMapStyle } from './mapTypes';
import { MapHelper } from './helpers/mapHelper';
import { MarkerFactory } from './helpers/markerFactory';
import { eachInSlices } from '../../toolse/slices';

/** A log that keeps nothing, for a read that is tried again with the real one. */
const quiet: LogService = { debug: () => undefined };

export { MapEngineType } from './mapTypes';

/** How the coordinator makes its engines; tests give fakes. */
export interface MapEngineFactory {
  google(type: GoogleMapType): MapEngine;
  tessel(style: TesselMapStyle): MapEngine;
}

/** The device services the two engines are made with. */
export interface MapEngineServices {
  nativeMap: NativeMapService;
  http: HttpService;
  log: LogService;
}

/** The native view and the tile map over the given services. */
export function mapEngines(s: MapEngineServices): MapEngineFactory {
  const net = { http: s.http, log: s.log };
  return {
    google: (type) => new GoogleMapProvider(type, { nativeMap: s.nativeMap, ...net }),
    tessel: (style) => new TesselMapProvider(style, net),
  };
}

/** What a selection asks of the online services' states. */
export interface PointServices {
  /** The reverse-geocoding and weather request records back to Nothing, without notifying. */
  resetPointServices(): void;
  /** Asks the elevation service for the point. */
  requestElevation(point: GeoPoint): void;
}

/** Magnifier zoom: the main zoom plus 2.7, within [15, 21]. */
export function magnifierZoom(cameraZoom: number): number {
  return Math.min(21, Math.max(15, cameraZoom + 2.7));
}

/**
 * A tapped point as it is selected: both numbers rounded to 6 decimals (as
 * the 6-decimal text reads back), the latitude clamped to [-90, 90] and the
 * longitude wrapped into [-180, 180).
 */
export function selectionPoint(p: GeoPoint): GeoPoint {
  return new GeoPoint(Number(p.latitude.toFixed(6)), Number(p.longitude.toFixed(6)));
}

/** The coordinate item of a measuring point. */
export function measuringItem(p: GeoPoint, context: MapContext): CoordinateItem {
  const t = lookupAppLocalizations(context.locale.languageCode === 'fa' ? 'fa' : 'en');
  return {
    format: t.mapPointFormat,
    value: `Lat: ${numberText(p.latitude)}, Long: ${numberText(p.longitude)}`,
    ltln: `Lat: ${p.latitude.toFixed(6)}, Long: ${p.longitude.toFixed(6)}`,
  };
}

/** What the coordinator uses, handed in when it is made (see makeMapCoordinator). */
export interface MapCoordinatorOptions {
  /** The native view and the tile map (`mapEngines`); tests give fakes. */
  engines: MapEngineFactory;
  services: PointServices;
  magnifier: () => MagnifireProvider;
  /** Where taps on numbered pins and unreadable points are noted. */
  log: LogService;
}

/**
 * Builds the engine the settings ask for (again after every settings change),
 * turns taps into changes of the map state by operation mode, keeps the
 * magnifier in step with the main camera and moves the active engine's camera.
 */
export class MapCoordinator extends Notifier {
  readonly settings: MapSettingProvider;
  private current: MapEngine | null = null;
  lastCameraTarget: GeoPoint | null = null;
  private _settingListener: (() => void) | null = null;
  private readonly engines: MapEngineFactory;
  private readonly services: PointServices;
  private readonly magnifier: () => MagnifireProvider;
  /** The map page's log; the point strip notes unreadable points here too. */
  readonly log: LogService;

  constructor(settings: MapSettingProvider, o: MapCoordinatorOptions) {
    super();
    this.settings = settings;
    this.log = o.log;
    this.engines = o.engines;
    this.services = o.services;
    this.magnifier = o.magnifier;
  }

  /** Builds the engine and follows the settings from now on. */
  init(): void {
    if (this._settingListener) return;
    this._settingListener = this.settings.subscribe(() => this.rebuild());
    // The settings may have loaded between the first look at `map` and now.
    if (!this.current) this.current = this._build();
    else if (this.builtFor !== this.settingsKey()) this.rebuild();
  }

  private rebuild(): void {
    this.current?.destroy();
    this.current = this._build();
    this.magnifier().reset();
    this.notifyListeners();
  }

  private builtFor = '';

  private settingsKey(): string {
    const s = this.settings;
    return `${s.engine}/${s.googleMapType}/${s.tesselStyle}`;
  }

  _build(): MapEngine {
    this.builtFor = this.settingsKey();
    return this.settings.engine === MapEngineType.google
      ? this.engines.google(this.settings.googleMapType)
      : this.engines.tessel(this.settings.tesselStyle);
  }

  /** The active engine. */
  get map(): MapEngine {
    return (this.current ??= this._build());
  }

  /** Routes a tap by the running operation. */
  async _handleTap(point: GeoPoint, context: MapContext, operation: OprationMap, state: HomeScreenProvider): Promise<void> {
    switch (operation) {
      case OprationMap.masahat:
        await this.mapClickPolygon(point, context, state);
        return;
      case OprationMap.empty:
        await this.mapClick(point, context, state, { singleMarker: true });
        return;
      case OprationMap.masafat:
        await this.mapClickPolyline(point, context, state);
        return;
      case OprationMap.pins:
      case OprationMap.track:
        return;
    }
  }

  /** Selects the (rounded) point, resets the address and weather records and asks for its elevation. */
  async mapClick(point: GeoPoint, context: MapContext, state: HomeScreenProvider, o: { singleMarker?: boolean } = {}): Promise<void> {
    const selected = selectionPoint(point);
    state.selectedLabel = '';
    const pending = await Promise.resolve().then(() => {
      const run = state.changLocation(selected, context, o.singleMarker ?? true);
      this.services.resetPointServices();
      if (state.selectedLocation) this.services.requestElevation(state.selectedLocation);
      return { run };
    });
    await pending.run;
  }

  /**
   * Adds a point to the distance line. A point already listed is not added
   * again and gets no marker, so markers and items stay in step; the result
   * says whether the point was added.
   */
  async mapClickPolyline(point: GeoPoint, context: MapContext, state: HomeScreenProvider): Promise<boolean> {
    const added = await this.addMeasuringPoint(point, context, state);
    if (!added) return false;
    this.redrawLine(added.number, context, state);
    return true;
  }

  /** Adds a point to the area: a line at 2 points, the polygon from 3. */
  async mapClickPolygon(point: GeoPoint, context: MapContext, state: HomeScreenProvider): Promise<boolean> {
    const added = await this.addMeasuringPoint(point, context, state);
    if (!added) return false;
    this.redrawArea(added.number, context, state);
    return true;
  }

  private redrawLine(number: number, context: MapContext, state: HomeScreenProvider): void {
    // After an append the line grows by the point; otherwise it is drawn again.
    if (state.listCordinate.length > 1) state.extendPolyline(number, context);
    state.notifyListeners();
  }

  private redrawArea(number: number, context: MapContext, state: HomeScreenProvider): void {
    const n = state.listCordinate.length;
    if (n >= 3) {
      state.clearPolyline();
      state.updatePolygon(number, context);
    } else if (n === 2) {
      state.updatePolyline(number, state.getListLatLngCordinate().slice(0, 2), context);
    } else {
      state.notifyListeners();
    }
  }

  /** The number the next numbered marker gets: past the map's markers and those still being drawn. */
  private nextNumber(state: HomeScreenProvider): number {
    return Math.max(MapHelper.createIndex(state), ...[...this.pendingNumbers].map((n) => n + 1));
  }

  /** Numbers handed to points whose pins are still being drawn. */
  private readonly pendingNumbers = new Set<number>();
  /** Pins go onto the map in the order their numbers were handed out. */
  private pinQueue: Promise<unknown> = Promise.resolve();

  /**
   * Claims the point and its number before anything is awaited, so taps that
   * arrive while a pin is drawn get the next numbers and markers and points
   * never fall out of step; the pins are then added in number order.
   */
  private async addMeasuringPoint(point: GeoPoint, context: MapContext, state: HomeScreenProvider): Promise<{ number: number } | null> {
    const item = measuringItem(point, context);
    if (state.insertListCordinate(item)) return null;
    const number = Math.max(MapHelper.createIndex(state), ...[...this.pendingNumbers].map((n) => n + 1));
    this.pendingNumbers.add(number);
    const drawing = MarkerFactory.createMarker(context, number, point, { log: this.log });
    const turn = this.pinQueue.then(async () => {
      try {
        const marker = await drawing;
        // The point may have been undone or cleared while its pin was drawn.
        if (!state.listCordinate.includes(item)) return false;
        state.insertMultiMarker(marker);
        return true;
      } catch {
        state.deleteListCordinate(item);
        return false;
      } finally {
        this.pendingNumbers.delete(number);
      }
    });
    this.pinQueue = turn;
    return (await turn) ? { number } : null;
  }

  /**
   * Adds a list of points to the distance line or the area in one go, as
   * tapping them one after the other would, but with the line or polygon and
   * its measure built once at the end and two notifications in all. A point
   * already among the map's points (or earlier in the list) is skipped, and
   * so is one whose marker could not be made. The points' items are made in
   * slices that let the page paint and take input between them; the map's
   * points are looked at, and the list added, only after the last slice, and
   * nothing is added when `o.alive` then says the page has gone.
   */
  async addMeasuringPoints(
    points: readonly GeoPoint[],
    context: MapContext,
    state: HomeScreenProvider,
    shape: 'line' | 'area',
    o: { alive?: () => boolean } = {},
  ): Promise<{ added: number; failed: number }> {
    const pointKey = (p: GeoPoint) => `${p.latitude},${p.longitude}`;
    type Prepared = { point: GeoPoint; at: string; item: CoordinateItem; key: string; read: GeoPoint | null; readAt: string };
    const make = (f: Prepared, n: number) => MarkerFactory.createMarker(context, n, f.point, { log: this.log, lazy: true }).then((m) => m, () => null);
    // Each point's item, its key and the point as the map state reads the
    // item back: the same whatever the map shows. The markers are made on the
    // way for the points the list would add to a map without them, with the
    // numbers that come next now; they are used when that is still so at the end.
    const prepared: Prepared[] = [];
    const early: { from: number; points: Set<string>; items: Set<string>; fresh: Prepared[]; markers: Promise<MapMarker | null>[] } = {
      from: this.nextNumber(state),
      points: new Set(),
      items: new Set(),
      fresh: [],
      markers: [],
    };
    await eachInSlices(points, (point) => {
      const item = measuringItem(point, context);
      let read: GeoPoint | null = null;
      try {
        read = Convert.mapToLatlong(item, quiet);
      } catch {
        // Read again below, where the failure is logged and ends the batch.
      }
      const p: Prepared = { point, at: pointKey(point), item, key: itemKey(item), read, readAt: read ? pointKey(read) : '' };
      prepared.push(p);
      if (read && !early.points.has(p.at) && !early.items.has(p.key)) {
        early.items.add(p.key);
        early.points.add(p.readAt);
        early.markers.push(make(p, early.from + early.fresh.length));
        early.fresh.push(p);
      }
    });
    // A point tapped meanwhile goes onto the map first, with its marker.
    while (this.pendingNumbers.size > 0) await this.pinQueue;
    if (o.alive && !o.alive()) return { added: 0, failed: 0 };
    const seenPoints = new Set(state.getListLatLngCordinate().map(pointKey));
    const seenItems = new Set(state.listCordinate.map((i) => itemKey(i)));
    const fresh: (Prepared & { read: GeoPoint })[] = [];
    for (const m of prepared) {
      if (seenPoints.has(m.at) || seenItems.has(m.key)) continue;
      seenItems.add(m.key);
      const read = m.read ?? Convert.mapToLatlong(m.item, this.log);
      seenPoints.add(m.read ? m.readAt : pointKey(read));
      fresh.push({ ...m, read });
    }
    const first = this.nextNumber(state);
    const asMadeEarly = first === early.from && fresh.length === early.fresh.length && fresh.every((f, i) => f.item === early.fresh[i].item);
    const made = await Promise.all(asMadeEarly ? early.markers : fresh.map((f, i) => make(f, first + i)));
    const items: CoordinateItem[] = [];
    const markers: MapMarker[] = [];
    const keys: string[] = [];
    const readPoints: GeoPoint[] = [];
    made.forEach((m, i) => {
      if (m === null) return;
      items.push(fresh[i].item);
      markers.push(m);
      keys.push(fresh[i].key);
      readPoints.push(fresh[i].read);
    });
    if (items.length === 0) return { added: 0, failed: made.length };
    state.appendListCordinate(items, markers, { keys, points: readPoints });
    const last = Number(markers[markers.length - 1].id);
    if (shape === 'line') this.redrawLine(last, context, state);
    else this.redrawArea(last, context, state);
    return { added: items.length, failed: made.length - items.length };
  }

  /** Keeps the magnifier on the main camera's target, 2.7 levels closer. */
  async onCameraMove(magnifierMap: MapEngine | null, magnifier: MagnifireProvider, camera: CameraPosition): Promise<void> {
    this.lastCameraTarget = camera.target;
    if (!magnifier.ready) return;
    const zoom = magnifierZoom(camera.zoom);
    if (magnifierMap?.hasController) await magnifierMap.moveCamera(camera.target, zoom, false);
    magnifier.zoom = zoom;
    magnifier.notifyListeners();
  }

  /** Tile map: jumps there; native view: animates there once it exists. */
  async moveCameraTo(point: GeoPoint, o: { zoom?: number } = {}): Promise<void> {
    const map = this.map;
    if (map.type === MapEngineType.tesselMap) await map.moveCamera(point, o.zoom, false);
    else if (map.hasController) await map.moveCamera(point, o.zoom, true);
  }

  moveToLocation(point: GeoPoint): Promise<void> {
    return this.moveCameraTo(point, { zoom: 18 });
  }

  dispose(): void {
    this._settingListener?.();
    this._settingListener = null;
  }
}
