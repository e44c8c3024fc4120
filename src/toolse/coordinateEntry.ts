// Rules that turn typed coordinates into list items, and the list itself.
// Pure: no screen, no platform. The labels of the input systems are passed in
// by the caller, in the language active when the item is made.

import { parseDecimal, parseInteger } from './number';
import { numberText } from './numberText';
import type { CoordinateItem } from './types';
import { ENTRY_FIELDS, sameItem } from './coordinateItem';
import { utmToDd } from './utm';

/** The "format" labels of the three input systems, in one language. */
export interface ItemLabels {
  decimal: string;
  utm: string;
  dms: string;
}

// Persian (U+06F0..) and Arabic-Indic (U+0660..) digits and the Arabic
// decimal separator, as a Persian keyboard types them, and the invisible
// direction marks a right-to-left text picks up around numbers when it is
// copied or exported: LRM, RLM, ALM, the embeddings and overrides (LRE, RLE,
// PDF, LRO, RLO) and the isolates (LRI, RLI, FSI, PDI).
const NOT_LATIN = /[\u06F0-\u06F9\u0660-\u0669\u066B\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;

/**
 * The text as the number readers take it: Persian and Arabic-Indic digits
 * written as Latin digits, "٫" as ".", direction marks removed. The one
 * normalisation of typed fields and of imported rows alike.
 */
export function latinDigits(text: string): string {
  return text.replace(NOT_LATIN, (c) => {
    const code = c.charCodeAt(0);
    if (code === 0x066b) return '.';
    if (code >= 0x06f0 && code <= 0x06f9) return String.fromCharCode(48 + code - 0x06f0);
    if (code >= 0x0660 && code <= 0x0669) return String.fromCharCode(48 + code - 0x0660);
    return '';
  });
}

/** Fixed text: six decimals. */
export function fixedText(x: number): string {
  const s = x.toFixed(6);
  return s === '-0.000000' ? '0.000000' : s;
}

/** A number reduced to six decimals (its fixed text read back). */
export function reduce6(x: number): number {
  return Number(x.toFixed(6));
}

export function inLatRange(lat: number): boolean {
  return lat >= -90 && lat <= 90;
}

export function inLonRange(lon: number): boolean {
  return lon >= -180 && lon <= 180;
}

/** "Lat: <lat>, Long: <lon>" from two number texts. */
export function latLongText(lat: string, lon: string): string {
  return `Lat: ${lat}, Long: ${lon}`;
}

/** An item whose "value" and "ltln" are the same short decimal text (file rows). */
export function shortDecimalItem(format: string, lat: number, lon: number): CoordinateItem {
  const text = latLongText(numberText(lat), numberText(lon));
  return { format, value: text, ltln: text };
}

/** The digits before the first "." of a number text; a sign is not a digit. */
function digitsBeforePoint(text: string): number {
  return (text.split('.')[0].match(/\d/g) ?? []).length;
}

/**
 * A typed decimal-degree entry, or null when refused: both texts must read as
 * decimals with at most three digits before the first "." (a sign does not
 * count, so -122.3321 passes), and lie in [-90, 90] / [-180, 180].
 */
export function decimalEntry(latText: string, lonText: string, label: string): CoordinateItem | null {
  const la = latinDigits(latText).trim();
  const lo = latinDigits(lonText).trim();
  const lat = parseDecimal(la);
  const lon = parseDecimal(lo);
  if (lat === null || lon === null) return null;
  if (digitsBeforePoint(la) > 3 || digitsBeforePoint(lo) > 3) return null;
  if (!inLatRange(lat) || !inLonRange(lon)) return null;
  return { format: label, value: latLongText(numberText(lat), numberText(lon)), ltln: latLongText(fixedText(lat), fixedText(lon)) };
}

/**
 * A UTM position from three integer texts (northern hemisphere), or null:
 * zone 1 to 60, an easting whose integer text has 6 characters and a
 * northing with 7 (a minus sign counts).
 */
export function utmEntry(zoneText: string, eastingText: string, northingText: string, label: string): CoordinateItem | null {
  const zone = parseInteger(latinDigits(zoneText));
  const easting = parseInteger(latinDigits(eastingText));
  const northing = parseInteger(latinDigits(northingText));
  if (zone === null || easting === null || northing === null) return null;
  if (zone < 1 || zone > 60 || String(easting).length !== 6 || String(northing).length !== 7) return null;
  const p = utmToDd(zone, easting, northing);
  if (!p || !inLatRange(p.latitude) || !inLonRange(p.longitude)) return null;
  return {
    format: label,
    value: `Zone: ${zone}, Easting: ${easting}, Northing: ${northing}`,
    ltln: latLongText(fixedText(p.latitude), fixedText(p.longitude)),
  };
}

export type DmsField = 'latDegree' | 'latMinute' | 'latSecond' | 'lonDegree' | 'lonMinute' | 'lonSecond';
export type DmsFields = Record<DmsField, string>;
export type LatDirection = 'N' | 'S';
export type LonDirection = 'E' | 'W';

/**
 * The keystroke rule of a DMS field: the text the field keeps after a change,
 * which is the text itself, or "" when it does not read as the field's kind
 * of number or exceeds its bound. Minutes of 60 and seconds below 61 stay.
 */
export function dmsKeystroke(field: DmsField, text: string): string {
  if (text === '') return '';
  const t = latinDigits(text);
  switch (field) {
    case 'latDegree': {
      const v = parseInteger(t);
      return v === null || v > 90 ? '' : text;
    }
    case 'lonDegree': {
      const v = parseDecimal(t);
      return v === null || v > 180 ? '' : text;
    }
    case 'latMinute':
    case 'lonMinute': {
      const v = parseInteger(t);
      return v === null || v > 60 ? '' : text;
    }
    case 'latSecond':
    case 'lonSecond': {
      const v = parseDecimal(t);
      return v === null || v >= 61 ? '' : text;
    }
  }
}

function dmsAxis(degreeText: string, minuteText: string, secondText: string, negative: boolean): number | null {
  const d = parseInteger(degreeText);
  const m = parseInteger(minuteText);
  const s = parseDecimal(secondText);
  if (d === null || m === null || s === null) return null;
  const sum = Math.abs(d) + m / 60 + s / 3600;
  return negative || d < 0 ? -sum : d + m / 60 + s / 3600;
}

/**
 * A typed DMS entry, or null when refused: all six fields filled, degrees and
 * minutes integers, seconds decimals; a "-" is put before the degrees for S
 * or W. The sums must lie in [-90, 90] and [-180, 180].
 */
export function dmsEntry(fields: DmsFields, latDirection: LatDirection, lonDirection: LonDirection, label: string): CoordinateItem | null {
  const f = {} as DmsFields;
  for (const k of Object.keys(fields) as DmsField[]) {
    if (fields[k] === '') return null;
    f[k] = latinDigits(fields[k]).trim();
  }
  const latDeg = (latDirection === 'S' ? '-' : '') + f.latDegree;
  const lonDeg = (lonDirection === 'W' ? '-' : '') + f.lonDegree;
  const lat = dmsAxis(latDeg, f.latMinute, f.latSecond, latDirection === 'S');
  const lon = dmsAxis(lonDeg, f.lonMinute, f.lonSecond, lonDirection === 'W');
  if (lat === null || lon === null || !inLatRange(lat) || !inLonRange(lon)) return null;
  return {
    format: label,
    value: `latitude : ${latDeg}° : ${f.latMinute}′ : ${f.latSecond}″ \n longitude : ${lonDeg}° : ${f.lonMinute}′ : ${f.lonSecond}″`,
    ltln: latLongText(fixedText(lat), fixedText(lon)),
  };
}

/** Two items are equal when their "format" and "value" texts are. */
export function isEqual(a: CoordinateItem, b: CoordinateItem): boolean {
  return sameItem(a, b, ENTRY_FIELDS);
}

// The list's own lookup key of the equality fields ("format", "value"): one
// string per item and nothing else allocated, as imports key many thousands.
const SHARDS = 32;

const keyOf = (item: CoordinateItem): string => `${item.format ?? ''}\u0000${item.value ?? ''}`;

/**
 * A host's coordinate list and its picks from saved points. The duplicate
 * test looks the item up in a count of keys instead of scanning the list,
 * so imports of many thousand rows stay linear. Items appended without the
 * test (KML) are keyed only when a later test needs them: they always form
 * the tail of the list from `indexed` on.
 */
export class CoordinateList {
  readonly coordinates: CoordinateItem[] = [];
  readonly importFromSave: CoordinateItem[] = [];
  /**
   * Counts of keys, spread over several maps: a map that grows copies all its
   * entries at once, and a spread keeps each copy small, so a large import
   * holds up the page for no long stretch.
   */
  private readonly shards = Array.from({ length: SHARDS }, () => new Map<string, number>());
  /** Items before this index are counted in the shards. */
  private indexed = 0;

  get length(): number {
    return this.coordinates.length;
  }

  private shard(k: string): Map<string, number> {
    const n = k.length;
    return this.shards[(n * 31 + k.charCodeAt(n - 1) + k.charCodeAt(n >> 1)) & (SHARDS - 1)];
  }

  private count(k: string): void {
    const m = this.shard(k);
    m.set(k, (m.get(k) ?? 0) + 1);
  }

  private index(): void {
    for (; this.indexed < this.coordinates.length; this.indexed++) this.count(keyOf(this.coordinates[this.indexed]));
  }

  /** Whether an item equal to this one is listed. */
  has(item: CoordinateItem): boolean {
    this.index();
    const k = keyOf(item);
    return this.shard(k).has(k);
  }

  /** Appends the item unless an equal one is listed; false for a duplicate. */
  add(item: CoordinateItem): boolean {
    this.index();
    const k = keyOf(item);
    if (this.shard(k).has(k)) return false;
    this.coordinates.push(item);
    this.count(k);
    this.indexed++;
    return true;
  }

  /** Appends without the duplicate test (items read from KML). */
  addUnchecked(item: CoordinateItem): void {
    this.coordinates.push(item);
  }

  /** Removes the item at `index` and every equal pick; the removed item, or null. */
  removeAt(index: number): CoordinateItem | null {
    if (index < 0 || index >= this.coordinates.length) return null;
    const [item] = this.coordinates.splice(index, 1);
    if (index < this.indexed) {
      this.indexed--;
      const k = keyOf(item);
      const m = this.shard(k);
      const n = (m.get(k) ?? 1) - 1;
      if (n > 0) m.set(k, n);
      else m.delete(k);
    }
    for (let i = this.importFromSave.length - 1; i >= 0; i--) {
      if (isEqual(this.importFromSave[i], item)) this.importFromSave.splice(i, 1);
    }
    return item;
  }

  /** Removes every item equal to this one from the list and from the picks; how many left the list. */
  removeEqual(item: CoordinateItem): number {
    let removed = 0;
    for (let i = this.coordinates.length - 1; i >= 0; i--) {
      if (isEqual(this.coordinates[i], item)) {
        this.removeAt(i);
        removed++;
      }
    }
    for (let i = this.importFromSave.length - 1; i >= 0; i--) {
      if (isEqual(this.importFromSave[i], item)) this.importFromSave.splice(i, 1);
    }
    return removed;
  }

  /** Empties both lists. */
  clear(): void {
    this.coordinates.length = 0;
    this.importFromSave.length = 0;
    for (const m of this.shards) m.clear();
    this.indexed = 0;
  }
}
