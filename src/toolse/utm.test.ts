/*
 * Holds the UTM and DMS conversions to three yardsticks: a transverse Mercator series computed
 * right here, published coordinates, and proj4's complete UTM definition. The series result from
 * `krueger` is compared with the forward conversion and also fed to the inverse as input, so an
 * error common to both directions can't cancel out. The remaining groups pin zone boundaries,
 * refused input and the carry of rounded seconds.
 */
import { describe, expect, it } from 'vitest';
import { ddToDms, ddToUtm, ddToUtmInZone, dmsText, utmToDd, utmZone } from './utm';

// Reference: Krüger's series to sixth order in the third flattening n, as
// given by Karney (2011, "Transverse Mercator with an accuracy of a few
// nanometers", eqs. 35 and 36). Inside 4000 km of the central meridian its
// error is a few nanometres, so it stands in for GeographicLib's exact
// transverse Mercator here.
const a = 6378137;
const f = 1 / 298.257223563;
const k0 = 0.9996;
const n = f / (2 - f);
const e = Math.sqrt(f * (2 - f));
const A = (a / (1 + n)) * (1 + n ** 2 / 4 + n ** 4 / 64 + n ** 6 / 256);
/**
 * `alpha[i]` weighs the term of frequency 2 * (i + 1), so the order of the entries matters; the
 * last one has a single part because the series stops at n^6.
 */
const alpha = [
  n / 2 - (2 * n ** 2) / 3 + (5 * n ** 3) / 16 + (41 * n ** 4) / 180 - (127 * n ** 5) / 288 + (7891 * n ** 6) / 37800,
  (13 * n ** 2) / 48 - (3 * n ** 3) / 5 + (557 * n ** 4) / 1440 + (281 * n ** 5) / 630 - (1983433 * n ** 6) / 1935360,
  (61 * n ** 3) / 240 - (103 * n ** 4) / 140 + (15061 * n ** 5) / 26880 + (167603 * n ** 6) / 181440,
  (49561 * n ** 4) / 161280 - (179 * n ** 5) / 168 + (6601661 * n ** 6) / 7257600,
  (34729 * n ** 5) / 80640 - (3418889 * n ** 6) / 1995840,
  (212378941 * n ** 6) / 319334400,
];

function krueger(lat: number, lon: number, zone: number): { easting: number; northing: number } {
  const phi = (lat * Math.PI) / 180;
  // Longitude difference from the zone's central meridian, in radians: zone 39 gives 39 * 6 - 183
  // = 51°, so 51.389° lies 0.389° east of it.
  const lam = ((lon - (zone * 6 - 183)) * Math.PI) / 180;
  // `t` is the tangent of the conformal latitude; on a sphere (e = 0) the second term would vanish
  // and leave tan(phi).
  const t = Math.sinh(Math.atanh(Math.sin(phi)) - e * Math.atanh(e * Math.sin(phi)));
  const xi1 = Math.atan2(t, Math.cos(lam));
  const eta1 = Math.asinh(Math.sin(lam) / Math.hypot(t, Math.cos(lam)));
  let xi = xi1;
  let eta = eta1;
  // Each correction is evaluated at the uncorrected `xi1` and `eta1`; feeding in the running sums
  // `xi` and `eta` would give a different series.
  alpha.forEach((c, i) => {
    const j = 2 * (i + 1);
    xi += c * Math.sin(j * xi1) * Math.cosh(j * eta1);
    eta += c * Math.cos(j * xi1) * Math.sinh(j * eta1);
  });
  return { easting: 500000 + k0 * A * eta, northing: k0 * A * xi + (lat < 0 ? 10_000_000 : 0) };
}

describe('utmZone', () => {
  it.each([
    ['Tehran', 51.389, 39],
    ['the antimeridian from the west', -180, 1],
    ['180 is the same meridian as -180', 180, 1],
    ['just below 180', 179.999999, 60],
    ['Bergen keeps zone 31 (no Norway exception)', 5.32, 31],
    ['Svalbard keeps zone 32 (no Svalbard exception)', 10, 32],
    ['beyond 180 has no zone', 180.5, null],
    ['not a number', Number.NaN, null],
  ])('%s', (_rule, lon, zone) => {
    // -180 gives floor(0 / 6) + 1 = 1, 179.999999 gives 60, and 180.5 would give 61 and so becomes
    // null.
    expect(utmZone(lon)).toBe(zone);
  });
});

