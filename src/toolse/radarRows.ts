// What the GPS radar page shows and hands on for one fix: the rows, the copy
// texts, the satellites. Numbers here are Latin; the page converts the shown
// ones to the language's digits.

import type { AppLocalizations } from '../l10n/app_localizations';
import type { PointDetails } from './types';
import { numberText, wholeMetreText } from './numberText';
import { ddToUtm, dmsText } from './utm';

/** The parts of a fix the radar reads. */
export interface RadarFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Metres; null when the device gives none. */
  altitude: number | null;
}

/** One decorative satellite: an angle (radians) and a distance (pixels) from the disc's middle. */
export interface Satellite {
  angle: number;
  distance: number;
}

export const SATELLITE_COUNT = 8;
export const SATELLITE_MAX_DISTANCE = 100;
/** Where the satellites' frame puts its middle, from the top-left of the disc's margin box. */
export const SATELLITE_ORIGIN = 140;

/** Eight satellites, each drawing an angle and then a distance from `random` (doubles in [0, 1)). */
export function generateSatellites(random: () => number): Satellite[] {
  const out: Satellite[] = [];
  for (let i = 0; i < SATELLITE_COUNT; i++) {
    const angle = random() * 2 * Math.PI;
    const distance = random() * SATELLITE_MAX_DISTANCE;
    out.push({ angle, distance });
  }
  return out;
}

/** The top-left corner of a satellite's picture. */
export function satellitePosition(s: Satellite): { left: number; top: number } {
  return { left: SATELLITE_ORIGIN + s.distance * Math.cos(s.angle), top: SATELLITE_ORIGIN + s.distance * Math.sin(s.angle) };
}

/** The altitude shown and written in texts: whole metres, 0 when the fix has none. */
export function altitudeText(fix: RadarFix): string {
  return fix.altitude === null || !Number.isFinite(fix.altitude) ? '0' : wholeMetreText(fix.altitude);
}

const six = (x: number) => {
  const s = x.toFixed(6);
  return s === '-0.000000' ? '0.000000' : s;
};

export type RadarLabels = Pick<AppLocalizations, 'accurancy' | 'elvation' | 'metr' | 'latitude' | 'longitude' | 'utmX' | 'utmY' | 'dms'>;

/** One line of a row: "label :  value" with an optional "  unit" after it. */
export interface RadarLine {
  label: string;
  value: string;
  unit?: string;
}

/** The whole text of a line. */
export function radarLineText(l: RadarLine): string {
  return `${l.label} :  ${l.value}${l.unit !== undefined ? `  ${l.unit}` : ''}`;
}

/** The rows' lines, numbers in Latin digits. */
export function radarRows(fix: RadarFix, t: RadarLabels): Record<'accurancy' | 'elvation' | 'latitude' | 'longitude' | 'x' | 'y' | 'dms', RadarLine> {
  const u = ddToUtm(fix.latitude, fix.longitude);
  return {
    accurancy: { label: t.accurancy, value: wholeMetreText(fix.accuracy), unit: t.metr },
    elvation: { label: t.elvation, value: altitudeText(fix), unit: t.metr },
    latitude: { label: t.latitude, value: six(fix.latitude) },
    longitude: { label: t.longitude, value: six(fix.longitude) },
    x: { label: t.utmX, value: u ? wholeMetreText(u.easting) : '—' },
    y: { label: t.utmY, value: u ? wholeMetreText(u.northing) : '—' },
    dms: { label: t.dms, value: dmsText(fix.latitude, fix.longitude) },
  };
}

/** The latitude and longitude row's copy: "35.700000 , 51.400000". */
export function radarLatLonCopy(fix: RadarFix): string {
  return `${six(fix.latitude)} , ${six(fix.longitude)}`;
}

/** The UTM row's copy: zone, easting " / " northing and the hemisphere, the numbers unrounded. */
export function radarUtmCopy(fix: RadarFix): string {
  const u = ddToUtm(fix.latitude, fix.longitude);
  if (!u) return '—';
  return `${u.zone} ${numberText(u.easting)} / ${numberText(u.northing)} ${u.south ? 'South' : 'North'}`;
}

export function radarDmsCopy(fix: RadarFix): string {
  return dmsText(fix.latitude, fix.longitude);
}

const PAD = '              ';

/** Copy of the Save / Copy / Share row: five lines, each after 14 blanks, labels in English. */
export function radarCopyText(fix: RadarFix): string {
  return (
    `${PAD}Latitude : ${six(fix.latitude)}` +
    `\n${PAD}Longitude : ${six(fix.longitude)}` +
    `\n${PAD}Utm : ${radarUtmCopy(fix)}` +
    `\n${PAD}DMS : ${radarDmsCopy(fix)}` +
    `\n${PAD}Elevation : ${altitudeText(fix)} Meter\n${PAD}`
  );
}

/** The point the share sheet gets: the fix at full precision, UTM in whole metres. */
export function radarSharePoint(fix: RadarFix): PointDetails {
  const u = ddToUtm(fix.latitude, fix.longitude);
  return {
    Latitude: fix.latitude,
    Longitude: fix.longitude,
    Utm: u ? { x: wholeMetreText(u.easting), y: wholeMetreText(u.northing), z: u.zone } : { x: '0', y: '0', z: 0 },
    Adress: 'Null',
    Elevation: altitudeText(fix),
  };
}

/** The radar's optional share lines: the altitude, after one more line break. */
export function radarShareOptions(fix: RadarFix): { elevation: string; extraElevationBreak: true } {
  return { elevation: altitudeText(fix), extraElevationBreak: true };
}
