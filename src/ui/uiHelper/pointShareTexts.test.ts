/*
 * Pins the exact texts, links and saved details that the share and copy actions produce for a
 * point. The first group checks messages and clipboard text down to each line break, the second
 * checks the link of each target, and the third checks how service answers and a radar fix become
 * PointDetails. The groups share one fixed point and its three map links, and no platform or
 * provider is set up because the functions under test are pure.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../l10n/app_localizations';
import { GeoPoint } from '../../toolse/types';
import { converterPointDetails, pointServiceValues, radarPointDetails, rowPointDetails, type ServiceAnswer } from './pointDetails';
import { copyText, messageText, rowTextValues, sharePointOf, targetLink, type ShareTargetId } from './pointShareTexts';

/**
 * The easting and northing are given by hand and differ from what utmOfPoint yields for the same
 * coordinates (535197 and 3949547 below). The expected texts therefore show that the builders
 * print the stored UTM values and do not recompute them.
 */
const p = { latitude: 35.6892, longitude: 51.389, easting: '535020', northing: '3949260', zone: 39 };
const links = {
  g: 'https://www.google.com/maps?q=35.6892,51.389',
  n: 'https://neshan.org/maps/location?lat=35.6892&lng=51.389',
  b: 'https://balad.ir/location?p=35.6892,51.389',
};

describe('share texts', () => {
  // The two spaces before "meters" and the closing line break with four spaces are part of the
  // expected text, so tidying the template breaks this test.
  it('writes the row message with address and elevation lines', () => {
    expect(messageText(AppLocalizationsEn, p, { address: 'Tehran', elevation: '1190' })).toBe(
      '📍 Kavelo:\n\n- latitude: 35.6892\n\n- longitude: 51.389\n\n- Utm: x: 535020 - y:3949260 - z: 39\n\n' +
        '- Adress: Tehran\n\n- Elvation: 1190  meters\n\n' +
        `- Google Map: ${links.g}\n\n- Neshan: ${links.n}\n\n- Balad: ${links.b}\n    `,
    );
  });

  // An option left undefined drops its whole line together with the line's breaks, so the UTM line
  // is followed directly by the map links.
  it('writes the converter message without address or elevation', () => {
    expect(messageText(AppLocalizationsEn, p, {})).toBe(
      '📍 Kavelo:\n\n- latitude: 35.6892\n\n- longitude: 51.389\n\n- Utm: x: 535020 - y:3949260 - z: 39\n\n' +
        `- Google Map: ${links.g}\n\n- Neshan: ${links.n}\n\n- Balad: ${links.b}\n    `,
    );
  });

  // The UTM line ends with two breaks and extraElevationBreak adds a third. The last argument,
  // forSystemShare, cancels the extra one even though the option is still set.
  it('gives the radar message three breaks before its elevation line and its system share two', () => {
    const o = { elevation: '1200', extraElevationBreak: true };
    expect(messageText(AppLocalizationsEn, p, o)).toContain('z: 39\n\n\n- Elvation: 1200  meters\n\n');
    expect(messageText(AppLocalizationsEn, p, o, true)).toContain('z: 39\n\n- Elvation: 1200  meters\n\n');
  });

  // Unlike the message, the copy text has a comma after the latitude, single breaks between the
  // point's lines and two breaks before the final four spaces.
  it('writes the copy text with its own breaks', () => {
    expect(copyText(AppLocalizationsEn, p, 'Unknown', '0.0')).toBe(
      '📍 Kavelo:\n\n- latitude: 35.6892,\n- longitude: 51.389\n- Utm: x: 535020 - y:3949260 - z: 39\n' +
        '- Adress: Unknown\n- Elvation: 0.0  meters\n\n' +
        `- Google Map: ${links.g}\n\n- Neshan: ${links.n}\n\n- Balad: ${links.b}\n\n    `,
    );
  });

  // Whole-number coordinates keep one decimal, so 35 is written as 35.0 in the line and in the
  // links alike. The last check rejects Persian digits anywhere in the text.
  it('uses Persian labels with Latin digits in Persian', () => {
    const t = copyText(AppLocalizationsFa, { ...p, latitude: 35, longitude: -51 }, 'Unknown', '0.0');
    expect(t.startsWith('📍 Kavelo:\n\n- عرض جغرافیای : 35.0,\n- طول جغرافیای: -51.0\n- یو تی ام: x:')).toBe(true);
    expect(t).toContain('- آدرس: Unknown\n- ارتفاع از سطح دریا : 0.0  meters');
    expect(t).toContain('- نشان : https://neshan.org/maps/location?lat=35.0&lng=-51.0');
    expect(t).not.toMatch(/[۰-۹]/);
  });

  // The row cuts the fraction instead of rounding: -3.7 gives -3, where rounding down would give
  // -4. An unknown elevation is "0.0", which keeps it distinct from a real height of zero, written
  // "0".
  it.each([
    ['no elevation', null, '0.0'],
    ['a fraction is cut off', 812.9, '812'],
    ['toward zero below sea level', -3.7, '-3'],
    ['minus zero is 0', -0.4, '0'],
  ])('elevation value: %s', (_rule, elevation, text) => {
    expect(rowTextValues({ address: null, elevation }).elevation).toBe(text);
  });
});

