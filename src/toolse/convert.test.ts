/*
 * Checks the conversions between stored or raw values and what a screen shows: digits by locale,
 * coordinate texts to points, Jalali dates and Unix times. The failure cases look at both the
 * thrown message and the lines written to the fake log. The date and time texts come from local
 * getters, so those of the timestamp table hold just when the tests run in UTC.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { en_US, fa_IR } from '../l10n/locale';
import { Convert } from './convert';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

describe('formatNumbersInText', () => {
  it.each([
    ['digits become Persian, comma removed', 'Lat: 35.0512, Long: 51.4', fa_IR, 'Lat: ۳۵.۰۵۱۲ Long: ۵۱.۴'],
    ['English keeps digits, comma removed', 'Lat: 35.0512, Long: 51.4', en_US, 'Lat: 35.0512 Long: 51.4'],
    ['leading zero kept', '0912', fa_IR, '۰۹۱۲'],
    ['thousands comma removed in English', '3,5 m', en_US, '35 m'],
    ['Arabic thousands separator removed', '1٬234', en_US, '1234'],
    ['long run written digit for digit', '1'.repeat(30), fa_IR, '۱'.repeat(30)],
    ['Persian digits already there stay', '۱۲ and 3', fa_IR, '۱۲ and ۳'],
    ['empty text', '', fa_IR, ''],
    ['language without country', '42', { languageCode: 'fa' }, '۴۲'],
  ])('%s', (_rule, text, locale, expected) => {
    // Digits are swapped one by one and never parsed as a number, which keeps the leading zero of
    // 0912 and all 30 digits of the long run. The decimal point stays a point.
    expect(new Convert().formatNumbersInText(text, locale)).toBe(expected);
  });
});

describe('mapToLatlong', () => {
  it.each([
    ['ltln read', { ltln: 'Lat: 35.7, Long: 51.4' }, 35.7, 51.4],
    ['clamped and wrapped', { ltln: 'Lat: 95, Long: 190' }, 90, -170],
    ['value when no ltln', { value: '35.7, 51.4' }, 35.7, 51.4],
    ['pieces after the second ignored', { ltln: 'Lat: 1, Long: 2, 3' }, 1, 2],
    ['longitude 180 wraps to -180', { ltln: 'Lat: 0, Long: 180' }, 0, -180],
  ])('%s', (_rule, item, lat, lon) => {
    const p = Convert.mapToLatlong(item, fake.log);
    // Convert hands the parsed numbers on as they are; GeoPoint brings them into range. Latitude
    // 95 stops at 90, longitude 190 becomes 190 - 360 = -170.
    expect([p.latitude, p.longitude]).toEqual([lat, lon]);
  });

  it.each([
    ['one piece', { ltln: '35.7' }, 'Invalid ltln format'],
    ['empty item', {}, 'ltln or value is empty'],
    ['not a number', { ltln: 'Lat: abc, Long: 1' }, 'Invalid number'],
    ['empty latitude is not 0', { ltln: 'Lat: , Long: 1' }, 'Invalid number'],
    ['two points is not a number', { ltln: 'Lat: 1.2.3, Long: 1' }, 'Invalid number'],
  ])('%s fails with the wrapped message', (_rule, item, inner) => {
    expect(() => Convert.mapToLatlong(item, fake.log)).toThrow(/^Failed to convert map to LatLng: /);
    // A string given to toThrow needs only to be contained in the message, so this finds the inner
    // reason behind the wrapper's prefix.
    expect(() => Convert.mapToLatlong(item, fake.log)).toThrow(inner);
    expect(fake.log.lines.some((l) => l.startsWith('Error in mapToLatlong: '))).toBe(true);
    expect(fake.log.lines.some((l) => l.startsWith('Received map: '))).toBe(true);
  });
});

describe('miladiToShamsi', () => {
  it.each([
    [new Date(2024, 2, 19), '1402/12/29'],
    [new Date(2024, 2, 20), '1403/1/1'],
    [new Date(2024, 2, 21), '1403/1/2'],
    [new Date(2025, 2, 21), '1404/1/1'],
    [new Date(2024, 2, 20, 23, 59, 59), '1403/1/1'],
  ])('%s → %s', (d, expected) => {
    // Months count from 0, so 2 is March. The year 1403 has 366 days, which is why it begins on 20
    // March 2024 and 1404 on 21 March 2025.
    expect(Convert.miladiToShamsi(d)).toBe(expected);
  });
});

describe('convertTimeStampToDate (TZ=UTC)', () => {
  it.each([
    [0, 'date', '1970 / 1 / 1 '],
    [0, 'time', '0:0:0 '],
    [6 * 3600 + 5 * 60 + 9, 'time', '6:5:9 '],
    [1711324800, 'date', '2024 / 3 / 25 '],
  ])('%i in mode %s', (s, mode, expected) => {
    // Parts are not padded, and the trailing blank belongs to the text: 21909 seconds give "6:5:9
    // ".
    expect(Convert.convertTimeStampToDate(s, mode)).toBe(expected);
  });

  it('gives the date itself for any other mode', () => {
    const d = Convert.convertTimeStampToDate(1711324800, '');
    expect(d).toBeInstanceOf(Date);
    // toISOString writes UTC, so this check holds in any time zone.
    expect((d as Date).toISOString()).toBe('2024-03-25T00:00:00.000Z');
  });
});
