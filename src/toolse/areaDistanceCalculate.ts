import type { AppLocale } from '../l10n/locale';
import { lookupAppLocalizations, type TextKey } from '../l10n/app_localizations';
import { sphereDistanceKm } from './sphereDistance';

export { EARTH_RADIUS_KM } from './sphereDistance';

/** Display units of a length, in member order. */
export enum LengthUnit {
  meter = 'meter',
  kilometer = 'kilometer',
  centimeter = 'centimeter',
  mile = 'mile',
  yard = 'yard',
  foot = 'foot',
  inch = 'inch',
  nauticalMile = 'nauticalMile',
}

/** Display units of an area, in member order. */
export enum AreaUnit {
  squareMeter = 'squareMeter',
  squareKilometer = 'squareKilometer',
  hectare = 'hectare',
  acre = 'acre',
  squareMile = 'squareMile',
  squareFoot = 'squareFoot',
}

export const lengthUnits: readonly LengthUnit[] = Object.values(LengthUnit);
export const areaUnits: readonly AreaUnit[] = Object.values(AreaUnit);

/** The order of the length sheet, top to bottom. */
export const lengthSheetOrder: readonly LengthUnit[] = [
  LengthUnit.meter, LengthUnit.centimeter, LengthUnit.foot, LengthUnit.inch,
  LengthUnit.kilometer, LengthUnit.mile, LengthUnit.yard, LengthUnit.nauticalMile,
];
/** The order of the area sheet, top to bottom. */
export const areaSheetOrder: readonly AreaUnit[] = areaUnits;

interface LengthRule { factor: number; decimals: number; label: TextKey }
interface AreaRule { multiply?: number; divide?: number; decimals: number; label: TextKey; trailingBlank: boolean }

/** Kilometres × factor, written with the unit's decimals. */
export const lengthRules: Readonly<Record<LengthUnit, LengthRule>> = {
  meter: { factor: 1000, decimals: 0, label: 'metr' },
  kilometer: { factor: 1, decimals: 3, label: 'unitKilometr' },
  centimeter: { factor: 100000, decimals: 0, label: 'unitCentimeter' },
  mile: { factor: 0.621371, decimals: 3, label: 'unitMile' },
  yard: { factor: 1093.6133, decimals: 2, label: 'unitYard' },
  foot: { factor: 3280.84, decimals: 2, label: 'unitFoot' },
  inch: { factor: 39370.07874, decimals: 1, label: 'unitIcnch' },
  nauticalMile: { factor: 0.539957, decimals: 4, label: 'unitNauticalMile' },
};

/** Square metres × or ÷ the factor, written with the unit's decimals. */
export const areaRules: Readonly<Record<AreaUnit, AreaRule>> = {
  squareMeter: { multiply: 1, decimals: 2, label: 'unitSquareMeter', trailingBlank: true },
  squareKilometer: { divide: 1000000, decimals: 6, label: 'unitSquareKilometer', trailingBlank: false },
  hectare: { divide: 10000, decimals: 4, label: 'unitHectare', trailingBlank: true },
  acre: { divide: 4046.8564224, decimals: 4, label: 'unitAcre', trailingBlank: true },
  squareMile: { divide: 2589988.110336, decimals: 6, label: 'unitSquareMile', trailingBlank: false },
  squareFoot: { multiply: 10.763910417, decimals: 2, label: 'unitSquareFoot', trailingBlank: true },
};

export function lengthUnitText(u: LengthUnit): string {
  return `LengthUnit.${u}`;
}
export function areaUnitText(u: AreaUnit): string {
  return `AreaUnit.${u}`;
}

/** The label of a unit in the locale's language (Persian for "fa", else English). */
export function unitLabel(unit: LengthUnit | AreaUnit, locale: AppLocale): string {
  const texts = lookupAppLocalizations(locale.languageCode === 'fa' ? 'fa' : 'en');
  const rule = (lengthRules as Record<string, LengthRule>)[unit] ?? (areaRules as Record<string, AreaRule>)[unit];
  return texts[rule.label];
}

/** Great-circle distances and the display texts of lengths and areas. */
export class CalculateAreaDistance {
  /** Haversine distance in kilometres on a sphere of radius 6371 km (see sphereDistanceKm). */
  static calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return sphereDistanceKm(lat1, lon1, lat2, lon2);
  }

  /** "<kilometres × factor, fixed decimals> <label>"; Latin digits. */
  static convertLeght(unit: LengthUnit, locale: AppLocale, kilometres: number): string {
    const r = lengthRules[unit];
    return `${(kilometres * r.factor).toFixed(r.decimals)} ${unitLabel(unit, locale)}`;
  }

  /** "<square metres in the unit, fixed decimals> <label>", with a blank after some labels. */
  static convertArea(unit: AreaUnit, locale: AppLocale, squareMetres: number): string {
    const r = areaRules[unit];
    const v = r.divide !== undefined ? squareMetres / r.divide : squareMetres * (r.multiply ?? 1);
    return `${v.toFixed(r.decimals)} ${unitLabel(unit, locale)}${r.trailingBlank ? ' ' : ''}`;
  }
}
