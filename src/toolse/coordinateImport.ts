// Reading coordinate files: CSV and TXT rows (decimal degrees or UTM),
// GeoJSON features, KML documents and KMZ archives. Pure: bytes in, items out
// through a sink, so a failure part-way keeps what was read before it.

import { DOMParser } from '@xmldom/xmldom';
import { Inflate } from 'fflate';
import { inLatRange, inLonRange, latinDigits, reduce6, shortDecimalItem, utmEntry } from './coordinateEntry';
import { parseDecimal } from './number';
import type { CoordinateItem } from './types';

/** Where read items go. `add` runs the duplicate test; KML items skip it. */
export interface ImportSink {
  add(item: CoordinateItem): void;
  addUnchecked(item: CoordinateItem): void;
}

/** The labels of the current language used for the items made. */
export interface ImportLabels {
  decimal: string;
  utm: string;
}

/** The label of every item read from KML, whatever the language. */
export const KML_FORMAT = 'Decimal Degrees';

/** Limits against oversized files and archives that unpack to far more than they hold. */
export const importLimits = {
  /** Bytes of the picked file, checked before it is read. */
  fileBytes: 50 * 1024 * 1024,
  /** Entries in a KMZ archive. */
  archiveEntries: 1000,
  /** Unpacked bytes of one KML entry. */
  entryBytes: 50 * 1024 * 1024,
  /** Unpacked bytes of all KML entries together, counted as they inflate. */
  archiveBytes: 100 * 1024 * 1024,
  /** Items one import may add. */
  items: 500_000,
};

/** Why a file was refused; the screen words each in the current language. */
export type ImportFailure =
  | { code: 'tooLarge' }
  | { code: 'notUtf8' }
  /** Not well-formed XML; the line where the parser stopped, when known. */
  | { code: 'badXml'; line: number | null }
  /** A damaged archive, or one that unpacks past its caps. */
  | { code: 'badArchive' }
  | { code: 'tooMany' }
  /** GeoJSON nested deeper than any geometry needs. */
  | { code: 'tooDeep' }
  /** The file could not be read, or its reading failed for another reason. */
  | { code: 'readFailed' };

/** A file read through: GeoJSON possibly stopped early (`stopped`), and the
 * rows, tuples or positions that could not be read and were left out. */
export type ImportRead = { kind: 'read'; stopped?: string; skipped?: number };

export type ImportOutcome =
  | ImportRead
  /** The file's ending is none of the known ones: nothing read. */
  | { kind: 'ignored' }
  /** The file was refused; the caller adds none of what was read. */
  | { kind: 'failed'; failure: ImportFailure };

export type FileKind = 'csv' | 'txt' | 'json' | 'kml' | 'kmz';

/** The kind of a file by its ending, letter case ignored; null for other endings. */
export function fileKind(name: string): FileKind | null {
  const n = name.toLowerCase();
  if (n.endsWith('.csv')) return 'csv';
  if (n.endsWith('.txt')) return 'txt';
  if (n.endsWith('.json') || n.endsWith('.geojson')) return 'json';
  if (n.endsWith('.kml')) return 'kml';
  if (n.endsWith('.kmz')) return 'kmz';
  return null;
}

/** A refusal of the whole file; it passes through every reader unchanged. */
export class ImportError extends Error {
  constructor(readonly failure: ImportFailure) {
    super(failure.code);
  }
}

/** Counts what passes into the sink, and refuses the file past the item cap. */
function capped(sink: ImportSink): ImportSink {
  let n = 0;
  const check = () => {
    if (++n > importLimits.items) throw new ImportError({ code: 'tooMany' });
  };
  return {
    add(item) {
      check();
      sink.add(item);
    },
    addUnchecked(item) {
      check();
      sink.addUnchecked(item);
    },
  };
}

/** Strict UTF-8: malformed bytes refuse the file instead of turning into U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportError({ code: 'notUtf8' });
  }
}

/** Reads one picked file into the sink. Never throws. */
export function importCoordinateFile(name: string, bytes: Uint8Array, labels: ImportLabels, sink: ImportSink): ImportOutcome {
  const kind = fileKind(name);
  if (!kind) return { kind: 'ignored' };
  const out = capped(sink);
  try {
    if (bytes.length > importLimits.fileBytes) throw new ImportError({ code: 'tooLarge' });
    let stopped: string | null = null;
    let skipped: number;
    switch (kind) {
      case 'kmz':
        skipped = readKmz(bytes, out);
        break;
      case 'kml':
        skipped = extractCoordinatesFromKml(decodeUtf8(bytes), out);
        break;
      case 'csv':
        skipped = readRows(decodeUtf8(bytes), ',', labels, out);
        break;
      case 'txt':
        skipped = readRows(decodeUtf8(bytes), ' ', labels, out);
        break;
      case 'json':
        ({ stopped, skipped } = readGeoJson(decodeUtf8(bytes), labels, out));
        break;
    }
    const read: ImportRead = { kind: 'read' };
    if (stopped !== null) read.stopped = stopped;
    if (skipped > 0) read.skipped = skipped;
    return read;
  } catch (e) {
    if (e instanceof ImportError) return { kind: 'failed', failure: e.failure };
    // Nothing else is expected; a fault of a reader refuses the file.
    if (kind === 'kmz') return { kind: 'failed', failure: { code: 'badArchive' } };
    if (kind === 'kml') return { kind: 'failed', failure: { code: 'badXml', line: null } };
    return { kind: 'failed', failure: { code: 'readFailed' } };
  }
}

