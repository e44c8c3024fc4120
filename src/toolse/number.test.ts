/*
 * Checks reading numbers from text and writing them back as text. Refused input has to come out as
 * null, never as 0 or a partial value, and written text has to parse back to the same double.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, parseInteger } from './number';
import { numberText, wholeMetreText } from './numberText';

describe('parseDecimal', () => {
  it.each([
    ['plain', '35.7', 35.7],
    ['blanks around', '  -51.4 ', -51.4],
    ['sign and exponent', '+1e-7', 1e-7],
    ['leading point', '.5', 0.5],
    ['trailing point', '5.', 5],
  ])('%s', (_r, text, v) => expect(parseDecimal(text)).toBe(v));

  // Only "1e400" passes the decimal pattern; Number() turns it into Infinity, and the finite check
  // then refuses it.
  it.each([
    ['empty is not 0', ''],
    ['blank is not 0', '   '],
    ['two points', '1.2.3'],
    ['trailing rubbish', '12abc'],
    ['hex', '0x10'],
    ['infinity', 'Infinity'],
    ['too large', '1e400'],
    ['comma decimal', '1,5'],
  ])('%s is refused', (_r, text) => expect(parseDecimal(text)).toBeNull());

  it('reads whole numbers only with parseInteger', () => {
    expect(parseInteger(' 33 ')).toBe(33);
    // Whole in value, but the point fails the digits-only pattern.
    expect(parseInteger('33.0')).toBeNull();
    expect(parseInteger('')).toBeNull();
  });
});

describe('numberText', () => {
  it.each([
    [35, '35.0'],
    [51.389, '51.389'],
    [1e-7, '1e-7'],
    [-0, '0.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
    [-12.5, '-12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d → %s', (x, text) => {
    expect(numberText(x)).toBe(text);
    // Reads back as the same number; -0 is written and read as 0.
    expect(Object.is(Number(text), Object.is(x, -0) ? 0 : x)).toBe(true);
  });
});

// Halves round away from zero, so -2.5 gives "-3"; toFixed(0) turns -0.4 into "-0", which loses
// its sign.
describe('wholeMetreText', () => {
  it.each([
    [535197.4, '535197'],
    [3949547.5, '3949548'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [95.6, '96'],
  ])('%d → %s', (x, text) => expect(wholeMetreText(x)).toBe(text));
});
