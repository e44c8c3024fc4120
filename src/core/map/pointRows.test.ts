/*
 * Pins the exact texts of the point sheet's rows, copy buttons and title, blanks and decimals
 * included. Each case passes plain numbers or labels to a formatter and compares the whole string,
 * so a changed separator or rounding fails.
 */
import { describe, expect, it } from 'vitest';
import { ddCopyText, ddNumberText, elevationValueText, sheetTitle, utmCopyText, utmSheetRows } from './pointRows';

describe('the point sheet row texts', () => {
  it.each([
    ['a tenth stays one decimal', 35.7, '35.7'],
    ['a whole degree ends in ".0"', 35, '35.0'],
    ['six decimals are kept', 51.123456, '51.123456'],
    ['the smallest step is not written with an exponent', 0.000001, '0.000001'],
    ['a negative value keeps its sign', -12.5, '-12.5'],
  ])('decimal degrees: %s', (_rule, x, text) => {
    // Plain JavaScript text for 35 would be "35", so the ".0" has to come from the formatter.
    expect(ddNumberText(x)).toBe(text);
  });

  it('copies latitude and longitude joined by a comma without a blank', () => {
    expect(ddCopyText(35.7, 51.4)).toBe('35.7,51.4');
    expect(ddCopyText(-3, 180 - 360)).toBe('-3.0,-180.0');
  });

  it('shows UTM with 3 decimals and copies it with 2', () => {
    expect(utmSheetRows(35.7, 51.4)).toEqual({ x: '536187.189', y: '3950748.613', zone: '39', valid: true });
    // The same point at two decimals: 536187.189 becomes 536187.19 and 3950748.613 becomes
    // 3950748.61.
    expect(utmCopyText(35.7, 51.4)).toBe('X: 536187.19 Y: 3950748.61 Z: 39');
    // Southern hemisphere: the northing with its false northing.
    expect(utmCopyText(-33.9, 18.4)).toBe('X: 259583.22 Y: 6245888.05 Z: 34');
  });

  it.each([
    ['a fraction is cut, not rounded', 95.6, ' 95  Metr '],
    ['a negative value is cut toward zero', -3.7, ' -3  Metr '],
    ['a small negative value shows 0, not -0', -0.4, ' 0  Metr '],
    ['a whole number stays', 1200, ' 1200  Metr '],
    ['no value shows nothing', null, ''],
    ['a missing value shows nothing', undefined, ''],
  ])('elevation: %s', (_rule, e, text) => {
    // Truncating -0.4 gives -0, yet the text must read 0; only a missing value leaves the row
    // empty.
    expect(elevationValueText(e, 'Metr')).toBe(text);
  });

  it('puts the strip label behind the title only when there is one', () => {
    // An empty label means none was chosen, which is also what a map tap sets.
    expect(sheetTitle('Selected coordinates', '')).toBe('Selected coordinates');
    expect(sheetTitle('Selected coordinates', '3')).toBe('Selected coordinates : 3');
  });
});