/** A row or tuple with a digit in it was meant as a coordinate: left out, it is counted. Text lines (headers) are not. */
const HAS_DIGIT = /\d/;

/** A field of a row without the blanks and the double quotes a spreadsheet puts around it. */
function unquote(field: string): string {
  const t = field.trim();
  return t.length >= 2 && t.startsWith('"') && t.endsWith('"') ? t.slice(1, -1) : t;
}

/** A decimal row's item, or null when a field does not read or the position is out of range. */
function decimalRow(latText: string, lonText: string, label: string): CoordinateItem | null {
  const la = parseDecimal(latText);
  const lo = parseDecimal(lonText);
  if (la === null || lo === null) return null;
  const lat = reduce6(la);
  const lon = reduce6(lo);
  if (!inLatRange(lat) || !inLonRange(lon)) return null;
  return shortDecimalItem(label, lat, lon);
}

/**
 * CSV (separator ",") and TXT (separator " ") rows: two fields are decimal
 * degrees reduced to six decimals, three fields a UTM row; anything else, an
 * unreadable row or a position out of range is skipped. A field may be in
 * double quotes ("35.6892"), as spreadsheets write numbers; digits may be
 * Persian or Arabic-Indic and direction marks may sit among them, as in the
 * entry fields. Returns how many rows with digits in them were skipped.
 */
export function readRows(text: string, separator: string, labels: ImportLabels, sink: ImportSink): number {
  let skipped = 0;
  for (const line of latinDigits(text).split('\n')) {
    const fields = line.split(separator).map(unquote);
    let item: CoordinateItem | null = null;
    if (fields.length === 2) item = decimalRow(fields[0], fields[1], labels.decimal);
    else if (fields.length === 3) item = utmEntry(fields[0], fields[1], fields[2], labels.utm);
    if (item) sink.add(item);
    else if (HAS_DIGIT.test(line)) skipped++;
  }
  return skipped;
}

/** Limits of GeoJSON nesting, far past what any geometry needs. */
export const geoJsonNesting = {
  /** Arrays directly inside arrays: a MultiPolygon's coordinates need four. */
  arrays: 8,
  /** Arrays and objects inside each other, anywhere in the document. */
  brackets: 64,
  /** GeometryCollections inside one another, the outermost one counted. */
  collections: 4,
};

const tooDeep = (): never => {
  throw new ImportError({ code: 'tooDeep' });
};

/**
 * Refuses a JSON text nested past `geoJsonNesting` before it is parsed, so a
 * file of deeply nested arrays is never built in memory. Brackets inside
 * strings do not count; a text that is not JSON passes to the parser.
 */
export function checkJsonNesting(text: string): void {
  const { arrays, brackets } = geoJsonNesting;
  // Arrays in a row ending at each open bracket (0 for an object).
  const run = new Uint8Array(brackets + 2);
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // A string: up to its closing quote, escapes skipped.
      for (i++; i < text.length; i++) {
        const d = text.charCodeAt(i);
        if (d === 0x5c) i++;
        else if (d === 0x22) break;
      }
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > brackets) tooDeep();
      run[depth] = c === 0x5b ? run[depth - 1] + 1 : 0;
      if (run[depth] > arrays) tooDeep();
    } else if ((c === 0x5d || c === 0x7d) && depth > 0) {
      depth--;
    }
  }
}

/** What a GeoJSON reading gave: why it stopped early (null when read through), and what it left out. */
export interface GeoJsonRead {
  stopped: string | null;
  skipped: number;
}

/**
 * GeoJSON: every position of the Point, MultiPoint, LineString,
 * MultiLineString, Polygon and MultiPolygon geometries in "features", and of
 * the members of GeometryCollections. The closing position of a ring (equal
 * to its first) is dropped. A feature whose geometry is null is skipped. A
 * position that is not numeric or out of range, a list that is not a list
 * and a geometry of another type are left out and counted; the rest of the
 * file is read. A text that is not JSON, or has no "features" list, stops the
 * reading quietly with the reason. Nesting past `geoJsonNesting` refuses the
 * file.
 */
