/*
 * Checks that a listed item yields the right three card lines, whichever input system made it and
 * whichever language is shown. Items come from the entry functions or are written by hand, pass
 * through cardLines, and are compared as texts, blanks included. The second group goes one step
 * down, to the reading of ltln and the position that Save and Share hand on. No test depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { cardLines, cardPosition, readLtln } from './coordinateCard';
import { decimalEntry, dmsEntry, utmEntry } from './coordinateEntry';
import { ddToUtm } from './utm';

const EN = { decimal: 'Decimal Degrees', utm: 'Utm', dms: 'DMS' };
/**
 * The blanks at the edges belong to the labels: cardKind compares a format by exact equality, so a
 * trimmed one would fall through to the UTM layout.
 */
const FA = { decimal: ' درجه اعشاری', utm: 'یو تی ام', dms: 'درجه دقیقه ' };

const tehranUtm = (() => {
  const u = ddToUtm(35.6892, 51.389)!;
  // The zone is written out instead of taken from u, so a wrong zone fails the tests: (51.389 +
  // 180) / 6 is 38.56, which puts the point in zone 39.
  return `x: ${u.easting.toFixed(0)}  y: ${u.northing.toFixed(0)} z: 39`;
})();

describe('card lines', () => {
  it('a decimal item: its own value, then UTM, then DMS', () => {
    const item = decimalEntry('35.6892', '51.3890', EN.decimal)!;
    expect(cardLines(item, EN)).toEqual([
      'Decimal Degrees : 35.6892 , 51.389',
      `Utm : ${tehranUtm}`,
      `DMS :  35° 41' 21.12" N | 51° 23' 20.40" E`,
    ]);
  });

  it('a UTM item: its value with E, N and Z, then decimal degrees, then DMS', () => {
    const item = utmEntry('33', '500000', '4649776', EN.utm)!;
    const [l1, l2, l3] = cardLines(item, EN);
    expect(l1).toBe('Utm  : Z: 33, E: 500000, N: 4649776');
    // The position is read back from ltln, so its six-decimal rounding shows. 0.999998° is
    // 59.99988′, and the remaining 0.99988′ gives the 59.99″ below.
    expect(l2).toBe('Decimal Degrees : 41.999998 , 15.0');
    expect(l3).toBe(`DMS :  41° 59' 59.99" N | 15° 0' 0.00" E`);
  });

  it('a DMS item: its value, then UTM, then decimal degrees', () => {
    const item = dmsEntry({ latDegree: '35', latMinute: '41', latSecond: '21.12', lonDegree: '51', lonMinute: '23', lonSecond: '20.4' }, 'N', 'E', EN.dms)!;
    const [l1, l2, l3] = cardLines(item, EN);
    expect(l1).toBe('DMS : latitude : 35° : 41′ : 21.12″ \n longitude : 51° : 23′ : 20.4″');
    expect(l2).toBe(`Utm : ${tehranUtm}`);
    expect(l3).toBe('Decimal Degrees :  35.6892 , 51.389');
  });

  it('after a language switch a decimal item keeps its layout and its own label', () => {
    const item = decimalEntry('35.6892', '51.3890', EN.decimal)!;
    expect(cardLines(item, FA)).toEqual([
      'Decimal Degrees : 35.6892 , 51.389',
      `یو تی ام : ${tehranUtm}`,
      `درجه دقیقه  :  35° 41' 21.12" N | 51° 23' 20.40" E`,
    ]);
  });

  it('a Persian DMS item shown in English keeps the DMS layout', () => {
    const item = dmsEntry({ latDegree: '35', latMinute: '0', latSecond: '0', lonDegree: '51', lonMinute: '0', lonSecond: '0' }, 'N', 'E', FA.dms)!;
    expect(cardLines(item, EN)[2]).toBe('Decimal Degrees :  35.0 , 51.0');
  });

  it('carries rounded seconds in the DMS line', () => {
    // 0.9999999° is 59.999994′, whose fraction is 59.99964″. That rounds to 60.00, so the carry
    // has to run through the minutes into the degrees.
    const item = { format: 'Decimal Degrees', value: 'Lat: 10.9999999, Long: 20.5', ltln: 'Lat: 10.9999999, Long: 20.5' };
    expect(cardLines(item, EN)[2]).toBe(`DMS :  11° 0' 0.00" N | 20° 30' 0.00" E`);
  });

  it.each([
    ['a latitude beyond the pole', 'Lat: 95.0, Long: 10.0', 'Utm : —'],
    ['a longitude beyond 180', 'Lat: 10.0, Long: 200.0', 'Utm : —'],
  ])('nothing throws for %s: the UTM text is "—"', (_rule, text, utmLine) => {
    const item = { format: 'Decimal Degrees', value: text, ltln: text };
    expect(cardLines(item, EN)[1]).toBe(utmLine);
  });

  it('an item without readable coordinates shows "—" everywhere', () => {
    expect(cardLines({ format: 'Utm', value: 'junk', ltln: 'junk' }, EN)).toEqual(['Utm  : junk', 'Decimal Degrees : — , —', 'DMS :  —']);
  });

  it('a longitude of exactly 180 takes zone 1', () => {
    const text = 'Lat: 10.0, Long: 180.0';
    // The plain zone formula would give (180 + 180) / 6 + 1 = 61. The blank before the 1 in the
    // pattern keeps 31 or 61 from matching.
    expect(cardLines({ format: 'Decimal Degrees', value: text, ltln: text }, EN)[1]).toMatch(/ z: 1$/);
  });
});

describe('reading ltln and the position handed on', () => {
  it.each([
    ['fixed text', 'Lat: 35.689200, Long: 51.389000', 35.6892, 51.389],
    ['first and last part of more than two', 'Lat: 1.5, x, Long: -2.5', 1.5, -2.5],
    ['unreadable', 'Lat: a, Long: 2', null, null],
  ])('%s', (_rule, ltln, lat, lon) => {
    const p = readLtln(ltln);
    expect(p ? [p.latitude, p.longitude] : [null, null]).toEqual([lat, lon]);
  });

  it('Save and Share clamp the point but convert the position as read', () => {
    const p = cardPosition({ format: 'Decimal Degrees', value: '', ltln: 'Lat: 95.0, Long: 190.0' })!;
    // 95 is clamped to 90, while 190 wraps round to 190 - 360 = -170.
    expect([p.point.latitude, p.point.longitude]).toEqual([90, -170]);
    expect([p.latitude, p.longitude]).toEqual([95, 190]);
    expect(p.utm).toBeNull();
  });
});
