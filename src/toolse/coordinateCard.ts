// What a converter card shows for one listed item: its decimal position read
// back from "ltln", the UTM and DMS forms of that position, and the card's
// three lines. Pure; the labels are passed in.

import { converterTexts } from '../l10n/texts/converter';
import { wholeMetreText } from './numberText';
import type { ItemLabels } from './coordinateEntry';
import { parseDecimal } from './number';
import { numberText } from './numberText';
import type { CoordinateItem } from './types';
import { GeoPoint } from './types';
import { ddToUtm, dmsText, type UtmPosition } from './utm';

/** The text shown where a value cannot be computed. */
export const NO_VALUE = '—';

/**
 * The decimal position in an item's "ltln": the first and last comma-separated
 * parts, with every ":" and the words "Lat" / "Long" removed. Null when either
 * does not read as a decimal.
 */
export function readLtln(ltln: string | undefined): { latitude: number; longitude: number } | null {
  if (!ltln) return null;
  const parts = ltln.split(',');
  const latitude = parseDecimal(parts[0].split(':').join('').split('Lat').join(''));
  const longitude = parseDecimal(parts[parts.length - 1].split(':').join('').split('Long').join(''));
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** Everything a card computes for its item. */
export interface CardPosition {
  /** The decimal position as read from "ltln", before any clamping. */
  latitude: number;
  longitude: number;
  /** The point handed on by Save and Share: latitude clamped, longitude wrapped. */
  point: GeoPoint;
  /** UTM of the position as read; null where the conversion has no finite value. */
  utm: UtmPosition | null;
}

export function cardPosition(item: CoordinateItem): CardPosition | null {
  const p = readLtln(item.ltln);
  if (!p) return null;
  return { ...p, point: new GeoPoint(p.latitude, p.longitude), utm: ddToUtm(p.latitude, p.longitude) };
}


// Labels of both languages, so items made before a language switch (and KML
// items, always labelled in English) keep their layout.
const decimalLabels: readonly string[] = [converterTexts.decimalDegrees.en, converterTexts.decimalDegrees.fa];
const dmsLabels: readonly string[] = [converterTexts.dms.en, converterTexts.dms.fa];

export type CardKind = 'decimal' | 'dms' | 'other';

export function cardKind(format: string | undefined): CardKind {
  if (format !== undefined && decimalLabels.includes(format)) return 'decimal';
  if (format !== undefined && dmsLabels.includes(format)) return 'dms';
  return 'other';
}

/** One card line in its parts: the line is label + sep + value. */
export interface CardLine {
  label: string;
  sep: string;
  value: string;
}

/**
 * The three lines of a card in parts, with the current language's labels in
 * lines 2 and 3 and the item's own "format" in line 1. Numbers in Latin
 * digits. The screen lays the label and the value out apart, the value as a
 * left-to-right run of its own, so a Persian label cannot reorder it.
 */
export function cardLineParts(item: CoordinateItem, labels: ItemLabels): [CardLine, CardLine, CardLine] {
  const format = item.format ?? '';
  const value = item.value ?? '';
  const pos = cardPosition(item);
  const lat = pos ? numberText(pos.latitude) : NO_VALUE;
  const lon = pos ? numberText(pos.longitude) : NO_VALUE;
  const utm = pos?.utm;
  const utmLine: CardLine = {
    label: labels.utm,
    sep: ' : ',
    value: utm ? `x: ${wholeMetreText(utm.easting)}  y: ${wholeMetreText(utm.northing)} z: ${utm.zone}` : NO_VALUE,
  };
  const dms = pos ? dmsText(pos.latitude, pos.longitude) : NO_VALUE;
  switch (cardKind(format)) {
    case 'decimal':
      return [{ label: format, sep: ' : ', value: `${lat} , ${lon}` }, utmLine, { label: labels.dms, sep: ' :  ', value: dms }];
    case 'dms':
      return [{ label: format, sep: ' : ', value }, utmLine, { label: labels.decimal, sep: ' :  ', value: `${lat} , ${lon}` }];
    default: {
      const short = value.replace(/Easting/g, 'E').replace(/Northing/g, 'N').replace(/Zone/g, 'Z');
      return [
        { label: format, sep: '  : ', value: short },
        { label: labels.decimal, sep: ' : ', value: `${lat} , ${lon}` },
        { label: labels.dms, sep: ' :  ', value: dms },
      ];
    }
  }
}

/** The three lines of a card as whole texts (what copy puts on the clipboard). */
export function cardLines(item: CoordinateItem, labels: ItemLabels): [string, string, string] {
  const [a, b, c] = cardLineParts(item, labels).map((l) => l.label + l.sep + l.value);
  return [a, b, c];
}
