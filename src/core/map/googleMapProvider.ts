import type { DevicePosition, NativeMapHandle, NativeMapService, NativeMapType, NativeMarker, NativeShape, NativeViewOptions, Unsubscribe } from '../../platform';
import { GeoPoint } from '../../toolse/types';
import type { MapContent, MapMarker } from './mapRecords';
import type { CameraPosition, MapEngine, MapEngineOptions } from './mapEngine';
import { GoogleMapType, MapEngineType } from './mapTypes';
import { TileLoader, type TileNet } from './tileLoader';
import { CacheStorageTileStore } from './tileCache';
import { defaultTileKeys, nativeTypeSources, tileUrlTemplate } from './tileSources';
import { loadLeafletView } from './tesselMapProvider';
import type { LeafletView } from './leaflet/leafletView';
import { CustomMarker } from './helpers/customMarker';

/**
 * The main map's native view: the compass on, the map toolbar, the zoom
 * buttons and the my-location button off, buildings on, indoor view and
 * traffic off, every gesture on.
 */
export const MAIN_VIEW_OPTIONS: NativeViewOptions = {
  compass: true,
  mapToolbar: false,
  zoomButtons: false,
  myLocationButton: false,
  buildings: true,
  indoor: false,
  traffic: false,
  gestures: { rotate: true, scroll: true, zoom: true, tilt: true },
};

/** The platform's map types; "none" shows the plain map. */
export function nativeMapType(t: GoogleMapType): NativeMapType {
  return t === GoogleMapType.none ? 'normal' : t;
}

/** What the native view is made with; the stand-in's tiles are fetched with `http`. */
export interface GoogleMapOptions extends TileNet {
  nativeMap: NativeMapService;
  /** A tile loader to share (the magnifier shares the main map's stand-in tiles). */
  standInTiles?: TileLoader;
}

/**
 * The native map view. On a device with a map key it is the platform's native
 * map; elsewhere (the browser) a Leaflet map stands in for it, showing the
 * map type as the matching raster imagery, so the same calls run everywhere.
 */
export class GoogleMapProvider implements MapEngine {
  readonly type = MapEngineType.google;
  readonly mapType: GoogleMapType;
  private handle: NativeMapHandle | null = null;
  private standIn: LeafletView | null = null;
  private destroyed = false;
  private content: MapContent = { markers: [], polylines: [], polygons: [] };
  private lastZoom = 0;
  private lastTarget: GeoPoint | null = null;
  private readonly unsubscribe: Unsubscribe[] = [];

  private standInLoader: TileLoader | null;
  private readonly services: GoogleMapOptions;

  constructor(mapType: GoogleMapType, o: GoogleMapOptions) {
    this.mapType = mapType;
    this.services = o;
    this.standInLoader = o.standInTiles ?? null;
  }

  /** The stand-in's tile loader, made once. */
  private standInTiles(): TileLoader {
    if (!this.standInLoader) {
      const { id, source } = nativeTypeSources[this.mapType];
      const { http, log } = this.services;
      this.standInLoader = new TileLoader({ http, log, style: id, template: tileUrlTemplate(source, defaultTileKeys()), keys: defaultTileKeys(), store: source.store ? CacheStorageTileStore.open(source.store) : null });
    }
    return this.standInLoader;
  }

  magnifier(): GoogleMapProvider {
    const { nativeMap, http, log } = this.services;
    return new GoogleMapProvider(this.mapType, { nativeMap, http, log, standInTiles: this.standInTiles() });
  }

  /** Whether the stand-in is used instead of a native view. */
  get isStandIn(): boolean {
    return this.standIn !== null;
  }

  get hasController(): boolean {
    return this.handle !== null || this.standIn !== null;
  }