export function readGeoJson(text: string, labels: ImportLabels, sink: ImportSink): GeoJsonRead {
  checkJsonNesting(text);
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (e) {
    return { stopped: e instanceof Error ? e.message : String(e), skipped: 0 };
  }
  const features = (doc as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) return { stopped: 'no "features" list', skipped: 0 };
  let skipped = 0;
  const each = (v: unknown, read: (x: unknown) => void) => {
    if (Array.isArray(v)) v.forEach(read);
    else skipped++;
  };
  const at = (p: unknown) => {
    if (!position(p, labels, sink)) skipped++;
  };
  const line = (ps: unknown) => each(ps, at);
  const polygon = (rings: unknown) => each(rings, (r) => each(Array.isArray(r) ? withoutClosure(r) : r, at));
  const geometry = (g: unknown, nesting: number): void => {
    if (g === null) return;
    if (typeof g !== 'object') {
      skipped++;
      return;
    }
    const { type, coordinates, geometries } = g as { type?: unknown; coordinates?: unknown; geometries?: unknown };
    switch (type) {
      case 'Point':
        at(coordinates);
        break;
      case 'MultiPoint':
      case 'LineString':
        line(coordinates);
        break;
      case 'MultiLineString':
        each(coordinates, line);
        break;
      case 'Polygon':
        polygon(coordinates);
        break;
      case 'MultiPolygon':
        each(coordinates, polygon);
        break;
      case 'GeometryCollection':
        if (nesting >= geoJsonNesting.collections) tooDeep();
        each(geometries, (member) => geometry(member, nesting + 1));
        break;
      default:
        skipped++;
    }
  };
  for (const feature of features as unknown[]) {
    if (typeof feature !== 'object' || feature === null || !('geometry' in feature)) continue;
    geometry((feature as { geometry: unknown }).geometry, 0);
  }
  return { stopped: null, skipped };
}

/** A ring without its closing position, when that repeats the first. */
function withoutClosure(ring: unknown[]): unknown[] {
  if (ring.length < 2) return ring;
  const a = ring[0] as unknown[];
  const b = ring[ring.length - 1] as unknown[];
  return Array.isArray(a) && Array.isArray(b) && a[0] === b[0] && a[1] === b[1] ? ring.slice(0, -1) : ring;
}

/** Adds the item of one position; false when it is not two finite numbers in range. */
function position(p: unknown, labels: ImportLabels, sink: ImportSink): boolean {
  if (!Array.isArray(p)) return false;
  const lon: unknown = p[0];
  const lat: unknown = p[1];
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) return false;
  const la = reduce6(lat);
  const lo = reduce6(lon);
  if (!inLatRange(la) || !inLonRange(lo)) return false;
  sink.add(shortDecimalItem(labels.decimal, la, lo));
  return true;
}

/** An XML parser that stops at the first error instead of carrying on. Entities
 * declared in a DTD are never expanded and nothing is fetched. A document that
 * is not well formed refuses the file, with the line where the parser stopped. */
function parseXml(text: string): Document {
  let line: number | null = null;
  const parser = new DOMParser({
    onError(level, message, context) {
      if (level === 'warning') return;
      const at = (context as { locator?: { lineNumber?: number } } | undefined)?.locator?.lineNumber;
      line = typeof at === 'number' && at > 0 ? at : null;
      throw new Error(message);
    },
  });
  try {
    return parser.parseFromString(text, 'text/xml') as unknown as Document;
  } catch {
    throw new ImportError({ code: 'badXml', line });
  }
}

const WHITE_SPACE = /\s+/;

/**
 * Every element named "coordinates", with or without a namespace prefix
 * (kml:coordinates): its text split at white space into "lon,lat[,alt]"
 * tuples; a closing tuple equal to the first is dropped. Digits and direction
 * marks are read as in the entry fields. Items carry the short decimal text
 * of the numbers as read, no duplicate test; unreadable or out-of-range
 * tuples are skipped, and those with digits in them counted: the count is
 * returned.
 */
