// For tests: ZIP archives written field by field, so that a test can make
// what the app's own encoder never writes (ZIP64 fields on small entries, a
// count that wrapped past 65,535, sizes that lie), and large archives quickly.
// Node only: deflate and CRC-32 come from node:zlib.
import { crc32, deflateRawSync } from 'node:zlib';

export interface CraftedEntry {
  name: string;
  data: Uint8Array;
  /** Deflated (method 8) when true, else stored. */
  deflate?: boolean;
  /** The size both headers declare, when it should not be the data's. */
  declaredSize?: number;
}

export interface CraftOptions {
  /**
   * Every size and offset in the ZIP64 extra field (all ones in the 32-bit
   * fields of local and central headers) and the ZIP64 end records.
   */
  zip64?: boolean;
}

// 30 July 2024, 10:00, in the DOS form of the headers.
const DOS_DATE = ((2024 - 1980) << 9) | (7 << 5) | 30;
const DOS_TIME = 10 << 11;
const ALL_ONES = 0xffffffff;

/** Bytes written one after the other into one buffer, which grows as needed. */
class Writer {
  private buffer = new Uint8Array(1 << 16);
  private view = new DataView(this.buffer.buffer);
  length = 0;
  private room(n: number) {
    if (this.length + n <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(2 * this.buffer.length, this.length + n));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
  add(bytes: Uint8Array) {
    this.room(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }
  /** A little-endian record of fields: [bytes, value]; 8-byte values may pass 32 bits. Then the tail's parts. */
  record(fields: [1 | 2 | 4 | 8, number][], tail: Uint8Array[] = []) {
    this.room(fields.length * 8);
    for (const [bytes, value] of fields) {
      if (bytes === 1) this.view.setUint8(this.length, value);
      else if (bytes === 2) this.view.setUint16(this.length, value, true);
      else if (bytes === 4) this.view.setUint32(this.length, value >>> 0, true);
      else {
        this.view.setUint32(this.length, value >>> 0, true);
        this.view.setUint32(this.length + 4, Math.floor(value / 0x100000000), true);
      }
      this.length += bytes;
    }
    tail.forEach((t) => this.add(t));
  }
  bytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

/** A ZIP64 extra field (id 0x0001) holding these 64-bit values. */
function zip64Extra(values: number[]): Uint8Array {
  const out = new Uint8Array(4 + 8 * values.length);
  const view = new DataView(out.buffer);
  view.setUint16(0, 0x0001, true);
  view.setUint16(2, 8 * values.length, true);
  values.forEach((v, i) => view.setBigUint64(4 + 8 * i, BigInt(v), true));
  return out;
}

/** The archive of these entries, in this order, each a Unix file with permissions 644. */
export function craftZip(entries: Iterable<CraftedEntry>, options: CraftOptions = {}): Uint8Array {
  const zip64 = options.zip64 ?? false;
  const version = zip64 ? 45 : 20;
  const out = new Writer();
  const central = new Writer();
  const encoder = new TextEncoder();
  let count = 0;
  for (const e of entries) {
    const name = encoder.encode(e.name);
    const data = e.deflate ? new Uint8Array(deflateRawSync(e.data, { level: 1 })) : e.data;
    const crc = crc32(e.data);
    const size = e.declaredSize ?? e.data.length;
    const offset = out.length;
    const localExtra = zip64 ? zip64Extra([size, data.length]) : new Uint8Array(0);
    out.record([
      [4, 0x04034b50], [2, version], [2, 0x0800], [2, e.deflate ? 8 : 0], [2, DOS_TIME], [2, DOS_DATE],
      [4, crc], [4, zip64 ? ALL_ONES : data.length], [4, zip64 ? ALL_ONES : size], [2, name.length], [2, localExtra.length],
    ], [name, localExtra, data]);
    const centralExtra = zip64 ? zip64Extra([size, data.length, offset]) : new Uint8Array(0);
    central.record([
      [4, 0x02014b50], [2, (3 << 8) | version], [2, version], [2, 0x0800], [2, e.deflate ? 8 : 0], [2, DOS_TIME], [2, DOS_DATE],
      [4, crc], [4, zip64 ? ALL_ONES : data.length], [4, zip64 ? ALL_ONES : size], [2, name.length], [2, centralExtra.length], [2, 0],
      [2, 0], [2, 0], [4, 0o100644 << 16], [4, zip64 ? ALL_ONES : offset],
    ], [name, centralExtra]);
    count++;
  }
  const cdOffset = out.length;
  const cdSize = central.length;
  out.add(central.bytes());
  if (zip64) {
    const recordAt = out.length;
    out.record([[4, 0x06064b50], [8, 44], [2, (3 << 8) | 45], [2, 45], [4, 0], [4, 0], [8, count], [8, count], [8, cdSize], [8, cdOffset]]);
    out.record([[4, 0x07064b50], [4, 0], [8, recordAt], [4, 1]]);
    out.record([[4, 0x06054b50], [2, 0], [2, 0], [2, 0xffff], [2, 0xffff], [4, ALL_ONES], [4, ALL_ONES], [2, 0]]);
  } else {
    // Past 65,535 entries the 16-bit count wraps, as it does in writers without ZIP64.
    out.record([[4, 0x06054b50], [2, 0], [2, 0], [2, count & 0xffff], [2, count & 0xffff], [4, cdSize], [4, cdOffset], [2, 0]]);
  }
  return out.bytes();
}
