// The record id: MD5 of the user's phone, the record's name, kind and first
// coordinates.
import SparkMD5 from 'spark-md5';
import { numberText } from '../numberText';
import { isObject, type SavedRecord } from './paths';

const utf8 = new TextEncoder();

/** MD5 of the UTF-8 bytes of a text, as 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  return SparkMD5.ArrayBuffer.hash(utf8.encode(text).buffer as ArrayBuffer);
}

/** The record's id: MD5 of the user's phone, name, kind and first coordinates joined by "_". Throws on a malformed record. */
export function generateUniqueId(record: SavedRecord, userPhone: string): string {
  const text = (v: unknown, field: string): string => {
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new Error(`"${field}" is not a text`);
    return v;
  };
  const coordinate = (v: unknown, field: string): string => {
    if (v === undefined || v === null) return numberText(0);
    if (typeof v !== 'number') throw new Error(`"${field}" is not a number`);
    return numberText(v);
  };
  let joined = `${userPhone}_${text(record.name, 'name')}_${text(record.opration, 'opration')}`;
  const c = record.coordinates;
  const ll = record.LatLongs;
  if (isObject(c)) {
    joined += `_${coordinate(c.Latitude, 'Latitude')}_${coordinate(c.Longitude, 'Longitude')}`;
  } else if (Array.isArray(ll) && ll.length > 0 && Array.isArray(ll[0]) && ll[0].length >= 2) {
    joined += `_${coordinate(ll[0][0], 'LatLongs')}_${coordinate(ll[0][1], 'LatLongs')}`;
  }
  return md5Hex(joined);
}