export function extractCoordinatesFromKml(text: string, sink: ImportSink): number {
  const doc = parseXml(text);
  const elements = doc.getElementsByTagNameNS('*', 'coordinates');
  let skipped = 0;
  for (let i = 0; i < elements.length; i++) {
    const tokens = latinDigits(elements[i].textContent ?? '').trim().split(WHITE_SPACE);
    if (tokens.length >= 2 && tokens[0] === tokens[tokens.length - 1]) tokens.pop();
    for (const token of tokens) {
      const parts = token.split(',');
      const lon = parts.length < 2 ? null : parseDecimal(parts[0]);
      const lat = parts.length < 2 ? null : parseDecimal(parts[1]);
      if (lat === null || lon === null || !inLatRange(lat) || !inLonRange(lon)) {
        if (HAS_DIGIT.test(token)) skipped++;
        continue;
      }
      sink.addUnchecked(shortDecimalItem(KML_FORMAT, lat, lon));
    }
  }
  return skipped;
}

const damaged = (): never => {
  throw new ImportError({ code: 'badArchive' });
};

/** One entry of a ZIP archive's central directory. */
interface ZipEntry {
  name: string;
  method: number;
  compressedSize: number;
  size: number;
  /** Offset of the entry's local header. */
  offset: number;
}

/** The central directory of a ZIP archive, in archive order; a damaged one (or ZIP64) refuses the file. */
export function zipEntries(bytes: Uint8Array): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => (at + 2 <= bytes.length ? view.getUint16(at, true) : damaged());
  const u32 = (at: number) => (at + 4 <= bytes.length ? view.getUint32(at, true) : damaged());
  // The end record: 22 bytes and a comment of at most 65535.
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) damaged();
  const count = u16(end + 10);
  let at = u32(end + 16);
  if (count === 0xffff || at === 0xffffffff) damaged();
  if (count > importLimits.archiveEntries) damaged();
  const decoder = new TextDecoder();
  const out: ZipEntry[] = [];
  for (let k = 0; k < count; k++) {
    if (u32(at) !== 0x02014b50) damaged();
    const nameLength = u16(at + 28);
    const entry: ZipEntry = {
      method: u16(at + 10),
      compressedSize: u32(at + 20),
      size: u32(at + 24),
      name: decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      offset: u32(at + 42),
    };
    if (entry.compressedSize === 0xffffffff || entry.size === 0xffffffff || entry.offset === 0xffffffff) damaged();
    out.push(entry);
    at += 46 + nameLength + u16(at + 30) + u16(at + 32);
  }
  return out;
}

/** Compressed bytes handed to the inflater at a time: at most ~1 MB comes out of each. */
const INFLATE_STEP = 1024;

/**
 * The unpacked bytes of one entry. An entry that inflates past the size it
 * declares is damaged, and the archive's total is counted as the bytes come
 * out, so a small archive that unpacks to far more is refused after at most
 * one step past a cap, whatever it declares.
 */
function unpack(bytes: Uint8Array, e: ZipEntry, budget: { left: number }): Uint8Array {
  if (e.size > importLimits.entryBytes || e.size > budget.left) damaged();
  if (u32At(bytes, e.offset) !== 0x04034b50) damaged();
  const start = e.offset + 30 + u16At(bytes, e.offset + 26) + u16At(bytes, e.offset + 28);
  if (start + e.compressedSize > bytes.length) damaged();
  const data = bytes.subarray(start, start + e.compressedSize);
  if (e.method === 0) {
    if (data.length !== e.size) damaged();
    budget.left -= data.length;
    return data;
  }
  if (e.method !== 8) damaged();
  const out = new Uint8Array(e.size);
  let written = 0;
  const inflater = new Inflate((chunk) => {
    if (written + chunk.length > e.size) damaged();
    out.set(chunk, written);
    written += chunk.length;
  });
  try {
    for (let i = 0; i < data.length; i += INFLATE_STEP) {
      inflater.push(data.subarray(i, i + INFLATE_STEP), i + INFLATE_STEP >= data.length);
    }
    if (data.length === 0) inflater.push(new Uint8Array(0), true);
  } catch (err) {
    if (err instanceof ImportError) throw err;
    damaged();
  }
  if (written !== e.size) damaged();
  budget.left -= written;
  return out;
}

function u16At(bytes: Uint8Array, at: number): number {
  return at + 2 <= bytes.length ? bytes[at] | (bytes[at + 1] << 8) : damaged();
}

function u32At(bytes: Uint8Array, at: number): number {
  return at + 4 <= bytes.length ? (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0 : damaged();
}

/** The KML entries of a KMZ archive, in archive order, each read by the KML extractor; the tuples left out in all. */
export function readKmz(bytes: Uint8Array, sink: ImportSink): number {
  const budget = { left: importLimits.archiveBytes };
  let skipped = 0;
  for (const e of zipEntries(bytes)) {
    if (!e.name.toLowerCase().endsWith('.kml')) continue;
    skipped += extractCoordinatesFromKml(decodeUtf8(unpack(bytes, e, budget)), sink);
  }
  return skipped;
}
