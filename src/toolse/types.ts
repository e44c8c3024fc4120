// Value types that several parts of the app hand to each other.

/**
 * A latitude and longitude in degrees. Building one clamps the latitude to
 * [-90, 90] and wraps the longitude into [-180, 180).
 */
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = wrapLongitude(longitude);
  }
  equals(o: GeoPoint): boolean {
    return this.latitude === o.latitude && this.longitude === o.longitude;
  }
  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}

export function wrapLongitude(lon: number): number {
  if (lon >= -180 && lon < 180) return lon;
  const w = ((((lon + 180) % 360) + 360) % 360) - 180;
  return Object.is(w, -0) ? 0 : w;
}

/**
 * One entry of a coordinate list: "format" (the input system's label),
 * "value" (the coordinates as entered or shown) and "ltln"
 * ("Lat: <lat>, Long: <lon>"). Two items are equal when format and value are.
 */
export type CoordinateItem = Record<string, string> & { format?: string; value?: string; ltln?: string };

/** The map's operation mode, in member order. */
export enum OprationMap {
  empty = 'empty',
  masafat = 'masafat',
  masahat = 'masahat',
  pins = 'pins',
  track = 'track',
}

export const oprationMembers: readonly OprationMap[] = [OprationMap.empty, OprationMap.masafat, OprationMap.masahat, OprationMap.pins, OprationMap.track];

/** The text form kept in records, for example "OprationMap.masahat". */
export function oprationToText(o: OprationMap): string {
  return `OprationMap.${o}`;
}

export function oprationFromText(text: string): OprationMap | null {
  const m = /^OprationMap\.(\w+)$/.exec(text);
  return m && (oprationMembers as readonly string[]).includes(m[1]) ? (m[1] as OprationMap) : null;
}

/** How a GPS track is recorded; auto is the default. */
export enum TrackMode {
  auto = 'auto',
  manual = 'manual',
}

/** The result of a save, in member order. */
export enum SaveCordinateState {
  save = 'save',
  existe = 'existe',
  faild = 'faild',
}

/** What the coordinate entry screen hands to the map page. */
export interface EntryResult {
  opration: OprationMap;
  data: CoordinateItem[];
}

/** What the share row, the converter and the radar hand to the point save page. */
export interface PointDetails {
  Latitude: number;
  Longitude: number;
  Utm: { x: string; y: string; z: number };
  /** The address, or the text "Null". */
  Adress: string;
  /** Metres as a number, the text "null", or a whole-metre text. */
  Elevation: number | string;
}