describe('published values', () => {
  it('GeographicLib\'s GeoConvert example: 33.3 44.4 is 38n 444140.54 3684706.36', () => {
    const u = ddToUtm(33.3, 44.4)!;
    expect(u.zone).toBe(38);
    expect(u.easting).toBeCloseTo(444140.54, 2);
    expect(u.northing).toBeCloseTo(3684706.36, 2);
  });

  it.each([
    ['Bergen, zone 31 though far east of it', 60.39, 5.32, 31, 627860, 6697097],
    ['Svalbard', 78, 10, 32, 523209, 8658568],
    ['Sydney, southern hemisphere', -33.868803, 151.209304, 56, 334369, 6250948],
  ])('%s', (_name, lat, lon, zone, e0, n0) => {
    const u = ddToUtm(lat, lon)!;
    expect([u.zone, Math.round(u.easting), Math.round(u.northing)]).toEqual([zone, e0, n0]);
    expect(u.south).toBe(lat < 0);
  });

  it('inverse of the GeoConvert example gives back 33.3, 44.4 (to the centimetres given)', () => {
    const p = utmToDd(38, 444140.54, 3684706.36)!;
    expect(p.latitude).toBeCloseTo(33.3, 6);
    expect(p.longitude).toBeCloseTo(44.4, 6);
  });
});

describe('millimetre accuracy inside ±3.5° of the central meridian', () => {
  const lats = [-80, -60, -33.5, -5, 0, 0.5, 12, 35.7, 55, 70, 84];
  // Offsets of 3.5° lie half a degree past the zone's edge, and in zones 1 and 60 they reach
  // -180.5° and 180.5°, so the zone has to be given, not derived from the longitude.
  const offsets = [-3.5, -2, -0.7, 0, 1.3, 3, 3.5];

  it('forward agrees with the sixth-order series to 1 mm', () => {
    let worst = 0;
    for (const zone of [1, 31, 39, 60]) {
      for (const lat of lats) {
        for (const d of offsets) {
          const lon = zone * 6 - 183 + d;
          const u = ddToUtmInZone(lat, lon, zone, lat < 0)!;
          const r = krueger(lat, lon, zone);
          // A NaN would stick in `worst` through Math.max and fail the final comparison, so it
          // can't go unnoticed.
          worst = Math.max(worst, Math.abs(u.easting - r.easting), Math.abs(u.northing - r.northing));
        }
      }
    }
    expect(worst).toBeLessThan(0.001);
  });

  it('inverse finds the point the series maps to, within 1 mm on the ground', () => {
    let worst = 0;
    // The inverse call below leaves out `south`, so southern points, whose northing carries
    // 10,000,000 m, would be read as northern ones.
    for (const lat of lats.filter((l) => l >= 0)) {
      for (const d of offsets) {
        const lon = 39 * 6 - 183 + d;
        const r = krueger(lat, lon, 39);
        const p = utmToDd(39, r.easting, r.northing)!;
        // Metres per degree: about 111 km along a meridian, less along a parallel.
        const dy = (p.latitude - lat) * 111_320;
        const dx = (p.longitude - lon) * 111_320 * Math.cos((lat * Math.PI) / 180);
        worst = Math.max(worst, Math.abs(dx), Math.abs(dy));
      }
    }
    expect(worst).toBeLessThan(0.001);
  });
});

