import type { DevicePosition } from '../../platform';
import { GeoPoint } from '../../toolse/types';
import type { MapContent } from './mapRecords';
import type { MapEngine, MapEngineOptions } from './mapEngine';
import { MapEngineType, TesselMapStyle } from './mapTypes';
import { CacheStorageTileStore, type TileStore } from './tileCache';
import { TileLoader, type TileNet } from './tileLoader';
import { defaultTileKeys, tileSources, tileUrlTemplate, type TileKeys } from './tileSources';
import type { LeafletView } from './leaflet/leafletView';

/** Resolves once the page has painted, so the map library never delays the first frame. */
function afterFirstPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The map library and its views, loaded on demand after the first paint. */
export const loadLeafletView = () => afterFirstPaint().then(() => import('./leaflet/leafletView'));

/** `http` fetches the tiles and `log` notes their failures. */
export interface TesselMapOptions extends TileNet {
  keys?: TileKeys;
  /** Opens a style's store; Cache Storage by default. */
  openStore?: (name: string) => Promise<TileStore | null>;
  /** A tile loader to share (the magnifier shares the main map's). */
  tileProvider?: TileLoader;
}

/** The raster tile map on Leaflet, its tiles through the tile loader and its cache. */
export class TesselMapProvider implements MapEngine {
  readonly type = MapEngineType.tesselMap;
  readonly primaryTileKey: string;
  readonly secondaryTileKey: string;
  readonly style: TesselMapStyle;
  /** The cached tile provider, built once. */
  readonly _tileProvider: TileLoader;
  private view: LeafletView | null = null;
  private destroyed = false;
  private pending: MapContent | null = null;
  private pendingLocation: DevicePosition | null = null;
  /** Added to the centre to give the camera target; none. */
  readonly _cameraTargetOffset = { x: 0, y: 0 };
  private readonly net: TileNet;

  constructor(style: TesselMapStyle, o: TesselMapOptions) {
    this.net = { http: o.http, log: o.log };
    const keys = o.keys ?? defaultTileKeys();
    this.primaryTileKey = keys.primary;
    this.secondaryTileKey = keys.secondary;
    this.style = style;
    this._tileProvider = o.tileProvider ?? this._createTileProvider(o.openStore ?? ((n) => CacheStorageTileStore.open(n)));
  }

  magnifier(): TesselMapProvider {
    return new TesselMapProvider(this.style, { ...this.net, keys: { primary: this.primaryTileKey, secondary: this.secondaryTileKey }, tileProvider: this._tileProvider });
  }

  private _createTileProvider(openStore: (name: string) => Promise<TileStore | null>): TileLoader {
    const source = tileSources[this.style];
    return new TileLoader({
      http: this.net.http,
      log: this.net.log,
      style: this.style,
      template: this.getTesselTileUrl(),
      keys: { primary: this.primaryTileKey, secondary: this.secondaryTileKey },
      store: source.store ? openStore(source.store) : null,
    });
  }

  /** The style's URL template with its service's key appended. */
  getTesselTileUrl(): string {
    return tileUrlTemplate(tileSources[this.style], { primary: this.primaryTileKey, secondary: this.secondaryTileKey });
  }

  get hasController(): boolean {
    return this.view !== null;
  }

  async mount(element: HTMLElement, o: MapEngineOptions): Promise<void> {
    const { LeafletView } = await loadLeafletView();
    if (this.destroyed) return;
    const start = o.initialCameraPosition;
    // Ready: the start target, two levels closer than the start camera.
    const view = new LeafletView(element, {
      center: start.target,
      zoom: start.zoom + 2,
      interactive: o.interactive ?? true,
      maxZoom: o.maxZoom ?? 21,
      markerStyle: 'tile',
      locale: o.locale,
      onTap: o.onTap,
      onMove: (target, zoom) => o.onCameraMove?.({ target, zoom, bearing: 0, tilt: 0 }),
    });
    this.view = view;
    view.setTiles(this._tileProvider);
    if (this.pending) view.setContent(this.pending);
    if (this.pendingLocation) view.setMyLocation(this.pendingLocation);
  }

  setContent(content: MapContent): void {
    this.pending = content;
    this.view?.setContent(content);
  }

  async moveCamera(target: GeoPoint, zoom: number | undefined, _animate: boolean): Promise<void> {
    // The tile map jumps; it does not animate.
    await this.view?.moveTo(target, zoom, false);
  }

  zoom(): number {
    return this.view?.zoom() ?? 0;
  }

  async zoomBy(delta: number): Promise<void> {
    if (!this.view) return;
    const c = this.view.map.getCenter();
    await this.view.moveTo(new GeoPoint(c.lat, c.lng), this.view.zoom() + delta, false);
  }

  setMyLocation(p: DevicePosition | null): void {
    this.pendingLocation = p;
    this.view?.setMyLocation(p);
  }

  invalidateSize(): void {
    this.view?.invalidateSize();
  }

  destroy(): void {
    this.destroyed = true;
    this.view?.destroy();
    this.view = null;
  }
}
