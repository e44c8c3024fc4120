// What the saves screen's pages list and what their cards say; plain logic.
import type { AppLocalizations, TextKey } from '../../l10n/app_localizations';
import type { AppLocale } from '../../l10n/locale';
import type { LoadedRecord, SavedRecord } from '../../toolse/FileReadWrith';
import { Convert } from '../../toolse/convert';
import { numberText } from '../../toolse/numberText';
import { GeoPoint } from '../../toolse/types';

export type RecordKind = 'pins' | 'masafat' | 'masahat' | 'track';

const kinds: Record<string, RecordKind> = {
  'OprationMap.pins': 'pins',
  'OprationMap.masafat': 'masafat',
  'OprationMap.masahat': 'masahat',
  'OprationMap.track': 'track',
};

/** The record's kind from its "opration" text; null for any other text. */
export function recordKind(record: SavedRecord): RecordKind | null {
  return typeof record.opration === 'string' ? (kinds[record.opration] ?? null) : null;
}

/** The five pages in order: the tab's title and the kind it lists (null: every known kind). */
export const savesPages: readonly { title: TextKey; kind: RecordKind | null }[] = [
  { title: 'savesTabAll', kind: null },
  { title: 'savesTabCoordinates', kind: 'pins' },
  { title: 'savesTabDistance', kind: 'masafat' },
  { title: 'savesTabArea', kind: 'masahat' },
  { title: 'track', kind: 'track' },
];

/** A page's records in load order; a record of an unknown kind shows on no page. */
export function recordsOfPage(saves: readonly LoadedRecord[], page: number): LoadedRecord[] {
  const want = savesPages[page]?.kind;
  return saves.filter((l) => {
    const k = recordKind(l.record);
    return k !== null && (want === null || k === want);
  });
}

/** A value as the card shows it: numbers in number text, texts as they are. */
function valueText(v: unknown): string {
  if (typeof v === 'number') return numberText(v);
  if (v === null || v === undefined) return 'null';
  return String(v);
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

export interface CardLines {
  first: string;
  second: string;
  third?: string;
}

/** The text lines of a record's card. */
export function cardLines(record: SavedRecord, t: AppLocalizations, locale: AppLocale): CardLines {
  const name = textOf(record.name);
  const description = textOf(record.description);
  const fmt = (s: string) => Convert.convertText(s, locale);
  switch (recordKind(record)) {
    case 'pins': {
      const c = (typeof record.coordinates === 'object' && record.coordinates !== null ? record.coordinates : {}) as Record<string, unknown>;
      return {
        first: ` ${name}`,
        second: fmt(`${valueText(c.Latitude)} - ${valueText(c.Longitude)} `),
        third: fmt(`${t.elvation} : ${valueText(c.Elevation)}  `),
      };
    }
    case 'masafat':
      return { first: name, second: fmt(description) };
    case 'masahat':
      return { first: fmt(name), second: fmt(description) };
    case 'track':
      return { first: ` ${name}`, second: fmt(`${description} `) };
    default:
      return { first: name, second: '' };
  }
}

/** A point record's place, or null when "Latitude" and "Longitude" are not numbers. */
export function pointOf(record: SavedRecord): GeoPoint | null {
  const c = record.coordinates;
  if (typeof c !== 'object' || c === null) return null;
  const { Latitude: lat, Longitude: lon } = c as Record<string, unknown>;
  const a = typeof lat === 'number' ? lat : Number(lat);
  const b = typeof lon === 'number' ? lon : Number(lon);
  if (!Number.isFinite(a) || !Number.isFinite(b) || lat === null || lon === null || lat === '' || lon === '') return null;
  return new GeoPoint(a, b);
}

/** The photo path of a record, or null for "null" and anything that is not a path. */
export function photoOf(record: SavedRecord): string | null {
  const image = record.image;
  return typeof image === 'string' && image !== 'null' && image !== '' ? image : null;
}

/** A number as a line shows it: Latin or Persian digits, a sign, decimal points and separators. */
const numberRun = /[-+−]?[0-9۰-۹]+(?:[.,٫٬][0-9۰-۹]+)*/g;

/**
 * A line split for cutting: `numbers` runs from its first number to the end
 * of its last and is never cut; `after` is what a cut takes first, then the
 * end of `before`. A line without a number is all `after`.
 */
export function cutAfterNumbers(text: string): { before: string; numbers: string; after: string } {
  let start = -1;
  let end = 0;
  for (const m of text.matchAll(numberRun)) {
    if (start < 0) start = m.index;
    end = m.index + m[0].length;
  }
  if (start < 0) return { before: '', numbers: '', after: text };
  return { before: text.slice(0, start), numbers: text.slice(start, end), after: text.slice(end) };
}

/** A text in pieces: its numbers, which are never cut, and the text between them. */
export function numberPieces(text: string): { text: string; number: boolean }[] {
  const out: { text: string; number: boolean }[] = [];
  let at = 0;
  for (const m of text.matchAll(numberRun)) {
    if (m.index > at) out.push({ text: text.slice(at, m.index), number: false });
    out.push({ text: m[0], number: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at), number: false });
  return out;
}
