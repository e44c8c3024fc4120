// The Leaflet map behind the tile engine and the browser stand-in of the
// native view. Loaded on demand, so Leaflet stays out of the start-up bundle.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { DevicePosition } from '../../../platform';
import { Convert } from '../../../toolse/convert';
import { parseInteger } from '../../../toolse/number';
import { GeoPoint } from '../../../toolse/types';
import type { AppLocale } from '../../../l10n/locale';
import type { MapContent, MapMarker, MapPolygon, MapPolyline } from '../mapRecords';
import type { TileLoader } from '../tileLoader';
import { markerNumberAsset, markerSimpleAsset } from '../helpers/customMarker';
import { MarkerSync, ShapeSync, polygonStyle, polylineStyle, type MarkerSink, type ShapeSink } from '../contentSync';
import { PinCanvasLayer } from './pinCanvasLayer';
import { numberedPinLook, plainPinLook, type PinLook } from './tilePins';

/** Tile map background, shown where no tile is drawn yet. */
export const TILE_MAP_BACKGROUND = '#E0E0E0';
/** Pixel size of the plain pin's picture (its box is fitted to it). */
const MARKER_SIMPLE_SIZE = { width: 60, height: 100 } as const;
const WORLD: L.LatLngBoundsLiteral = [[-90, -180], [90, 180]];

/**
 * A grid layer whose tiles come from the tile loader (store first, then the
 * network with the request header), shown through blob URLs that are
 * released when Leaflet unloads the tile.
 */
class CachedTileLayer extends L.GridLayer {
  private readonly loader: TileLoader;

  constructor(loader: TileLoader, options: L.GridLayerOptions) {
    super(options);
    this.loader = loader;
    this.on('tileunload', (e: L.TileEvent) => {
      const src = (e.tile as HTMLImageElement).src;
      if (src.startsWith('blob:')) URL.revokeObjectURL(src);
    });
  }

  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const img = document.createElement('img');
    img.alt = '';
    img.setAttribute('role', 'presentation');
    img.dataset.tile = this.loader.cacheKey(coords.z, coords.x, coords.y);
    this.loader.load(coords.z, coords.x, coords.y).then(
      (tile) => {
        img.dataset.from = tile.from;
        img.onload = () => done(undefined, img);
        img.onerror = () => done(new Error('Tile image could not be decoded'), img);
        img.src = URL.createObjectURL(new Blob([tile.bytes as BlobPart], { type: tile.contentType }));
      },
      (e: unknown) => {
        img.dataset.from = 'error';
        done(e instanceof Error ? e : new Error(String(e)), img);
      },
    );
    return img;
  }
}

export interface LeafletViewOptions {
  center: GeoPoint;
  zoom: number;
  interactive: boolean;
  maxZoom: number;
  /** Draw markers from their identifiers (tile map) or from their icons (native stand-in). */
  markerStyle: 'tile' | 'icon';
  locale?: () => AppLocale;
  onTap?: (p: GeoPoint) => void;
  onMove?: (target: GeoPoint, zoom: number) => void;
}