describe('share links', () => {
  // The address carries "#", "&" and spaces on purpose: unencoded, they would end or split the
  // query value of a link.
  const msg = messageText(AppLocalizationsEn, p, { address: 'Azadi St. #12 & Co' });

  it.each([
    ['sms', 'sms:?body='], ['telegram', 'tg://msg?text='], ['whatsapp', 'whatsapp://send?text='],
  ] as [ShareTargetId, string][])('%s carries the whole message encoded once', (id, prefix) => {
    const link = targetLink(id, msg, p)!;
    expect(link.startsWith(prefix)).toBe(true);
    const body = link.slice(prefix.length);
    // Only the Neshan link holds "&lng=", so exactly one encoded copy is expected in the body.
    expect(body.split('%26lng=').length - 1).toBe(1);
    // A second encoding pass would turn each "%" into "%25"; the message has no percent sign of
    // its own, so finding one would mean it was encoded twice.
    expect(body).not.toContain('%25');
    expect(body).not.toMatch(/[#&\s]/);
    expect(decodeURIComponent(body)).toBe(msg);
  });

  it.each([
    ['googleMap', links.g], ['neshan', links.n], ['balad', links.b], ['snapp', 'https://app.snapp.taxi?lat=35.6892&lng=51.389'],
  ] as [ShareTargetId, string][])('%s opens its map link', (id, link) => {
    expect(targetLink(id, msg, p)).toBe(link);
  });

  // The message may be empty here, because the four map targets build their link from the point
  // alone.
  it('keeps minus signs in every link', () => {
    const s = { ...p, latitude: -33.9, longitude: -70.65 };
    for (const id of ['googleMap', 'neshan', 'balad', 'snapp'] as ShareTargetId[]) expect(targetLink(id, '', s)).toMatch(/-33\.9.*-70\.65/);
  });

  it('gives no link for the system share', () => {
    expect(targetLink('other', msg, p)).toBeNull();
  });
});

describe('point details', () => {
  const sel = new GeoPoint(35.6892, 51.389);
  // Builds a completed answer for a given point, so a case can vary the point and the value
  // separately.
  const done = <T,>(point: GeoPoint, value: T): ServiceAnswer<T> => ({ status: 'Completed', point, value });

  // The same missing values get different defaults: the saved details say "Null" and "null", while
  // the texts say "Unknown" and "0.0".
  it('uses the defaults while no service has answered', () => {
    const v = pointServiceValues(sel, {});
    expect(rowPointDetails(sel, v)).toEqual({ Latitude: 35.6892, Longitude: 51.389, Utm: { x: '535197', y: '3949547', z: 39 }, Adress: 'Null', Elevation: 'null' });
    expect(rowTextValues(v)).toEqual({ address: 'Unknown', elevation: '0.0' });
  });

  // The second case fails on the point alone and the third on the status alone: its answers are
  // for the selected point and even hold a value, yet Loading and Errore rule them out.
  it.each([
    ['completed for this point', done(sel, 'Tehran'), done(sel, 812.9), 'Tehran', 812.9],
    ['completed for an earlier point', done(new GeoPoint(1, 2), 'Karaj'), done(new GeoPoint(1, 2), 10), 'Null', 'null'],
    ['still loading', { status: 'Loading', point: sel, value: 'old' } as ServiceAnswer<string>, { status: 'Errore', point: sel, value: 5 } as ServiceAnswer<number>, 'Null', 'null'],
  ])('takes the address and elevation only when %s', (_rule, address, elevation, adress, elev) => {
    const d = rowPointDetails(sel, pointServiceValues(sel, { address, elevation }));
    expect([d.Adress, d.Elevation]).toEqual([adress, elev]);
  });

  it('builds a converter card\'s details from its own UTM values', () => {
    expect(converterPointDetails(35, 51, { x: '500000', y: '3873043', z: 39 })).toEqual({ Latitude: 35, Longitude: 51, Utm: { x: '500000', y: '3873043', z: 39 }, Adress: 'Null', Elevation: 'null' });
  });

  // The altitude is rounded here, 1190.6 to "1191", whereas the row's texts would cut it to 1190.
  // Longitude 51.389 lies in UTM zone 39, which spans 48 to 54 degrees east.
  it('rounds the radar fix to 6 decimals and its altitude to whole metres', () => {
    const d = radarPointDetails({ latitude: 35.68923456, longitude: 51.3890004, altitude: 1190.6 });
    expect([d.Latitude, d.Longitude, d.Elevation, d.Adress]).toEqual([35.689235, 51.389, '1191', 'Null']);
    expect(sharePointOf(d).zone).toBe(39);
  });
});
