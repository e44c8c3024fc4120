import { numberText } from './numberText';
import { maxFileNameBytes, safeSegment } from './saveNames';
import type { GeoPoint } from './types';

// The four plain-text export formats of a saved survey. Numbers are written
// in the records' number text (the shortest text that reads back as the same
// double, "35.0" for a whole number); points are [latitude, longitude] in
// the survey's order.

/** What every export of one survey is built from. */
export interface SurveyExport {
  points: GeoPoint[];
  name: string;
  /** The record's "opration" text; only "OprationMap.masahat" (area) changes the output. */
  kind: string;
  description: string;
}

export type ExportFormat = 'KML' | 'PDF' | 'CSV' | 'GeoJson' | 'TXT';

/** The chooser's tiles, in the order shown. */
export const exportFormats: readonly ExportFormat[] = ['KML', 'PDF', 'CSV', 'GeoJson', 'TXT'];

export const exportExtensions: Readonly<Record<ExportFormat, string>> = {
  KML: '.kml',
  PDF: '.pdf',
  CSV: '.csv',
  GeoJson: '.geojson',
  TXT: '.txt',
};

export const exportMimeTypes: Readonly<Record<ExportFormat, string>> = {
  KML: 'application/vnd.google-earth.kml+xml',
  PDF: 'application/pdf',
  CSV: 'text/csv',
  GeoJson: 'application/geo+json',
  TXT: 'text/plain',
};

const isArea = (kind: string) => kind === 'OprationMap.masahat';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date and time as ISO-8601 without a zone, to the millisecond: 2024-05-01T12:34:56.789. */
export function localTimestamp(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** "Name: ", "Timestamp: ", "Coordinates:" and one "lat,lon" line per point; no final line break. */
export function buildTxt(points: readonly GeoPoint[], name: string, timestamp: string): string {
  const lines = [`Name: ${name}`, `Timestamp: ${timestamp}`, 'Coordinates:'];
  for (const p of points) lines.push(`${numberText(p.latitude)},${numberText(p.longitude)}`);
  return lines.join('\n');
}

/** One CSV field by RFC 4180: quoted when it holds a comma, a double quote or a line break. */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Header "Name,Timestamp,Latitude,Longitude" and one row per point; no final line break. */
export function buildCsv(points: readonly GeoPoint[], name: string, timestamp: string): string {
  const field = csvField(name);
  const lines = ['Name,Timestamp,Latitude,Longitude'];
  for (const p of points) lines.push(`${field},${timestamp},${numberText(p.latitude)},${numberText(p.longitude)}`);
  return lines.join('\n');
}

const position = (p: GeoPoint) => `[${numberText(p.longitude)}, ${numberText(p.latitude)}]`;

/** A FeatureCollection of one Feature: a closed Polygon ring for an area, else a LineString. */
export function buildGeoJson(points: readonly GeoPoint[], kind: string, name: string, timestamp: string): string {
  const area = isArea(kind);
  const ring = area && points.length > 0 ? [...points, points[0]] : [...points];
  const indent = area ? '            ' : '          ';
  const coords = ring.map((p) => indent + position(p)).join(',\n');
  const body = area ? `[\n          [\n${coords}\n          ]\n        ]` : `[\n${coords}\n        ]`;
  return [
    '{',
    '  "type": "FeatureCollection",',
    '  "features": [',
    '    {',
    '      "type": "Feature",',
    '      "properties": {',
    `        "name": ${JSON.stringify(name)},`,
    `        "timestamp": ${JSON.stringify(timestamp)}`,
    '      },',
    '      "geometry": {',
    `        "type": "${area ? 'Polygon' : 'LineString'}",`,
    `        "coordinates": ${body}`,
    '      }',
    '    }',
    '  ]',
    '}',
  ].join('\n');
}

/** XML character data: the ampersand and the two angle brackets escaped. */
export function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const tuple = (p: GeoPoint) => `${numberText(p.longitude)},${numberText(p.latitude)},0`;

/**
 * A KML 2.2 document with one Placemark: an area is a Polygon whose ring ends
 * with a line break and the first point again, anything else a LineString.
 * Empty text for a survey without points.
 */
export function generateKml(points: readonly GeoPoint[], kind: string, name: string, timestamp: string): string {
  if (points.length === 0) return '';
  const n = xmlText(name);
  const tuples = points.map(tuple).join(' ');
  const geometry = isArea(kind)
    ? [
        '      <Polygon>',
        '        <outerBoundaryIs>',
        '          <LinearRing>',
        `            <coordinates>${tuples}\n${tuple(points[0])}</coordinates>`,
        '          </LinearRing>',
        '        </outerBoundaryIs>',
        '      </Polygon>',
      ]
    : ['      <LineString>', `        <coordinates>${tuples}</coordinates>`, '      </LineString>'];
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<kml xmlns="http://www.opengis.net/kml/2.2">',
    '  <Document>',
    `    <name>${n}</name>`,
    `    <description>Created on ${xmlText(timestamp)}</description>`,
    '    <Placemark>',
    `      <name>${n}</name>`,
    ...geometry,
    '    </Placemark>',
    '  </Document>',
    '</kml>',
  ].join('\n');
}

/** The text of a plain-text format; PDF is built elsewhere. */
export function buildText(format: Exclude<ExportFormat, 'PDF'>, s: SurveyExport, timestamp: string): string {
  switch (format) {
    case 'TXT':
      return buildTxt(s.points, s.name, timestamp);
    case 'CSV':
      return buildCsv(s.points, s.name, timestamp);
    case 'GeoJson':
      return buildGeoJson(s.points, s.kind, s.name, timestamp);
    case 'KML':
      return generateKml(s.points, s.kind, s.name, timestamp);
  }
}

/** The reasons an export file name is refused, as text keys in both languages. */
export type ExportNameProblem = 'exportNameEmpty' | 'exportNameNotFile' | 'exportNameSeparator' | 'exportNameControl' | 'exportNameTooLong';

const utf8 = new TextEncoder();

/** Why a file name cannot name an export file directly in the export folder; null when it can. */
export function exportNameProblem(name: string, extension: string): ExportNameProblem | null {
  if (name === '') return 'exportNameEmpty';
  if (name === '.' || name === '..') return 'exportNameNotFile';
  if (name.includes('/') || name.includes('\\')) return 'exportNameSeparator';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'exportNameControl';
  if (utf8.encode(name + extension).length > 255) return 'exportNameTooLong';
  return null;
}

/**
 * The file name an export is written under, made from the survey's name:
 * separators and control characters replaced, "." and ".." made plain, cut
 * to whole characters so that the name with its extension fits in
 * `maxFileNameBytes` of UTF-8 (a Persian letter takes two). A name that is
 * empty or blank takes `fallback`. The name inside the file stays as it is.
 */
export function exportFileName(name: string, extension: string, fallback: string): string {
  const stem = name.trim() === '' ? fallback : name;
  return safeSegment(stem, maxFileNameBytes - utf8.encode(extension).length) + extension;
}
