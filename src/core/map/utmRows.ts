import { ddToUtm } from '../../toolse/utm';

/** Shown in a UTM row where the point has no finite UTM value. */
export const NO_UTM = '—';

/** The UTM texts of a point (easting, northing with `decimals`, zone); "—" where none exists. */
export function utmRowTexts(latitude: number, longitude: number, decimals = 3): { x: string; y: string; zone: string; valid: boolean } {
  const u = ddToUtm(latitude, longitude);
  if (!u) return { x: NO_UTM, y: NO_UTM, zone: NO_UTM, valid: false };
  return { x: u.easting.toFixed(decimals), y: u.northing.toFixed(decimals), zone: String(u.zone), valid: true };
}
