/*
 * Pins the weather texts character by character, including trailing spaces, invisible characters
 * and unpadded dates, since the functions return finished strings for display. Temperatures, dates
 * and condition pictures are checked separately, each from plain input values with no shared
 * state.
 */
import { describe, expect, it } from 'vitest';
import { conditionPicture, cutTemp, pageTemperatures, weatherDate, weatherTime, weatherValues } from './weatherTexts';

const pic = (name: string) => `assets/img/weatherimg/${name}`;

describe('weather values', () => {
  it('cuts temp and keeps max, min and speed in shortest form with ".0"', () => {
    // The current temperature is cut to 21, while the maximum keeps its decimal: 23.0 is the plain
    // number 23 in JavaScript, so the ".0" has to be added by the formatting.
    expect(weatherValues({ temp: 21.7, tempMax: 23.0, tempMin: 19.5, humidity: 24, speed: 3.6 })).toEqual({
      temp: '21°', maxTemp: '23.0°', minTemp: '19.5°', humidity: '24%', windSpeed: '3.6 m/s',
    });
    expect(weatherValues({ temp: 1, tempMax: 1, tempMin: 1, humidity: 1, speed: 4 }).windSpeed).toBe('4.0 m/s');
  });

  it('writes the page headline with two zero-width non-joiners and cuts min and max', () => {
    expect(pageTemperatures({ temp: 21.7, tempMax: 23.0, tempMin: 19.5 })).toEqual({ headline: '21\u200C\u200C°', min: '19 °', max: '23 °' });
  });

  it.each([[-0.6, '0'], [-1.9, '-1'], [0.4, '0'], [30.99, '30']])('cuts %s toward zero to %s', (t, s) => {
    // Cutting differs from flooring below zero: -1.9 gives -1, where a floor would give -2.
    expect(cutTemp(t)).toBe(s);
  });

  it('dates in Jalali for Persian and Gregorian otherwise (device time zone)', () => {
    // 2024-06-01 10:00 UTC; the tests run in UTC.
    expect(weatherDate(1717236000, 'fa')).toBe('1403/3/12');
    expect(weatherDate(1717236000, 'en')).toBe('2024 / 6 / 1 ');
    // 1717205400 is 01:30:00 UTC on the same day; minutes and seconds are not padded, hence "0"
    // for the seconds.
    expect(weatherTime(1717205400)).toBe('1:30:0 ');
  });
});

describe('condition icons', () => {
  it.each([
    ['Clear', 'icons8-sun-96.png', 'is Clear'],
    ['clear', 'icons8-windy-weather-80.png', 'case-sensitive'],
    ['Haze', 'icons8-haze-100.png', 'is Haze'],
    ['Mist', 'fog.png', 'is Mist'],
    ['Clouds', 'icons8-clouds-80.png', 'contains Clouds'],
    ['Few clouds', 'icons8-clouds-80.png', 'is Few clouds'],
    ['Overcast clouds', 'icons8-clouds-80.png', 'is Overcast clouds'],
    ['Thunderstorm', 'icons8-storm-80.png', 'contains Thunderstorm'],
    ['Drizzle', 'icons8-rain-cloud-80.png', 'contains Drizzle'],
    ['Rain', 'icons8-heavy-rain-80.png', 'contains Rain'],
    ['Snow', 'icons8-snow-80.png', 'contains Snow'],
    ['Smoke', 'icons8-windy-weather-80.png', 'anything else'],
    ['Fog', 'icons8-windy-weather-80.png', 'anything else'],
  ])('%s gives %s (%s)', (word, file) => {
    // The third column only feeds the test title. "Fog" gets the fallback picture, as fog.png
    // belongs to the exact word "Mist".
    expect(conditionPicture(word)).toBe(pic(file));
  });
});
