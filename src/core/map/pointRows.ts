import { numberText } from '../../toolse/numberText';
import { utmRowTexts } from './utmRows';

// The texts of the point sheet's rows and of what its copy buttons put on the
// clipboard. Every text here uses Latin digits; the sheet writes the shown
// ones in the language's digits, the copied ones stay as they are.

/** A selected coordinate as the sheet shows it: the plain number text ("35.7", a whole "35.0"). */
export function ddNumberText(x: number): string {
  return numberText(x);
}

/** The decimal-degree copy text: latitude, a comma, longitude, no blank. */
export function ddCopyText(latitude: number, longitude: number): string {
  return `${numberText(latitude)},${numberText(longitude)}`;
}

/** The UTM rows (easting and northing with 3 decimals, zone); "—" where the point has no UTM value. */
export function utmSheetRows(latitude: number, longitude: number) {
  return utmRowTexts(latitude, longitude, 3);
}

/** The UTM copy text, "X: e Y: n Z: zone" with 2 decimals; null where the point has no UTM value. */
export function utmCopyText(latitude: number, longitude: number): string | null {
  const u = utmRowTexts(latitude, longitude, 2);
  return u.valid ? `X: ${u.x} Y: ${u.y} Z: ${u.zone}` : null;
}

/**
 * What follows the elevation label once the answer is in: a blank, the metres
 * cut toward zero, two blanks, the unit and a blank; nothing without a value.
 */
export function elevationValueText(elevation: number | null | undefined, metr: string): string {
  if (elevation === null || elevation === undefined || !Number.isFinite(elevation)) return '';
  const whole = Math.trunc(elevation);
  return ` ${Object.is(whole, -0) ? 0 : whole}  ${metr} `;
}

/** The sheet's title, with " : " and the strip label behind it when one was chosen. */
export function sheetTitle(title: string, selectedLabel: string): string {
  return selectedLabel === '' ? title : `${title} : ${selectedLabel}`;
}
