// Distance on the sphere: the one formula the app uses for lengths between
// two points (measured lines, the position stream's distance filter).

/** Mean Earth radius of the haversine distance, kilometres. */
export const EARTH_RADIUS_KM = 6371;

const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * Haversine distance in kilometres on a sphere of radius 6371 km. The
 * intermediate value is clamped to [0, 1]: rounding can push it just past 1
 * for nearly antipodal points, which would give NaN.
 */
export function sphereDistanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const s1 = Math.sin(dLat / 2);
  const s2 = Math.sin(dLon / 2);
  const raw = s1 * s1 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * s2 * s2;
  const a = Math.min(1, Math.max(0, raw));
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
}
