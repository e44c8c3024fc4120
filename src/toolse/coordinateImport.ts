// Reading coordinate files: CSV and TXT rows (decimal degrees or UTM),
// GeoJSON features, KML documents and KMZ archives. Pure: bytes in, items out
// through a sink, so a failure part-way keeps what was read before it.

import { DOMParser } from '@xmldom/xmldom';
import { unzipSync } from 'fflate';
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
  /** Bytes of the picked file. */
  fileBytes: 50 * 1024 * 1024,
  /** Entries in a KMZ archive. */
  archiveEntries: 1000,
  /** Unpacked bytes of one KML entry, as the archive declares it (the output is cut there). */
  entryBytes: 50 * 1024 * 1024,
  /** Unpacked bytes of all KML entries together. */
  archiveBytes: 100 * 1024 * 1024,
  /** Items one import may add. */
  items: 500_000,
};

export type ImportOutcome =
  /** The file was read (GeoJSON: possibly stopped early, see `stopped`). */
  | { kind: 'read'; stopped?: string }
  /** The file's ending is none of the known ones: nothing read, nothing shown. */
  | { kind: 'ignored' }
  /** Reading failed with this text; items read before stay. */
  | { kind: 'failed'; reason: string };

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

class LimitError extends Error {}

/** Counts what passes into the sink, and stops the import at the item cap. */
function capped(sink: ImportSink): ImportSink {
  let n = 0;
  const check = () => {
    if (++n > importLimits.items) throw new LimitError(`more than ${importLimits.items} coordinates`);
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

/** Strict UTF-8: malformed bytes fail instead of turning into U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** Reads one picked file into the sink. Never throws. */
export function importCoordinateFile(name: string, bytes: Uint8Array, labels: ImportLabels, sink: ImportSink): ImportOutcome {
  const kind = fileKind(name);
  if (!kind) return { kind: 'ignored' };
  const out = capped(sink);
  try {
    if (bytes.length > importLimits.fileBytes) throw new LimitError(`the file is larger than ${importLimits.fileBytes / 1024 / 1024} MB`);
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
    return { kind: 'failed', reason: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * CSV (separator ",") and TXT (separator " ") rows: two fields are decimal
 * degrees reduced to six decimals, three fields a UTM row; anything else, an
 * unreadable row or a position out of range is skipped.
 */
export function readRows(text: string, separator: string, labels: ImportLabels, sink: ImportSink): void {
  for (const line of text.split('\n')) {
    const fields = line.split(separator);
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
 * GeoJSON: the positions of every Polygon ring and LineString in "features".
 * A feature whose geometry is null is skipped. A file of another shape stops
 * the reading quietly; the reason is returned (null when read through).
 */
export function readGeoJson(text: string, labels: ImportLabels, sink: ImportSink): string | null {
  try {
    const doc: unknown = JSON.parse(text);
    const features = (doc as { features?: unknown }).features;
    if (!Array.isArray(features)) throw new Error('no "features" list');
    for (const feature of features as unknown[]) {
      if (typeof feature !== 'object' || feature === null || !('geometry' in feature)) continue;
      const geometry = (feature as { geometry: unknown }).geometry;
      if (geometry === null) continue;
      if (typeof geometry !== 'object') throw new Error('geometry is not an object');
      const { type, coordinates } = geometry as { type?: unknown; coordinates?: unknown };
      if (type === 'Polygon') {
        for (const ring of coordinates as unknown[][]) for (const p of ring) position(p, labels, sink);
      } else if (type === 'LineString') {
        for (const p of coordinates as unknown[]) position(p, labels, sink);
      }
    }
    return null;
  } catch (e) {
    if (e instanceof LimitError) throw e;
    return e instanceof Error ? e.message : String(e);
  }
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
 * declared in a DTD are never expanded and nothing is fetched. */
function parseXml(text: string): Document {
  const parser = new DOMParser({
    onError(level, message) {
      if (level !== 'warning') throw new Error(message);
    },
  });
  try {
    return parser.parseFromString(text, 'text/xml') as unknown as Document;
  } catch (e) {
    // The parser wraps our error; report the parser's own words.
    const cause = (e as { cause?: unknown }).cause;
    throw cause instanceof Error ? cause : e;
  }
}

const WHITE_SPACE = /\s+/;

/**
 * Every element named "coordinates": its text split at white space into
 * "lon,lat[,alt]" tuples; a closing tuple equal to the first is dropped.
 * Items carry the short decimal text of the numbers as read, no duplicate
 * test; unreadable or out-of-range tuples are skipped.
 */
export function extractCoordinatesFromKml(text: string, sink: ImportSink): void {
  const doc = parseXml(text);
  const elements = doc.getElementsByTagName('coordinates');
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

/** The KML entries of a KMZ archive, in archive order, each read by the KML extractor. */
export function readKmz(bytes: Uint8Array, sink: ImportSink): void {
  let entries = 0;
  let total = 0;
  const files = unzipSync(bytes, {
    filter(f) {
      if (++entries > importLimits.archiveEntries) throw new LimitError(`the archive has more than ${importLimits.archiveEntries} entries`);
      if (!f.name.toLowerCase().endsWith('.kml')) return false;
      if (f.originalSize > importLimits.entryBytes) throw new LimitError(`an entry unpacks to more than ${importLimits.entryBytes / 1024 / 1024} MB`);
      total += f.originalSize;
      if (total > importLimits.archiveBytes) throw new LimitError(`the archive unpacks to more than ${importLimits.archiveBytes / 1024 / 1024} MB`);
      return true;
    },
  });
  for (const name of Object.keys(files)) extractCoordinatesFromKml(decodeUtf8(files[name]), sink);
}
