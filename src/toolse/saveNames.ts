import { numberText } from './numberText';

// File names of the saved-data folder. Names that come from people or from
// the server never reach a path raw: separators, NUL and control characters
// are replaced, "." and ".." cannot name a file, and the length is capped.

/** Longest file name written, in UTF-8 bytes (file systems allow 255). */
export const maxFileNameBytes = 200;

const utf8 = new TextEncoder();

function capBytes(text: string, maxBytes: number): string {
  if (utf8.encode(text).length <= maxBytes) return text;
  let out = '';
  let bytes = 0;
  for (const ch of text) {
    const b = utf8.encode(ch).length;
    if (bytes + b > maxBytes) break;
    out += ch;
    bytes += b;
  }
  return out;
}

/** One path segment made safe: no separators or controls, not "." or "..", not empty, capped. */
export function safeSegment(text: string, maxBytes = maxFileNameBytes): string {
  // eslint-disable-next-line no-control-regex
  let s = text.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  s = capBytes(s, maxBytes);
  if (s === '' || s === '.' || s === '..') s = s.replace(/\./g, '_') || '_';
  return s;
}

/**
 * A file name made safe while keeping a short extension: "a/b.json" →
 * "a_b.json". The stem is shortened first when the whole name is too long.
 */
export function safeFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 && /^\.[A-Za-z0-9]{1,8}$/.test(name.slice(dot)) ? name.slice(dot) : '';
  const stem = ext ? name.slice(0, dot) : name;
  return safeSegment(stem, maxFileNameBytes - ext.length) + ext;
}

/** A point record's file name: "35.5-51.25.json"; a negative longitude gives "--". */
export function pointFileName(latitude: number, longitude: number): string {
  return `${numberText(latitude)}-${numberText(longitude)}.json`;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A survey record's file name from the local time: "yyyyMMddHHmmss.json". */
export function surveyFileName(now: Date): string {
  return `${pad(now.getFullYear(), 4)}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}.json`;
}

/** The stem of a server record's file: milliseconds, "_", the name (null when it has none). */
export function serverRecordStem(ms: number, name: unknown): string {
  return `${ms}_${name === null || name === undefined ? 'null' : String(name)}`;
}

/** A file name up to its first "." (the stem a survey photo shares). */
export function stemOf(fileName: string): string {
  const dot = fileName.indexOf('.');
  return dot < 0 ? fileName : fileName.slice(0, dot);
}
