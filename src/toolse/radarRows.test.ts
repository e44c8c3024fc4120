/*
 * Pins the texts and values that one position fix yields as screen rows, clipboard text, saved
 * point details and a share message, then the random satellite picture. The tests share one fix
 * and its UTM conversion, and variants are spread copies, so the shared fix stays unchanged
 * between tests. Expected strings are exact down to blanks and spelling, so a change of wording or
 * spacing fails here.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsFa } from '../l10n/app_localizations';
import { radarPointDetails } from '../ui/uiHelper/pointDetails';
import { messageText, sharePointOf } from '../ui/uiHelper/pointShareTexts';
import { ddToUtm } from './utm';
import { numberText } from './numberText';
import {
  generateSatellites, radarCopyText, radarLineText, radarLatLonCopy, radarRows, radarShareOptions, radarSharePoint, radarUtmCopy,
  satellitePosition, type RadarFix,
} from './radarRows';

/**
 * Accuracy and altitude carry fractions on opposite sides of one half, so 12 and 1191 in the
 * expected texts show rounding rather than truncation.
 */
const fix: RadarFix = { latitude: 35.7, longitude: 51.4, accuracy: 12.4, altitude: 1190.6 };
/**
 * Expected UTM values come from the converter itself, so these tests check how the numbers are
 * written, not the projection.
 */
const u = ddToUtm(35.7, 51.4)!;

describe('radar rows', () => {
  it('writes the rows with the labels of each language', () => {
    const lines = (t: typeof AppLocalizationsEn) => Object.fromEntries(Object.entries(radarRows(fix, t)).map(([k, l]) => [k, radarLineText(l)]));
    expect(lines(AppLocalizationsEn)).toEqual({
      accurancy: 'Accurancy :  12  Metr',
      elvation: 'Elvation :  1191  Metr',
      latitude: 'latitude :  35.700000',
      longitude: 'longitude :  51.400000',
      x: `X :  ${u.easting.toFixed(0)}`,
      y: `Y :  ${u.northing.toFixed(0)}`,
      dms: `DMS :  35° 42' 0.00" N | 51° 24' 0.00" E`,
    });
    expect(lines(AppLocalizationsFa).elvation).toBe('ارتفاع از سطح دریا  :  1191  متر');
  });

  it('copies latitude and longitude with 6 decimals and UTM unrounded with the hemisphere', () => {
    expect(radarLatLonCopy(fix)).toBe('35.700000 , 51.400000');
    expect(radarUtmCopy(fix)).toBe(`39 ${numberText(u.easting)} / ${numberText(u.northing)} North`);
    // Only the latitude changes sign; longitude 51.4 keeps the point in zone 39.
    expect(radarUtmCopy({ ...fix, latitude: -33.9 })).toMatch(/^39 \S+ \/ \S+ South$/);
  });

  // The text ends with a line break and 14 more blanks, not with the elevation line.
  it('copies five lines, each after 14 blanks', () => {
    const pad = ' '.repeat(14);
    expect(radarCopyText(fix)).toBe(
      `${pad}Latitude : 35.700000\n${pad}Longitude : 51.400000\n${pad}Utm : ${radarUtmCopy(fix)}\n${pad}DMS : 35° 42' 0.00" N | 51° 24' 0.00" E\n${pad}Elevation : 1191 Meter\n${pad}`,
    );
  });

  it('a fix without altitude shows 0 in the rows and texts and saves "Elevation" as "null"', () => {
    const none = { ...fix, altitude: null };
    expect(radarLineText(radarRows(none, AppLocalizationsEn).elvation)).toBe('Elvation :  0  Metr');
    expect(radarCopyText(none)).toContain('Elevation : 0 Meter');
    // The saved detail is the four-letter text "null", not a null value and not "0".
    expect(radarPointDetails(none).Elevation).toBe('null');
    expect(radarShareOptions(none).elevation).toBe('0');
    expect(radarPointDetails(fix).Elevation).toBe('1191');
  });

  it('shares the fix at full precision with one more break before the elevation line', () => {
    // Both coordinates have more than six decimals, so sharing the rounded row text, such as
    // 35.689235, would fail.
    const f = { ...fix, latitude: 35.68923456, longitude: 51.3890004 };
    const p = sharePointOf(radarSharePoint(f));
    expect([p.latitude, p.longitude]).toEqual([35.68923456, 51.3890004]);
    const msg = messageText(AppLocalizationsEn, p, radarShareOptions(f));
    expect(msg).toContain('\n\n\n- Elvation: 1191  meters');
    expect(msg).not.toContain('Adress');
    expect(messageText(AppLocalizationsEn, p, radarShareOptions(f), true)).not.toContain('\n\n\n');
  });
});

describe('satellites', () => {
  it('draws an angle, then a distance, for each of eight satellites', () => {
    // Sixteen distinct values in call order reveal which draw went where: satellite 1 takes the
    // third and fourth, giving angle π/4 and distance 18.75.
    const values = Array.from({ length: 16 }, (_, i) => i / 16);
    let k = 0;
    const sats = generateSatellites(() => values[k++]);
    expect(sats).toHaveLength(8);
    expect(sats[1]).toEqual({ angle: (2 / 16) * 2 * Math.PI, distance: (3 / 16) * 100 });
  });

  it('puts the picture at 140 + d·(cos a, sin a)', () => {
    expect(satellitePosition({ angle: 0, distance: 100 })).toEqual({ left: 240, top: 140 });
    const p = satellitePosition({ angle: Math.PI / 2, distance: 50 });
    // Math.cos(π/2) is about 6e-17 rather than 0, hence the rounding of left. A quarter turn
    // raises top from 140 to 190.
    expect([Math.round(p.left), p.top]).toEqual([140, 190]);
  });
});
