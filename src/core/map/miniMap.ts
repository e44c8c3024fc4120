// The still map of one saved survey: what it draws and where its camera goes.
// Plain logic; the Leaflet view that shows it is loaded on demand.
import { GeoPoint } from '../../toolse/types';
import { CacheStorageTileStore } from './tileCache';
import { TileLoader, type TileNet } from './tileLoader';
import { defaultTileKeys, tileSources, tileUrlTemplate } from './tileSources';
import { TesselMapStyle } from './mapTypes';

/** Where the camera starts when a survey has no point. */
export const miniMapDefaultCenter = new GeoPoint(35.6892, 51.389);
export const miniMapStartZoom = 1;
/** Screen units kept free around the points when the camera fits them. */
export const miniMapFitPadding = 50;
/**
 * The margin on each side when fitting: 50, but never more than a quarter
 * of the box's shorter side, so a 100 by 100 card keeps half its width for
 * the points instead of none (which would show the whole world).
 */
export function miniMapPadding(size: { x: number; y: number }): number {
  return Math.max(0, Math.min(miniMapFitPadding, Math.floor(Math.min(size.x, size.y) / 4)));
}

/** How long after the view is ready the camera fits the points. */
export const miniMapFitDelayMs = 100;

export type MiniMapDrawing =
  | { kind: 'line'; id: 'route'; points: GeoPoint[]; color: string; width: number }
  | { kind: 'polygon'; id: 'value'; points: GeoPoint[]; fill: string; stroke: string; width: number }
  | { kind: 'markers'; markers: { id: string; position: GeoPoint; title: string; snippet: string }[] };

/** Exactly one drawing per preview: a line for a distance, a polygon for an area, markers for anything else. */
export function miniMapDrawing(points: readonly GeoPoint[], opration: string): MiniMapDrawing {
  if (opration === 'OprationMap.masafat') return { kind: 'line', id: 'route', points: [...points], color: '#2196F3', width: 3 };
  if (opration === 'OprationMap.masahat') {
    return { kind: 'polygon', id: 'value', points: [...points], fill: 'rgba(76, 175, 80, 0.588)', stroke: 'rgba(76, 175, 80, 0.706)', width: 3 };
  }
  return {
    kind: 'markers',
    markers: points.map((p, i) => ({ id: `marker_${i}`, position: p, title: `نقطه ${i + 1}`, snippet: `Lat: ${p.latitude}, Lng: ${p.longitude}` })),
  };
}

/** The camera's start target: the first point, else Tehran. */
export function miniMapStart(points: readonly GeoPoint[]): GeoPoint {
  return points[0] ?? miniMapDefaultCenter;
}

/**
 * The plain smallest and largest latitude and longitude of the points as
 * south-west and north-east corners; null without points. A survey across
 * the 180° meridian thus spans the longer way.
 */
export function miniMapBounds(points: readonly GeoPoint[]): { southWest: GeoPoint; northEast: GeoPoint } | null {
  if (points.length === 0) return null;
  let minLat = Infinity, maxLat = -Infinity, minLon = Infinity, maxLon = -Infinity;
  for (const p of points) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLon = Math.min(minLon, p.longitude);
    maxLon = Math.max(maxLon, p.longitude);
  }
  return { southWest: new GeoPoint(minLat, minLon), northEast: new GeoPoint(maxLat, maxLon) };
}

/**
 * A survey's "LatLongs" as points; null when they cannot be read as pairs of
 * finite numbers (the preview then stays away).
 */
export function readLatLongs(value: unknown): GeoPoint[] | null {
  if (!Array.isArray(value)) return null;
  const out: GeoPoint[] = [];
  for (const pair of value) {
    if (!Array.isArray(pair) || pair.length < 2) return null;
    const [lat, lon] = pair as unknown[];
    if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
    out.push(new GeoPoint(lat, lon));
  }
  return out;
}

let loader: TileLoader | null = null;

/**
 * The hybrid imagery of every preview, through the tile map's loader and
 * the same store as the tile map's hybrid style; one loader for all previews,
 * made with the services of the first call.
 */
export function miniMapTileLoader(net: TileNet): TileLoader {
  const style = TesselMapStyle.googleHybrid;
  const source = tileSources[style];
  const keys = defaultTileKeys();
  loader ??= new TileLoader({
    http: net.http,
    log: net.log,
    style,
    template: tileUrlTemplate(source, keys),
    keys,
    store: source.store ? CacheStorageTileStore.open(source.store) : null,
  });
  return loader;
}
