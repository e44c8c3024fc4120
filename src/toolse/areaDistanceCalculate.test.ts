/*
 * Checks the distance maths and the display texts of lengths and areas against fixed numbers.
 * Distances are compared with arcs known from the radius and with a second formula, cosineLaw,
 * written here so that one mistake cannot hide in both. The text tables run each value through the
 * English and the Persian locale and compare whole strings, decimals and blanks included. The last
 * group pins the order of the unit lists.
 */
import { describe, expect, it } from 'vitest';
import { AreaUnit, CalculateAreaDistance, LengthUnit, areaSheetOrder, areaUnitText, lengthSheetOrder, lengthUnitText, lengthUnits, areaUnits } from './areaDistanceCalculate';
import { en_US, fa_IR } from '../l10n/locale';

/**
 * Written out instead of imported, so the expected distances do not move along with the constant
 * in the source.
 */
const R = 6371;
const rad = (d: number) => (d * Math.PI) / 180;
/** Spherical law of cosines: an independent formula for the same sphere. */
function cosineLaw(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const c = Math.sin(rad(lat1)) * Math.sin(rad(lat2)) + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lon2 - lon1));
  // Rounding can push c just past 1 or -1, where acos returns NaN, hence the clamp.
  return Math.acos(Math.min(1, Math.max(-1, c))) * R;
}

describe('CalculateAreaDistance.calculateDistance', () => {
  it.each([
    ['a point to itself', 35.6892, 51.389, 35.6892, 51.389, 0],
    ['one degree of longitude on the equator', 0, 0, 0, 1, (Math.PI / 180) * R],
    ['one degree of latitude', 10, 20, 11, 20, (Math.PI / 180) * R],
    ['pole to pole', 90, 0, -90, 0, Math.PI * R],
  ])('%s', (_rule, a, b, c, d, km) => {
    expect(CalculateAreaDistance.calculateDistance(a, b, c, d)).toBeCloseTo(km, 6);
  });

  it('(0, 0) to (0, 1) is about 111.19 km', () => {
    // Two digits allow a difference below 0.005. The exact arc is 111.1949 km, so 111.19 only just
    // fits.
    expect(CalculateAreaDistance.calculateDistance(0, 0, 0, 1)).toBeCloseTo(111.19, 2);
  });

  it.each([
    [35.6892, 51.389, 35.7, 51.4],
    [-33.8688, 151.2093, 51.5074, -0.1278],
    [40.7128, -74.006, 34.0522, -118.2437],
    [64.1466, -21.9426, -54.8019, -68.303],
  ])('agrees with the law of cosines for (%d, %d) to (%d, %d)', (a, b, c, d) => {
    // Three digits mean agreement within 0.0005 km, half a metre. The pairs cover a short hop of
    // under 2 km, long routes and both hemispheres.
    expect(CalculateAreaDistance.calculateDistance(a, b, c, d)).toBeCloseTo(cosineLaw(a, b, c, d), 3);
  });

  it('never gives NaN for nearly antipodal points (the intermediate value is clamped)', () => {
    // Opposite latitudes 180° of longitude apart give half the circumference, about 20015.087 km.
    // The haversine term is 1 there, and a rounding error above 1 would lead to NaN.
    const d = CalculateAreaDistance.calculateDistance(2.5, -180, -2.5, 0);
    expect(Number.isNaN(d)).toBe(false);
    expect(d).toBeCloseTo(Math.PI * R, 3);
  });
});

describe('length texts', () => {
  it.each([
    [LengthUnit.meter, 1.2346, '1235 Metr', '1235 متر'],
    [LengthUnit.kilometer, 1.2346, '1.235 Kilometr', '1.235 کیلومتر'],
    [LengthUnit.centimeter, 1.2346, '123460 Centimeter', '123460 سانتیمتر'],
    [LengthUnit.mile, 1.2346, '0.767 Mile', '0.767 مایل'],
    [LengthUnit.yard, 1.2346, '1350.17 Yard', '1350.17 یارد'],
    [LengthUnit.foot, 1.2346, '4050.53 Foot', '4050.53 فوت'],
    [LengthUnit.inch, 1.2346, '48606.3 Icnch', '48606.3 اینچ'],
    [LengthUnit.nauticalMile, 1.2346, '0.6666 Nautical Mile', '0.6666 مایل دریای'],
    [LengthUnit.meter, 0, '0 Metr', '0 متر'],
  ])('%s of %d km', (unit, km, en, fa) => {
    // The yard row sits close to a rounding edge: 1.2346 × 1093.6133 = 1350.17498, which gives
    // 1350.17.
    expect(CalculateAreaDistance.convertLeght(unit, en_US, km)).toBe(en);
    expect(CalculateAreaDistance.convertLeght(unit, fa_IR, km)).toBe(fa);
  });
});

describe('area texts', () => {
  it.each([
    [AreaUnit.squareMeter, 0, '0.00 Square Meter ', '0.00 متر مربع '],
    [AreaUnit.squareKilometer, 0, '0.000000 Square Kilometer', '0.000000 کیلومتر مربع'],
    [AreaUnit.squareMeter, 1003340.634, '1003340.63 Square Meter ', '1003340.63 متر مربع '],
    [AreaUnit.squareKilometer, 1003340.634, '1.003341 Square Kilometer', '1.003341 کیلومتر مربع'],
    [AreaUnit.hectare, 1003340.634, '100.3341 Hectare ', '100.3341 هکتار '],
    [AreaUnit.acre, 1003340.634, '247.9309 Acre ', '247.9309 آکر '],
    [AreaUnit.squareMile, 1003340.634, '0.387392 Square Mile', '0.387392 مایل مربع'],
    [AreaUnit.squareFoot, 1003340.634, '10799868.70 Square Foot ', '10799868.70 فوت مربع '],
  ])('%s of %d m²', (unit, m2, en, fa) => {
    // The blank after some labels is part of the text, so trimming it breaks these rows. Zero
    // keeps its decimals too.
    expect(CalculateAreaDistance.convertArea(unit, en_US, m2)).toBe(en);
    expect(CalculateAreaDistance.convertArea(unit, fa_IR, m2)).toBe(fa);
  });
});

describe('units', () => {
  it('keep their member order and text forms', () => {
    // String enums have no reverse mapping, so Object.values yields just the members in
    // declaration order.
    expect(lengthUnits.map(lengthUnitText)).toEqual([
      'LengthUnit.meter', 'LengthUnit.kilometer', 'LengthUnit.centimeter', 'LengthUnit.mile',
      'LengthUnit.yard', 'LengthUnit.foot', 'LengthUnit.inch', 'LengthUnit.nauticalMile',
    ]);
    expect(areaUnits.map(areaUnitText)).toEqual([
      'AreaUnit.squareMeter', 'AreaUnit.squareKilometer', 'AreaUnit.hectare', 'AreaUnit.acre', 'AreaUnit.squareMile', 'AreaUnit.squareFoot',
    ]);
  });

  it('are offered in the sheets in their own order', () => {
    expect(lengthSheetOrder).toEqual(['meter', 'centimeter', 'foot', 'inch', 'kilometer', 'mile', 'yard', 'nauticalMile']);
    // areaSheetOrder is the same array as areaUnits, so reordering the enum also reorders the
    // sheet.
    expect(areaSheetOrder).toEqual(['squareMeter', 'squareKilometer', 'hectare', 'acre', 'squareMile', 'squareFoot']);
  });
});
