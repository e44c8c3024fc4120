// Reading coordinate files: CSV and TXT rows (decimal degrees or UTM),
// GeoJSON features, KML documents and KMZ archives. Pure: bytes in, items out
// through a sink, so a failure part-way keeps what was read before it.

import { DOMParser } from '@xmldom/xmldom';
import { Inflate } from 'fflate';
import { inLatRange, inLonRange, reduce6, shortDecimalItem, utmEntry } from './coordinateEntry';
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
  | { code: 'tooMany' };

export type ImportOutcome =
  /** The file was read (GeoJSON: possibly stopped early, see `stopped`). */
  | { kind: 'read'; stopped?: string }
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
    switch (kind) {
      case 'kmz':
        readKmz(bytes, out);
        return { kind: 'read' };
      case 'kml':
        extractCoordinatesFromKml(decodeUtf8(bytes), out);
        return { kind: 'read' };
      case 'csv':
        readRows(decodeUtf8(bytes), ',', labels, out);
        return { kind: 'read' };
      case 'txt':
        readRows(decodeUtf8(bytes), ' ', labels, out);
        return { kind: 'read' };
      case 'json': {
        const stopped = readGeoJson(decodeUtf8(bytes), labels, out);
        return stopped === null ? { kind: 'read' } : { kind: 'read', stopped };
      }
    }
  } catch (e) {
    if (e instanceof ImportError) return { kind: 'failed', failure: e.failure };
    // Nothing else is expected; a fault of a reader refuses the file as damaged.
    return { kind: 'failed', failure: kind === 'kmz' ? { code: 'badArchive' } : { code: 'badXml', line: null } };
  }
}

/** A field of a row without the blanks and the double quotes a spreadsheet puts around it. */
function unquote(field: string): string {
  const t = field.trim();
  return t.length >= 2 && t.startsWith('"') && t.endsWith('"') ? t.slice(1, -1) : t;
}

/**
 * CSV (separator ",") and TXT (separator " ") rows: two fields are decimal
 * degrees reduced to six decimals, three fields a UTM row; anything else, an
 * unreadable row or a position out of range is skipped. A field may be in
 * double quotes ("35.6892"), as spreadsheets write numbers.
 */
export function readRows(text: string, separator: string, labels: ImportLabels, sink: ImportSink): void {
  for (const line of text.split('\n')) {
    const fields = line.split(separator).map(unquote);
    if (fields.length === 2) {
      const la = parseDecimal(fields[0]);
      const lo = parseDecimal(fields[1]);
      if (la === null || lo === null) continue;
      const lat = reduce6(la);
      const lon = reduce6(lo);
      if (!inLatRange(lat) || !inLonRange(lon)) continue;
      sink.add(shortDecimalItem(labels.decimal, lat, lon));
    } else if (fields.length === 3) {
      const item = utmEntry(fields[0], fields[1], fields[2], labels.utm);
      if (item) sink.add(item);
    }
  }
}

/**
 * GeoJSON: every position of the Point, MultiPoint, LineString,
 * MultiLineString, Polygon and MultiPolygon geometries in "features". The
 * closing position of a ring (equal to its first) is dropped. A feature whose
 * geometry is null, or of another type, is skipped. A file of another shape
 * stops the reading quietly; the reason is returned (null when read through).
 */
export function readGeoJson(text: string, labels: ImportLabels, sink: ImportSink): string | null {
  try {
    const doc: unknown = JSON.parse(text);
    const features = (doc as { features?: unknown } | null)?.features;
    if (!Array.isArray(features)) throw new Error('no "features" list');
    const at = (p: unknown) => position(p, labels, sink);
    const line = (ps: unknown) => list(ps).forEach(at);
    const polygon = (rings: unknown) => list(rings).forEach((r) => list(withoutClosure(list(r))).forEach(at));
    for (const feature of features as unknown[]) {
      if (typeof feature !== 'object' || feature === null || !('geometry' in feature)) continue;
      const geometry = (feature as { geometry: unknown }).geometry;
      if (geometry === null) continue;
      if (typeof geometry !== 'object') throw new Error('geometry is not an object');
      const { type, coordinates } = geometry as { type?: unknown; coordinates?: unknown };
      switch (type) {
        case 'Point':
          at(coordinates);
          break;
        case 'MultiPoint':
        case 'LineString':
          line(coordinates);
          break;
        case 'MultiLineString':
          list(coordinates).forEach(line);
          break;
        case 'Polygon':
          polygon(coordinates);
          break;
        case 'MultiPolygon':
          list(coordinates).forEach(polygon);
          break;
      }
    }
    return null;
  } catch (e) {
    if (e instanceof ImportError) throw e;
    return e instanceof Error ? e.message : String(e);
  }
}

function list(v: unknown): unknown[] {
  if (!Array.isArray(v)) throw new Error('coordinates are not a list');
  return v;
}

/** A ring without its closing position, when that repeats the first. */
function withoutClosure(ring: unknown[]): unknown[] {
  if (ring.length < 2) return ring;
  const a = ring[0] as unknown[];
  const b = ring[ring.length - 1] as unknown[];
  return Array.isArray(a) && Array.isArray(b) && a[0] === b[0] && a[1] === b[1] ? ring.slice(0, -1) : ring;
}

function position(p: unknown, labels: ImportLabels, sink: ImportSink): void {
  const lon = (p as unknown[])[0];
  const lat = (p as unknown[])[1];
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    throw new Error('a position is not numeric');
  }
  const la = reduce6(lat);
  const lo = reduce6(lon);
  if (!inLatRange(la) || !inLonRange(lo)) return;
  sink.add(shortDecimalItem(labels.decimal, la, lo));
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
 * tuples; a closing tuple equal to the first is dropped. Items carry the short
 * decimal text of the numbers as read, no duplicate test; unreadable or
 * out-of-range tuples are skipped.
 */
export function extractCoordinatesFromKml(text: string, sink: ImportSink): void {
  const doc = parseXml(text);
  const elements = doc.getElementsByTagNameNS('*', 'coordinates');
  for (let i = 0; i < elements.length; i++) {
    const tokens = (elements[i].textContent ?? '').trim().split(WHITE_SPACE);
    if (tokens.length >= 2 && tokens[0] === tokens[tokens.length - 1]) tokens.pop();
    for (const token of tokens) {
      const parts = token.split(',');
      if (parts.length < 2) continue;
      const lon = parseDecimal(parts[0]);
      const lat = parseDecimal(parts[1]);
      if (lat === null || lon === null || !inLatRange(lat) || !inLonRange(lon)) continue;
      sink.addUnchecked(shortDecimalItem(KML_FORMAT, lat, lon));
    }
  }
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

/** The KML entries of a KMZ archive, in archive order, each read by the KML extractor. */
export function readKmz(bytes: Uint8Array, sink: ImportSink): void {
  const budget = { left: importLimits.archiveBytes };
  for (const e of zipEntries(bytes)) {
    if (!e.name.toLowerCase().endsWith('.kml')) continue;
    extractCoordinatesFromKml(decodeUtf8(unpack(bytes, e, budget)), sink);
  }
}
