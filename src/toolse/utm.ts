import proj4 from 'proj4';

/** A UTM position on WGS84. */
export interface UtmPosition {
  zone: number;
  easting: number;
  northing: number;
  /** Southern hemisphere: the northing carries the 10,000,000 m false northing. */
  south: boolean;
}

const WGS84 = '+proj=longlat +datum=WGS84 +no_defs';
const converters = new Map<string, proj4.Converter>();

/** One converter per zone and hemisphere, built on first use. */
function converter(zone: number, south: boolean): proj4.Converter {
  const key = `${zone}${south ? 'S' : 'N'}`;
  let c = converters.get(key);
  if (!c) {
    c = proj4(WGS84, `+proj=utm +zone=${zone}${south ? ' +south' : ''} +datum=WGS84 +units=m +no_defs`);
    converters.set(key, c);
  }
  return c;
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
  if (zone === null || !Number.isFinite(latitude) || latitude < -90 || latitude > 90) return null;
  return ddToUtmInZone(latitude, longitude, zone, latitude < 0);
}

/** Decimal degrees to UTM in a given zone and hemisphere; null where no finite value exists. */
export function ddToUtmInZone(latitude: number, longitude: number, zone: number, south: boolean): UtmPosition | null {
  try {
    const [easting, northing] = converter(zone, south).forward([longitude, latitude]);
    if (!Number.isFinite(easting) || !Number.isFinite(northing)) return null;
    return { zone, easting, northing, south };
  } catch {
    return null;
  }
}

/** UTM to decimal degrees (northern hemisphere unless `south`); null where no finite value exists. */
export function utmToDd(zone: number, easting: number, northing: number, south = false): { latitude: number; longitude: number } | null {
  if (!Number.isInteger(zone) || zone < 1 || zone > 60) return null;
  try {
    const [longitude, latitude] = converter(zone, south).inverse([easting, northing]);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    return { latitude, longitude };
  } catch {
    return null;
  }
}