describe('conversion edge cases', () => {
  it('UTM entry is read as northern hemisphere', () => {
    const p = utmToDd(56, 334369, 6250948)!;
    expect(p.latitude.toFixed(6)).toBe('56.374117');
    expect(p.longitude.toFixed(6)).toBe('150.317946');
  });

  it('a longitude of 180 converts in zone 1', () => {
    // Only the zone lookup turns 180 into -180; the projection gets 180 itself, 357° from zone 1's
    // central meridian at -177°, and must still return a finite value.
    const u = ddToUtm(10, 180)!;
    expect(u.zone).toBe(1);
    expect(Number.isFinite(u.easting)).toBe(true);
  });

  it.each([
    ['latitude beyond the pole', 95, 10],
    ['longitude beyond 180', 10, 200],
    ['not a number', Number.NaN, 10],
  ])('%s gives no UTM', (_rule, lat, lon) => {
    expect(ddToUtm(lat, lon)).toBeNull();
  });

  // Such zones must be turned down before the projection cache is read: index 61 there is zone 1
  // south, so a northern zone 61 let through would share that projection.
  it.each([0, 61, 1.5])('zone %s gives no position', (zone) => {
    expect(utmToDd(zone, 500000, 4000000)).toBeNull();
  });
});

describe('DMS', () => {
  it.each([
    ['Tehran', 35.6892, 51.389, `35° 41' 21.12" N | 51° 23' 20.40" E`],
    ['south and west', -33.8688, -70.5, `33° 52' 7.68" S | 70° 30' 0.00" W`],
    ['zero is north and east', 0, 0, `0° 0' 0.00" N | 0° 0' 0.00" E`],
    ['rounded seconds carry into the minutes', 10.9999999, 20.5, `11° 0' 0.00" N | 20° 30' 0.00" E`],
    ['carry through minutes and degrees', 35.99999999, -179.99999999, `36° 0' 0.00" N | 180° 0' 0.00" W`],
    ['seconds just under a minute stay', 1.0166638, 0, `1° 0' 59.99" N | 0° 0' 0.00" E`],
  ])('%s', (_rule, lat, lon, text) => {
    // 10.9999999° is 3959999.964 hundredths of a second, rounded to 3960000 and so exactly 11°;
    // 1.0166638° rounds to 365999, which leaves 59.99 seconds.
    expect(dmsText(lat, lon)).toBe(text);
  });

  it('never writes 60.00 seconds or 60 minutes', () => {
    const bad: number[] = [];
    for (let i = 0; i < 20000; i++) {
      // Values a hair under whole minutes are the ones that used to show 60.00.
      const v = i / 60 - 1e-9 * (i % 5);
      const p = ddToDms(v, 'lat')!;
      const back = p.degrees + p.minutes / 60 + p.seconds / 3600;
      // The parts must add up to the input within half a hundredth of a second, the most that
      // rounding can move it; 1e-12 allows for floating-point error in the sum.
      if (p.seconds >= 60 || p.minutes >= 60 || Math.abs(back - Math.abs(v)) > 0.005 / 3600 + 1e-12) bad.push(v);
    }
    expect(bad).toEqual([]);
  });

  it('an unreadable value gives "—"', () => {
    expect(dmsText(Number.NaN, 1)).toBe('—');
  });
});

describe('same numbers as proj4\'s full "+proj=utm" definition', () => {
  it('forward and inverse agree bit for bit across zones and both hemispheres', async () => {
    const proj4 = (await import('proj4')).default;
    for (const [lat, lon] of [[35.6892, 51.389], [-33.8688, 151.2093], [0, -180], [84, 179.9], [-80, -0.5], [51.5, -0.12]]) {
      const u = ddToUtm(lat, lon)!;
      const full = proj4('+proj=longlat +datum=WGS84 +no_defs', `+proj=utm +zone=${u.zone}${u.south ? ' +south' : ''} +datum=WGS84 +units=m +no_defs`);
      const [e, n] = full.forward([lon, lat]);
      // Exact equality, with no tolerance: it holds only while the ellipsoid constants and
      // projection parameters in utm.ts match proj4's own to the last bit.
      expect([u.easting, u.northing]).toEqual([e, n]);
      const back = utmToDd(u.zone, u.easting, u.northing, u.south)!;
      const [blon, blat] = full.inverse([u.easting, u.northing]);
      expect([back.latitude, back.longitude]).toEqual([blat, blon]);
    }
  });
});
