// Pure helpers of the compass page: direction names, the calibration spread
// of recent headings, and the geometry of the dials. Angles are degrees;
// headings grow clockwise from north, screen y grows downwards.

import type { AppLocalizations } from '../l10n/app_localizations';

/** The eight direction names, clockwise from north. */
export const directionKeys = ['dirNorth', 'dirNorthEast', 'dirEast', 'dirSouthEast', 'dirSouth', 'dirSouthWest', 'dirWest', 'dirNorthWest'] as const;
export type DirectionKey = (typeof directionKeys)[number];

/**
 * The sector of a heading: 45° sectors from 22.5° on, lower bound included,
 * upper bound excluded. Everything outside 22.5 to 337.5 (negative values,
 * 337.5 and above, not a number) is North.
 */
export function directionSector(degrees: number): DirectionKey {
  if (!(degrees >= 22.5 && degrees < 337.5)) return 'dirNorth';
  return directionKeys[Math.floor((degrees - 22.5) / 45) + 1];
}

/** The direction name of a heading in the given text set. */
export function getDirectionName(degrees: number, t: Pick<AppLocalizations, DirectionKey>): string {
  return t[directionSector(degrees)];
}

/** An angle difference wrapped into (−180, 180]. */
export function wrapDelta(degrees: number): number {
  const d = (((degrees + 180) % 360) + 360) % 360 - 180;
  return d === -180 ? 180 : d;
}

/** The circular mean of headings, in [0, 360); 0 for an empty list. */
export function circularMean(headings: readonly number[]): number {
  let s = 0;
  let c = 0;
  for (const h of headings) {
    s += Math.sin((h * Math.PI) / 180);
    c += Math.cos((h * Math.PI) / 180);
  }
  const m = (Math.atan2(s, c) * 180) / Math.PI;
  return m < 0 ? m + 360 : m;
}

/**
 * The spread (population standard deviation) of headings around their
 * circular mean, each deviation wrapped into (−180, 180], so headings on both
 * sides of north (359 and 1) lie 2° apart, not 358°.
 */
export function headingSpread(headings: readonly number[]): number {
  const n = headings.length;
  if (n === 0) return 0;
  const m = circularMean(headings);
  let sum = 0;
  for (const h of headings) sum += wrapDelta(h - m) ** 2;
  return Math.sqrt(sum / n);
}

/** Fewer headings than this read as not calibrated. */
export const CALIBRATION_MIN_HEADINGS = 5;
/** The spread below which the headings count as steady. */
export const CALIBRATION_MAX_SPREAD = 2.0;
/** How many recent headings the calibration check looks at. */
export const HEADING_HISTORY_SIZE = 10;

/** Whether the recent headings are steady enough for "Calibrated". */
export function isCalibrated(headings: readonly number[]): boolean {
  if (headings.length < CALIBRATION_MIN_HEADINGS) return false;
  return headingSpread(headings) < CALIBRATION_MAX_SPREAD;
}

/** The history with `heading` appended, the oldest entries dropped beyond the size. */
export function appendHeading(history: readonly number[], heading: number): number[] {
  const out = [...history, heading];
  return out.length > HEADING_HISTORY_SIZE ? out.slice(out.length - HEADING_HISTORY_SIZE) : out;
}

/** The dials that turn with the heading. */
export type TurningDial = 'classic' | 'modern' | 'radar';

/**
 * How each dial turns (degrees, clockwise) at a heading. The Classic dial's
 * card turns by minus the heading, so the north of the card stays north. The
 * Modern and Radar faces stand still with North at the top: their needle
 * turns by the heading itself and so points to where the device faces (at
 * 90°, to "East").
 */
export function dialTarget(dial: TurningDial, heading: number): number {
  return dial === 'classic' ? -heading : heading;
}

/**
 * The turn of a dial for a new heading: its target turn, continued from the
 * previous turn the short way round, so a heading passing north (359° → 1°)
 * turns the dial by 2°, not by 358° back. `previous` null starts at the
 * target itself.
 */
export function nextDialTurn(previous: number | null, heading: number, dial: TurningDial = 'classic'): number {
  const target = dialTarget(dial, heading);
  if (previous === null || !Number.isFinite(previous)) return target;
  return previous + wrapDelta(target - previous);
}

/** Where the Modern dial's label of compass angle `a` stands (top-left corner, in the 250 × 250 dial). */
export function modernLabelPosition(a: number): { left: number; top: number } {
  const r = ((a - 90) * Math.PI) / 180;
  return { left: 125 + 115 * Math.cos(r) - 20, top: 125 + 115 * Math.sin(r) - 10 };
}

/**
 * Where a Modern dial label of any width stands: the middle of its 40 × 20
 * place (`modernLabelPosition`), 115 from the centre, and the point of the
 * label's own box that is put there, as shares of its width and height. That
 * point is the box's outer edge or corner (the top right one for North East),
 * so a long name such as "North West" reaches in towards the centre, and stays
 * inside the ring of radius 125, instead of spilling over it.
 */
export function modernLabelAnchor(a: number): { left: number; top: number; x: number; y: number } {
  const p = modernLabelPosition(a);
  const r = ((a - 90) * Math.PI) / 180;
  const side = (v: number) => (Math.abs(v) < 1e-9 ? 0.5 : v > 0 ? 1 : 0);
  return { left: p.left + 20, top: p.top + 10, x: side(Math.cos(r)), y: side(Math.sin(r)) };
}

/** Centre and radius of the Radar tab's dial of the given width and height. */
export function radarDial(width: number, height: number): { cx: number; cy: number; r: number } {
  return { cx: width / 2, cy: height / 2, r: width / 2 - 10 };
}

/** The end of one of the Radar dial's eight spokes (spoke 0 to the right, then clockwise). */
export function radarSpokeEnd(width: number, height: number, i: number): { x: number; y: number } {
  const { cx, cy, r } = radarDial(width, height);
  const t = (i * 45 * Math.PI) / 180;
  return { x: cx + r * Math.cos(t), y: cy + r * Math.sin(t) };
}

/**
 * The tip of the Radar dial's needle: 0.8 of the radius from the centre
 * towards the heading on the north-up face: up at heading 0, right at heading
 * 90 (angle heading − 90° from the right-pointing axis, screen y downwards).
 */
export function radarNeedleEnd(width: number, height: number, heading: number): { x: number; y: number } {
  const { cx, cy, r } = radarDial(width, height);
  const phi = ((heading - 90) * Math.PI) / 180;
  return { x: cx + 0.8 * r * Math.cos(phi), y: cy + 0.8 * r * Math.sin(phi) };
}

/** The heading shown whole: rounded, halves away from zero, never "-0". */
export function wholeDegrees(heading: number): string {
  const r = Math.sign(heading) * Math.round(Math.abs(heading));
  return String(r === 0 ? 0 : r);
}

/** The heading with one decimal; never "-0.0". */
export function oneDecimal(heading: number): string {
  const s = heading.toFixed(1);
  return s === '-0.0' ? '0.0' : s;
}