  async mount(element: HTMLElement, o: MapEngineOptions): Promise<void> {
    const start = o.initialCameraPosition;
    this.lastZoom = start.zoom;
    this.lastTarget = start.target;
    const nativeMap = this.services.nativeMap;
    if (nativeMap.available()) {
      const handle = await nativeMap.create(element, {
        center: { lat: start.target.latitude, lng: start.target.longitude },
        zoom: start.zoom,
        type: nativeMapType(this.mapType),
        view: MAIN_VIEW_OPTIONS,
      });
      if (this.destroyed) {
        await handle.destroy();
        return;
      }
      this.handle = handle;
      await handle.setMyLocationEnabled(o.myLocationEnabled);
      this.unsubscribe.push(
        handle.onMapClick((p) => o.onTap?.(new GeoPoint(p.lat, p.lng))),
        handle.onMarkerClick((id) => this.markerById(id)?.onTap()),
        // A tap on the area polygon runs its own action (it clears the selection).
        handle.onPolygonClick((id) => this.content.polygons.find((p) => p.id === id)?.onTap()),
        handle.onCameraIdle((t, zoom) => {
          this.lastZoom = zoom;
          this.lastTarget = new GeoPoint(t.lat, t.lng);
          o.onCameraMove?.({ target: this.lastTarget, zoom, bearing: 0, tilt: 0 });
        }),
      );
      await this.pushNative();
      o.onMapCreated?.(handle);
      return;
    }
    const { LeafletView } = await loadLeafletView();
    if (this.destroyed) return;
    const view = new LeafletView(element, {
      center: start.target,
      zoom: start.zoom,
      interactive: o.interactive ?? true,
      maxZoom: o.maxZoom ?? 21,
      markerStyle: 'icon',
      onTap: o.onTap,
      onMove: (target, zoom) => {
        this.lastZoom = zoom;
        o.onCameraMove?.({ target, zoom, bearing: 0, tilt: 0 } satisfies CameraPosition);
      },
    });
    this.standIn = view;
    view.setTiles(this.standInTiles());
    view.setContent(this.content);
    o.onMapCreated?.(null);
  }

  private markerById(id: string): MapMarker | undefined {
    return this.content.markers.find((m) => m.id === id);
  }

  setContent(content: MapContent): void {
    this.content = content;
    if (this.standIn) this.standIn.setContent(content);
    if (this.handle) void this.pushNative();
  }

  private async pushNative(): Promise<void> {
    const h = this.handle;
    if (!h) return;
    const c = this.content;
    const markers: NativeMarker[] = await Promise.all(
      c.markers.filter((m) => m.visible).map(async (m) => ({
        id: m.id,
        position: { lat: m.position.latitude, lng: m.position.longitude },
        title: m.infoWindow.title || undefined,
        snippet: m.infoWindow.snippet || undefined,
        iconPng: await iconPng(m),
        iconSize: { width: m.icon.width, height: m.icon.height },
        anchor: { x: m.anchor.x, y: m.anchor.y },
      })),
    );
    const lines: NativeShape[] = c.polylines.map((l) => ({ id: l.id, points: l.points.map(ll), colour: l.color, width: l.width }));
    const polygons: NativeShape[] = c.polygons.map((p) => ({ id: p.id, points: p.points.map(ll), colour: p.strokeColor, width: p.strokeWidth, fill: p.fillColor, tappable: true }));
    if (this.handle !== h) return;
    await h.setPolygons(polygons);
    await h.setPolylines(lines);
    await h.setMarkers(markers);
  }

  /** Animates (or moves) the camera; nothing before the view exists. */
  async moveCamera(target: GeoPoint, zoom: number | undefined, animate: boolean): Promise<void> {
    if (this.handle) {
      const z = zoom ?? this.lastZoom;
      this.lastZoom = z;
      this.lastTarget = target;
      await this.handle.moveCamera({ lat: target.latitude, lng: target.longitude }, z, animate);
    } else if (this.standIn) {
      await this.standIn.moveTo(target, zoom, animate);
    }
  }

  zoom(): number {
    return this.standIn ? this.standIn.zoom() : this.lastZoom;
  }

  async zoomBy(delta: number): Promise<void> {
    if (this.standIn) {
      const c = this.standIn.map.getCenter();
      await this.standIn.moveTo(new GeoPoint(c.lat, c.lng), this.standIn.zoom() + delta, true);
    } else if (this.handle && this.lastTarget) {
      await this.moveCamera(this.lastTarget, this.lastZoom + delta, true);
    }
  }

  setMyLocation(p: DevicePosition | null): void {
    // The native view draws its own dot; the stand-in draws the one it is given.
    this.standIn?.setMyLocation(p);
  }

  invalidateSize(): void {
    this.standIn?.invalidateSize();
  }

  destroy(): void {
    this.destroyed = true;
    for (const u of this.unsubscribe.splice(0)) u();
    if (this.handle) void this.handle.destroy();
    this.handle = null;
    this.standIn?.destroy();
    this.standIn = null;
  }
}

const ll = (p: GeoPoint) => ({ lat: p.latitude, lng: p.longitude });

/** The marker's picture as PNG bytes for the native view. */
async function iconPng(m: MapMarker): Promise<Uint8Array | undefined> {
  if (m.icon.kind === 'png') return m.icon.png;
  if (m.icon.kind === 'numbered') return m.icon.render().catch(() => undefined);
  return m.icon.png ?? CustomMarker.simplePinPng().catch(() => undefined);
}
