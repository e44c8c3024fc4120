// Dates follow the device's own day, not the UTC one. These cases run twice
// (see vitest.config.ts): in UTC and in Tehran, where the day turns at 20:30
// UTC, so a date taken from the UTC day fails the Tehran run.
import { describe, expect, it } from 'vitest';
import { Convert } from './convert';
import { weatherDate, weatherTime } from './weatherTexts';
import { backupFileName } from './fileStore/backup';
import { surveyFileName } from './saveNames';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const ZONES = ['UTC', 'Asia/Tehran'] as const;
type Zone = (typeof ZONES)[number];
/** The expected text in the zone in force: [in UTC, in Tehran]. */
const inZone = (expected: readonly [string, string]) => expected[ZONES.indexOf(zone as Zone)];

const utc = (y: number, m: number, d: number, h: number, min: number, s = 0) => new Date(Date.UTC(y, m - 1, d, h, min, s));
const seconds = (d: Date) => d.getTime() / 1000;

describe(`the device's day (${zone})`, () => {
  it('runs in the zone it was started for', () => {
    expect(ZONES).toContain(zone);
    expect(zone).toBe(process.env.TZ);
  });

  it.each<[string, Date, [string, string]]>([
    ['20:29 UTC is still the same day in Tehran', utc(2024, 3, 20, 20, 29), ['1403/1/1', '1403/1/1']],
    ['20:30 UTC is midnight in Tehran: the next day', utc(2024, 3, 20, 20, 30), ['1403/1/1', '1403/1/2']],
    ['23:59 UTC', utc(2024, 3, 20, 23, 59, 59), ['1403/1/1', '1403/1/2']],
    ['the evening before Nowruz in UTC is Nowruz in Tehran', utc(2025, 3, 20, 21, 15), ['1403/12/30', '1404/1/1']],
  ])('miladiToShamsi: %s', (_, date, expected) => {
    expect(Convert.miladiToShamsi(date)).toBe(inZone(expected));
  });

  it.each<[string, Date, 'fa' | 'en', [string, string]]>([
    ['Jalali in Persian', utc(2024, 3, 20, 22, 0), 'fa', ['1403/1/1', '1403/1/2']],
    ['Gregorian otherwise', utc(2024, 3, 20, 22, 0), 'en', ['2024 / 3 / 20 ', '2024 / 3 / 21 ']],
  ])('the weather card date: %s', (_, date, language, expected) => {
    expect(weatherDate(seconds(date), language)).toBe(inZone(expected));
  });

  it('the weather card time is the local hour', () => {
    expect(weatherTime(seconds(utc(2024, 3, 20, 20, 30, 5)))).toBe(inZone(['20:30:5 ', '0:0:5 ']));
  });

  it("a backup late in the evening UTC is named by the device's Jalali day", () => {
    expect(backupFileName(utc(2024, 7, 30, 21, 0))).toBe(inZone(['KaveloBackup-1403-5-9.zip', 'KaveloBackup-1403-5-10.zip']));
  });

  it("a survey file is named by the device's date and time", () => {
    expect(surveyFileName(utc(2024, 3, 20, 23, 59, 59))).toBe(inZone(['20240320235959.json', '20240321032959.json']));
  });
});
