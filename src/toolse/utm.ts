import * as etmerc from 'proj4/lib/projections/etmerc.js';

// Coordinate conversion on WGS84: decimal degrees to and from UTM (proj4's
// extended transverse Mercator, accurate to well under a millimetre inside
// the zones), and decimal degrees to degrees-minutes-seconds.

/** A UTM position on WGS84. */
export interface UtmPosition {
  zone: number;
  easting: number;
  northing: number;
  /** Southern hemisphere: the northing carries the 10,000,000 m false northing. */
  south: boolean;
}

interface Projection {
  forward(p: { x: number; y: number }): { x: number; y: number };
  inverse(p: { x: number; y: number }): { x: number; y: number };
}

// WGS84, with the eccentricity derived as proj4 derives it.
const WGS84_A = 6378137;
const WGS84_B = (1 - 1 / 298.257223563) * WGS84_A;
const WGS84_ES = (WGS84_A * WGS84_A - WGS84_B * WGS84_B) / (WGS84_A * WGS84_A);

const RAD = Math.PI / 180;
// Index 1..60 northern zones, 61..120 southern ones.
const projections: (Projection | undefined)[] = [];

/**
 * One projection per zone and hemisphere, built on first use: proj4's
 * extended transverse Mercator set up as its "+proj=utm +datum=WGS84" would
 * be (scale 0.9996, false easting 500,000 m, false northing 10,000,000 m in
 * the south). Both ends are on WGS84, so no datum shift is needed and the
 * projection's forward and inverse are called directly (radians in, metres
 * out). Only this one projection is bundled, not proj4's whole catalogue.
 */
function projection(zone: number, south: boolean): Projection {
  const key = south ? zone + 60 : zone;
  let p = projections[key];
  if (!p) {
    // The projection's own methods on its parameter object, as proj4 sets them up.
    const params = { a: WGS84_A, es: WGS84_ES, lat0: 0, long0: (6 * zone - 183) * RAD, x0: 500000, y0: south ? 10000000 : 0, k0: 0.9996, forward: etmerc.forward, inverse: etmerc.inverse };
    etmerc.init.call(params);
    p = params;
    projections[key] = p;
  }
  return p;
}

/** The zone of a longitude: the whole part of (lon + 180) / 6, plus 1; null outside 1..60. */
export function utmZone(longitude: number): number | null {
  if (!Number.isFinite(longitude)) return null;
  // 180° is the same meridian as -180°.
  const lon = longitude === 180 ? -180 : longitude;
  const z = Math.floor((lon + 180) / 6) + 1;
  return z >= 1 && z <= 60 ? z : null;
}

/** Decimal degrees to UTM in the point's own zone; null where no finite value exists. */
export function ddToUtm(latitude: number, longitude: number): UtmPosition | null {
  const zone = utmZone(longitude);
  // NaN fails both comparisons.
  if (zone === null || !(latitude >= -90 && latitude <= 90)) return null;
  return forward(latitude, longitude, zone, latitude < 0);
}

// The projection writes its answer into the point it is given; one scratch
// point serves every call (all calls run on the one event loop).
const scratch = { x: 0, y: 0 };

function forward(latitude: number, longitude: number, zone: number, south: boolean): UtmPosition | null {
  scratch.x = longitude * RAD;
  scratch.y = latitude * RAD;
  const { x: easting, y: northing } = (projections[south ? zone + 60 : zone] ?? projection(zone, south)).forward(scratch);
  if (!Number.isFinite(easting) || !Number.isFinite(northing)) return null;
  return { zone, easting, northing, south };
}

/** Decimal degrees to UTM in a given zone and hemisphere; null where no finite value exists. */
export function ddToUtmInZone(latitude: number, longitude: number, zone: number, south: boolean): UtmPosition | null {
  if (!Number.isInteger(zone) || zone < 1 || zone > 60) return null;
  try {
    return forward(latitude, longitude, zone, south);
  } catch {
    return null;
  }
}

/** UTM to decimal degrees (northern hemisphere unless `south`); null where no finite value exists. */
export function utmToDd(zone: number, easting: number, northing: number, south = false): { latitude: number; longitude: number } | null {
  if (!Number.isInteger(zone) || zone < 1 || zone > 60) return null;
  if (!Number.isFinite(easting) || !Number.isFinite(northing)) return null;
  try {
    const { x, y } = projection(zone, south).inverse({ x: easting, y: northing });
    const latitude = y / RAD;
    const longitude = x / RAD;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    return { latitude, longitude };
  } catch {
    return null;
  }
}

/** One axis in degrees, minutes and seconds; the seconds already rounded to hundredths. */
export interface DmsPart {
  degrees: number;
  minutes: number;
  seconds: number;
  /** "N"/"S" for a latitude, "E"/"W" for a longitude; zero counts as N or E. */
  hemisphere: 'N' | 'S' | 'E' | 'W';
}

/**
 * The magnitude of a decimal angle split into degrees, minutes and seconds.
 * The seconds are rounded to hundredths first and the rounding carried into
 * the minutes and degrees, so 59.999999″ shows as the next minute, never as
 * "60.00".
 */
export function ddToDms(value: number, axis: 'lat' | 'lon'): DmsPart | null {
  if (!Number.isFinite(value)) return null;
  const hemisphere = axis === 'lat' ? (value < 0 ? 'S' : 'N') : value < 0 ? 'W' : 'E';
  // Whole hundredths of a second.
  const total = Math.round(Math.abs(value) * 360000);
  const degrees = Math.floor(total / 360000);
  const minutes = Math.floor((total % 360000) / 6000);
  const seconds = (total % 6000) / 100;
  return { degrees, minutes, seconds, hemisphere };
}

function dmsPartText(p: DmsPart): string {
  return `${p.degrees}° ${p.minutes}' ${p.seconds.toFixed(2)}" ${p.hemisphere}`;
}

/**
 * A position as degrees-minutes-seconds text, latitude then longitude:
 * `35° 41' 21.12" N | 51° 23' 20.40" E`; "—" when either value is not finite.
 */
export function dmsText(latitude: number, longitude: number): string {
  const lat = ddToDms(latitude, 'lat');
  const lon = ddToDms(longitude, 'lon');
  if (!lat || !lon) return '—';
  return `${dmsPartText(lat)} | ${dmsPartText(lon)}`;
}
