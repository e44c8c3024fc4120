import { ddToUtm } from '../../toolse/utm';
import { wholeMetreText } from '../../toolse/numberText';
import type { GeoPoint, PointDetails } from '../../toolse/types';

// The builders of `PointDetails`, the description of one point that the
// share row, the converter's cards and the radar hand to the point save page.

/** UTM of a point as the details keep it: whole-metre texts and the zone. */
export function utmOfPoint(latitude: number, longitude: number): PointDetails['Utm'] {
  const u = ddToUtm(latitude, longitude);
  if (!u) return { x: '0', y: '0', z: 0 };
  return { x: wholeMetreText(u.easting), y: wholeMetreText(u.northing), z: u.zone };
}


/** What a reverse-geocoding or elevation request knows about one point. */
export interface ServiceAnswer<T> {
  status: 'Nothing' | 'Loading' | 'Completed' | 'Errore';
  /** The point the request was made for. */
  point: GeoPoint | null;
  value: T | null;
}

/** The service states the row reads when a button is pressed. */
export interface PointServiceStates {
  address?: ServiceAnswer<string> | null;
  elevation?: ServiceAnswer<number> | null;
}

/** The address and elevation known for the selected point, or null. */
export interface PointServiceValues {
  address: string | null;
  elevation: number | null;
}

/**
 * The address of a reverse-geocoding answer, or null when it gives none: an
 * empty or blank text is no address. The sheet, the share and copy texts and
 * the saved details all decide by this.
 */
export function knownAddress(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
}

function answerFor<T>(a: ServiceAnswer<T> | null | undefined, selected: GeoPoint): T | null {
  if (!a || a.status !== 'Completed' || !a.point || a.value === null) return null;
  return a.point.latitude === selected.latitude && a.point.longitude === selected.longitude ? a.value : null;
}

/** Only answers completed for the point now selected count; an answer for an earlier point does not. */
export function pointServiceValues(selected: GeoPoint, states: PointServiceStates): PointServiceValues {
  return { address: knownAddress(answerFor(states.address, selected)), elevation: answerFor(states.elevation, selected) };
}

/** Save of the share row: the selected point with its address ("Null") and elevation ("null"). */
export function rowPointDetails(selected: GeoPoint, values: PointServiceValues): PointDetails {
  return {
    Latitude: selected.latitude,
    Longitude: selected.longitude,
    Utm: utmOfPoint(selected.latitude, selected.longitude),
    Adress: values.address ?? 'Null',
    Elevation: values.elevation ?? 'null',
  };
}

/** Save of a converter card: the card's point and its own UTM values. */
export function converterPointDetails(latitude: number, longitude: number, utm: PointDetails['Utm']): PointDetails {
  return { Latitude: latitude, Longitude: longitude, Utm: { x: utm.x, y: utm.y, z: utm.z }, Adress: 'Null', Elevation: 'null' };
}

/**
 * Save of the radar page: the fix rounded to 6 decimals, its altitude as
 * whole-metre text; a fix without an altitude saves "null", the details'
 * value for an unknown elevation.
 */
export function radarPointDetails(fix: { latitude: number; longitude: number; altitude: number | null }): PointDetails {
  const lat = round6(fix.latitude);
  const lon = round6(fix.longitude);
  const elevation = fix.altitude === null || !Number.isFinite(fix.altitude) ? 'null' : wholeMetreText(fix.altitude);
  return { Latitude: lat, Longitude: lon, Utm: utmOfPoint(fix.latitude, fix.longitude), Adress: 'Null', Elevation: elevation };
}

function round6(x: number): number {
  const r = Number(x.toFixed(6));
  return Object.is(r, -0) ? 0 : r;
}