const pngUrls = new WeakMap<Uint8Array, string>();
function pngUrl(png: Uint8Array): string {
  let u = pngUrls.get(png);
  if (!u) {
    u = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    pngUrls.set(png, u);
  }
  return u;
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const latLng = (p: GeoPoint): L.LatLngTuple => [p.latitude, p.longitude];

/**
 * Whether a fix carries a heading: the platform gives 0 when it has none, so
 * a heading of 0 counts only while the device moves.
 */
export function hasHeading(p: DevicePosition): boolean {
  return Number.isFinite(p.heading) && (p.heading !== 0 || p.speed > 0);
}

export class LeafletView {
  readonly map: L.Map;
  private tiles: CachedTileLayer | null = null;
  private readonly polygonLayer = L.layerGroup();
  private readonly polylineLayer = L.layerGroup();
  private readonly markerLayer = L.layerGroup();
  private readonly locationLayer = L.layerGroup();
  private readonly pins: PinCanvasLayer<MapMarker> | null;
  private readonly markers: MarkerSync;
  private readonly polylines = new ShapeSync<MapPolyline>(this.polylineSink(), polylineStyle);
  private readonly polygons = new ShapeSync<MapPolygon>(this.polygonSink(), polygonStyle);

  constructor(element: HTMLElement, private readonly o: LeafletViewOptions) {
    element.style.background = TILE_MAP_BACKGROUND;
    this.map = L.map(element, {
      center: latLng(o.center),
      zoom: o.zoom,
      zoomControl: false,
      attributionControl: false,
      maxBounds: WORLD,
      maxBoundsViscosity: 1,
      worldCopyJump: false,
      zoomSnap: 0,
      zoomDelta: 1,
      minZoom: 0,
      maxZoom: o.maxZoom,
      dragging: o.interactive,
      touchZoom: o.interactive,
      scrollWheelZoom: o.interactive,
      doubleClickZoom: o.interactive,
      boxZoom: o.interactive,
      keyboard: o.interactive,
      inertia: o.interactive,
      fadeAnimation: false,
    });
    // Bottom to top: tiles, device position, polygons, polylines, markers.
    this.locationLayer.addTo(this.map);
    this.polygonLayer.addTo(this.map);
    this.polylineLayer.addTo(this.map);
    this.markerLayer.addTo(this.map);
    if (o.markerStyle === 'tile') {
      this.pins = new PinCanvasLayer<MapMarker>(
        (m) => m.id,
        (m) => m.onTap(),
      );
      this.pins.addTo(this.map);
      this.pins.preload([markerNumberAsset, markerSimpleAsset]);
      this.markers = new MarkerSync(this.pinSink(this.pins));
    } else {
      this.pins = null;
      this.markers = new MarkerSync(this.iconMarkerSink());
    }
    this.map.on('click', this.onClick);
    this.map.on('move', this.onMoveEvent);
    this.map.on('move moveend zoomend viewreset', this.tilesOnWholePixels);
  }

  /**
   * The map pane may stand on a fractional pixel (`shiftTo` keeps the camera
   * on its exact target); tiles drawn there show pale seams at their edges. The
   * tile pane takes back the fraction, so the tiles stand on whole pixels
   * while the camera, the pins and the shapes keep their exact places.
   */
  private readonly tilesOnWholePixels = () => {
    const pane = this.map.getPane('mapPane');
    const tiles = this.map.getPane('tilePane');
    if (!pane || !tiles) return;
    const at = L.DomUtil.getPosition(pane);
    const back = at.round().subtract(at);
    const now = L.DomUtil.getPosition(tiles);
    if (now.x === back.x && now.y === back.y) return;
    L.DomUtil.setPosition(tiles, back);
  };

  private readonly onClick = (e: L.LeafletMouseEvent) => {
    this.o.onTap?.(new GeoPoint(e.latlng.lat, e.latlng.lng));
  };

  private readonly onMoveEvent = () => {
    const c = this.map.getCenter();
    this.o.onMove?.(new GeoPoint(c.lat, c.lng), this.map.getZoom());
  };

  /** Shows the loader's tiles (replacing the previous layer). */
  setTiles(loader: TileLoader | null): void {
    if (this.tiles) this.tiles.remove();
    this.tiles = null;
    if (!loader) return;
    this.tiles = new CachedTileLayer(loader, {
      tileSize: 256,
      noWrap: true,
      bounds: L.latLngBounds(WORLD),
      maxZoom: this.o.maxZoom,
      maxNativeZoom: Math.min(this.o.maxZoom, 21),
      updateWhenZooming: false,
      keepBuffer: 2,
      className: 'map-tiles',
    });
    this.tiles.addTo(this.map);
    this.tiles.bringToBack();
  }

  setContent(content: MapContent): void {
    this.polygons.sync(content.polygons);
    this.polylines.sync(content.polylines);
    // The pin canvas takes the pins' changes at its next drawing.
    const markers = content.markers;
    if (this.pins) this.pins.defer(() => this.markers.sync(markers));
    else this.markers.sync(markers);
  }

  /** The polygons drawn in place: a changed area gets new points, not a new layer. */
  private polygonSink(): ShapeSink<MapPolygon> {
    const drawn = new Map<MapPolygon, { layer: L.Polygon; shape: MapPolygon }>();
    const add = (p: MapPolygon) => {
      const entry = {
        shape: p,
        layer: L.polygon(p.points.map(latLng), {
          color: p.strokeColor,
          weight: p.strokeWidth,
          fillColor: p.fillColor,
          fillOpacity: 1,
          interactive: p.consumeTapEvents,
          bubblingMouseEvents: !p.consumeTapEvents,
          className: 'map-polygon',
        }),
      };
      // The tap runs the action of the record drawn now.
      entry.layer.on('click', () => entry.shape.onTap());
      this.polygonLayer.addLayer(entry.layer);
      drawn.set(p, entry);
    };
    const remove = (p: MapPolygon) => {
      const entry = drawn.get(p);
      if (entry) this.polygonLayer.removeLayer(entry.layer);
      drawn.delete(p);
    };
    return {
      add,
      remove,
      update: (from, to, change) => {
        const entry = drawn.get(from);
        if (!entry || from.consumeTapEvents !== to.consumeTapEvents) {
          remove(from);
          add(to);
          return;
        }
        drawn.delete(from);
        drawn.set(to, entry);
        entry.shape = to;
        if (change.style) entry.layer.setStyle({ color: to.strokeColor, weight: to.strokeWidth, fillColor: to.fillColor });
        if (change.points) entry.layer.setLatLngs(to.points.map(latLng));
      },
    };
  }

  private polylineSink(): ShapeSink<MapPolyline> {
    const drawn = new Map<MapPolyline, L.Polyline>();
    return {
      add: (l) => {
        const layer = L.polyline(l.points.map(latLng), { color: l.color, weight: 3, lineCap: 'butt', lineJoin: 'miter', interactive: false, className: 'map-polyline' });
        this.polylineLayer.addLayer(layer);
        drawn.set(l, layer);
      },
      remove: (l) => {
        const layer = drawn.get(l);
        if (layer) this.polylineLayer.removeLayer(layer);
        drawn.delete(l);
      },
      update: (from, to, change) => {
        const layer = drawn.get(from);
        if (!layer) return;
        drawn.delete(from);
        drawn.set(to, layer);
        if (change.style) layer.setStyle({ color: to.color });
        if (change.points) layer.setLatLngs(to.points.map(latLng));
      },
    };
  }

  /** The tile map's pins, drawn on the canvas layer from their identifiers. */
  private pinSink(pins: PinCanvasLayer<MapMarker>): MarkerSink {
    return {
      add: (m) => pins.addPin(m, m.position.latitude, m.position.longitude, this.pinLook(m)),
      remove: (m) => pins.removePin(m),
      update: (from, to) => pins.replacePin(from, to, to.position.latitude, to.position.longitude, this.pinLook(to)),
    };
  }

  /**
   * The tile map draws its pins itself: a whole-number identifier on the
   * numbered pin, in the language's digits; anything else as the plain pin.
   */
  private pinLook(m: MapMarker): PinLook {
    if (parseInteger(m.id) === null) return plainPinLook(markerSimpleAsset, MARKER_SIMPLE_SIZE.width, MARKER_SIMPLE_SIZE.height);
    return numberedPinLook(markerNumberAsset, this.o.locale ? Convert.convertText(m.id, this.o.locale()) : m.id);
  }

  /** The native stand-in's markers: one element each, showing the marker's own picture. */
  private iconMarkerSink(): MarkerSink {
    const drawn = new Map<MapMarker, L.Marker>();
    const add = (m: MapMarker) => {
      const marker = L.marker(latLng(m.position), { icon: this.icon(m), keyboard: false, bubblingMouseEvents: false, riseOnHover: false });
      // A tap on a pin runs its action, as on the native view.
      marker.on('click', () => m.onTap());
      this.markerLayer.addLayer(marker);
      drawn.set(m, marker);
      // The native stand-in shows a numbered pin's picture once it is drawn.
      const icon = m.icon;
      if (icon.kind === 'numbered') {
        icon.render().then(
          (png) => drawn.get(m) === marker && marker.setIcon(this.pngIcon(png, icon.width, icon.height, m)),
          () => undefined,
        );
      }
    };
    const remove = (m: MapMarker) => {
      const marker = drawn.get(m);
      if (marker) this.markerLayer.removeLayer(marker);
      drawn.delete(m);
    };
    return {
      add,
      remove,
      // A new record may bring a new picture and a new tap action: its own element.
      update: (from, to) => {
        remove(from);
        add(to);
      },
    };
  }

  /** A rendered picture (drawn at twice its logical size) as a Leaflet icon. */
  private pngIcon(png: Uint8Array, width: number, height: number, m: MapMarker): L.Icon {
    const w = width / 2;
    const h = height / 2;
    return L.icon({ iconUrl: pngUrl(png), iconSize: [w, h], iconAnchor: [w * m.anchor.x, h * m.anchor.y], className: 'map-marker', attribution: m.id });
  }

  private icon(m: MapMarker): L.Icon | L.DivIcon {
    if (m.icon.kind === 'png') return this.pngIcon(m.icon.png, m.icon.width, m.icon.height, m);
    if (m.icon.kind === 'asset') {
      const { width: w, height: h } = m.icon;
      return L.icon({ iconUrl: m.icon.path, iconSize: [w, h], iconAnchor: [w * m.anchor.x, h * m.anchor.y], className: 'map-marker', attribution: m.id });
    }
    // Until its picture is rendered, a numbered pin shows as the tile map draws it.
    const whole = parseInteger(m.id) !== null;
    const html = whole
      ? `<img src="${markerNumberAsset}" width="40" height="40" alt=""><span class="tile-marker-number" dir="ltr">${escapeHtml(this.o.locale ? Convert.convertText(m.id, this.o.locale()) : m.id)}</span>`
      : `<img class="tile-marker-simple" src="${markerSimpleAsset}" width="58" height="58" alt="">`;
    return L.divIcon({ html, className: whole ? 'tile-marker tile-marker-numbered' : 'tile-marker tile-marker-plain', iconSize: [40, 40], iconAnchor: [20, 40] });
  }

  async moveTo(target: GeoPoint, zoom: number | undefined, animate: boolean): Promise<void> {
    const z = zoom ?? this.map.getZoom();
    if (!animate) {
      if (z === this.map.getZoom() && this.shiftTo(target)) return;
      this.map.setView(latLng(target), z, { animate: false });
      return;
    }
    await new Promise<void>((ok) => {
      this.map.once('moveend', () => ok());
      this.map.flyTo(latLng(target), z, { duration: 0.5 });
    });
  }

  /**
   * A jump within the view at the same zoom. Leaflet pans such a jump by
   * whole pixels, so a step shorter than a pixel (the magnifier's arrows at a
   * low zoom) would be lost and a longer one cut short; the map pane moves by
   * the exact offset instead, and the camera lands on the target itself.
   * False when the target lies further than the view's size.
   */
  private shiftTo(target: GeoPoint): boolean {
    const map = this.map;
    const pane = map.getPane('mapPane');
    if (!pane) return false;
    map.stop();
    const at = L.DomUtil.getPosition(pane);
    const centre = map.getSize().divideBy(2);
    const offset = map.project(latLng(target)).subtract(map.getPixelOrigin()).add(at).subtract(centre);
    if (!map.getSize().contains(offset)) return false;
    if (offset.x === 0 && offset.y === 0) return true;
    L.DomUtil.setPosition(pane, at.subtract(offset));
    map.fire('movestart').fire('move').fire('moveend');
    return true;
  }

  zoom(): number {
    return this.map.getZoom();
  }

  setMyLocation(p: DevicePosition | null): void {
    this.locationLayer.clearLayers();
    if (!p) return;
    const at: L.LatLngTuple = [p.latitude, p.longitude];
    this.locationLayer.addLayer(L.circle(at, { radius: p.accuracy, color: '#2196F3', weight: 1, fillOpacity: 0.15, interactive: false }));
    // The heading, when the fix has one, as a wedge pointing from the dot.
    if (hasHeading(p)) {
      const icon = L.divIcon({
        className: 'my-location-heading',
        html: `<div class="my-location-heading-wedge" style="transform: rotate(${p.heading}deg)"></div>`,
        iconSize: [40, 40],
        iconAnchor: [20, 20],
      });
      this.locationLayer.addLayer(L.marker(at, { icon, interactive: false, keyboard: false }));
    }
    this.locationLayer.addLayer(L.circleMarker(at, { radius: 8, color: '#FFFFFF', weight: 2, fillColor: '#2196F3', fillOpacity: 1, interactive: false }));
  }

  invalidateSize(): void {
    this.map.invalidateSize({ pan: false });
  }

  destroy(): void {
    this.map.off('click', this.onClick);
    this.map.off('move', this.onMoveEvent);
    this.map.off('move moveend zoomend viewreset', this.tilesOnWholePixels);
    this.map.remove();
  }
}
