import { Inflate, inflateSync, Zip, ZipDeflate } from 'fflate';
import type { ByteSink, ByteSource, FilesService } from '../../platform';

// The backup archive: a ZIP written and read in parts, so that neither the
// archive nor a large photo has to sit in memory whole. Writing goes through
// fflate's streaming encoder; reading walks the central directory and inflates
// each entry in slices, checking its size and CRC-32 as it goes.

/** Bytes of a file handed to the encoder at once, and of the archive read at once. */
const SLICE = 512 * 1024;
/** Bytes of an extracted entry gathered before they go to disk. */
const FLUSH = 1024 * 1024;

// ------------------------------------------------------------------ writing

/**
 * Photos are already compressed and do not shrink: their deflate streams hold
 * stored blocks (level 0, ten times quicker), the records get the usual level.
 */
const alreadyPacked = /\.(jpe?g|png|gif|webp)$/i;

export interface ZipProgress {
  done: number;
  total: number;
}

/**
 * Packs every file under `root` into the sink, in listing order. Entry names
 * are the paths with `root` removed from their front (so each begins with
 * "/"); entries are deflated and carry Unix permissions 644 and the file's
 * size. No entries for folders. The sink is closed at the end; on a failure
 * it is aborted and the error is thrown.
 */
export async function writeZip(files: FilesService, root: string, sink: ByteSink, onProgress?: (p: ZipProgress) => void): Promise<number> {
  const queue: Uint8Array[] = [];
  let failure: Error | null = null;
  let finished = false;
  const zip = new Zip((err, chunk, final) => {
    if (err) failure = err;
    else queue.push(chunk);
    if (final) finished = true;
  });
  const drain = async () => {
    if (failure) throw failure;
    while (queue.length > 0) await sink.write(queue.shift()!);
  };
  try {
    const entries = (await files.listRecursive(root)).filter((e) => e.type === 'file');
    let done = 0;
    onProgress?.({ done, total: entries.length });
    for (const e of entries) {
      const bytes = await files.readBytes(e.path);
      const entry = new ZipDeflate(e.path.slice(root.length), { level: alreadyPacked.test(e.name) ? 0 : 6 });
      entry.os = 3;
      entry.attrs = 0o100644 << 16;
      if (e.mtime > 0) entry.mtime = e.mtime;
      zip.add(entry);
      if (bytes.length === 0) entry.push(bytes, true);
      for (let at = 0; at < bytes.length; at += SLICE) {
        entry.push(bytes.subarray(at, Math.min(bytes.length, at + SLICE)), at + SLICE >= bytes.length);
        await drain();
      }
      await drain();
      onProgress?.({ done: ++done, total: entries.length });
    }
    zip.end();
    await drain();
    if (!finished) throw new Error('The archive did not finish');
    await sink.close();
    return entries.length;
  } catch (e) {
    zip.terminate();
    await sink.abort().catch(() => undefined);
    throw e;
  }
}

// ------------------------------------------------------------------ reading

/** Time reading or unpacking may hold the thread before it lets other work run. */
const BUDGET_MS = 16;

/** Lets the page draw and take input: the scheduler's yield where there is one, else a timer. */
const yieldToPage = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
};

/** Why an archive was refused. */
export class ZipError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipError';
  }
}

/** An entry larger than any file the app writes: no backup of the app holds one. */
export class ZipEntryTooLarge extends ZipError {
  constructor(readonly entry: string, readonly cap: number) {
    super(`${entry} is larger than the ${cap / 1024 / 1024} MB a file of its kind may have`);
    this.name = 'ZipEntryTooLarge';
  }
}

/** An entry whose path goes down more folders than any the app writes: no backup of the app holds one. */
export class ZipEntryTooDeep extends ZipError {
  constructor(readonly entry: string, readonly cap: number) {
    super(`${entry.length > 80 ? `${entry.slice(0, 80)}…` : entry} lies deeper than the ${cap} levels a path of a backup may have`);
    this.name = 'ZipEntryTooDeep';
  }
}

/** The largest record, search-history or other non-photo file a restore takes. */
export const maxRecordBytes = 16 * 1024 * 1024;
/** The largest photo a restore takes. */
export const maxPhotoBytes = 64 * 1024 * 1024;
/**
 * The most segments an entry's name may have. The deepest files the app
 * writes are three levels below the Save root ("/Cordinate/LatLng/….json",
 * "/PaymayeshTrack/img/….jpg"); this leaves room for ten times as many.
 */
export const maxEntryDepth = 32;

/** The most an entry of this name may unpack to. */
export function entryCap(name: string): number {
  return alreadyPacked.test(name) ? maxPhotoBytes : maxRecordBytes;
}

/** Segments of an entry's name, empty ones left out; counting stops once past `cap`. */
function depthOf(name: string, cap: number): number {
  let depth = 0;
  let inSegment = false;
  for (let i = 0; i < name.length && depth <= cap; i++) {
    const slash = name.charCodeAt(i) === 0x2f;
    if (!slash && !inSegment) depth++;
    inSegment = !slash;
  }
  return depth;
}

export interface ZipEntry {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
  directory: boolean;
}

export interface ZipLimits {
  /** Most entries an archive may hold. */
  maxEntries: number;
  /** Most bytes all entries may unpack to together. */
  maxTotalBytes: number;
}

export const defaultZipLimits: ZipLimits = { maxEntries: 100_000, maxTotalBytes: 2 * 1024 ** 3 };

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
/** A 64-bit field; one past what a double holds exactly is refused. */
const u64 = (b: Uint8Array, at: number) => {
  const high = u32(b, at + 4);
  if (high >= 0x200000) throw new ZipError('A ZIP64 field is out of range');
  return high * 0x100000000 + u32(b, at);
};

const utf8 = new TextDecoder('utf-8');

async function readExactly(src: ByteSource, offset: number, length: number): Promise<Uint8Array> {
  const out = await src.read(offset, length);
  if (out.length !== length) throw new ZipError('The archive is cut short');
  return out;
}

/** Whether the source starts like a ZIP archive (a file entry, or the end record of an empty one). */
export async function looksLikeZip(src: ByteSource): Promise<boolean> {
  if (src.size < 22) return false;
  const head = await src.read(0, 4);
  const sig = head.length === 4 ? u32(head, 0) : 0;
  return sig === 0x04034b50 || sig === 0x06054b50;
}

/** Where the central directory lies and how many entries it holds, from the end records. */
interface DirectoryEnd {
  count: number;
  cdSize: number;
  cdOffset: number;
  /** Where the end records begin: the central directory must end by here. */
  endsBy: number;
}

/**
 * The end of central directory record, and the ZIP64 end record its locator
 * points to when there is one (fflate writes them for more than 65,535
 * entries). Without a ZIP64 record a count of 0xffff is taken as it stands,
 * as fflate writes it for exactly 65,535 entries.
 */
async function readDirectoryEnd(src: ByteSource): Promise<DirectoryEnd> {
  const tailLength = Math.min(src.size, 22 + 0xffff);
  const tailAt = src.size - tailLength;
  const tail = await readExactly(src, tailAt, tailLength);
  let eocd = -1;
  for (let i = tail.length - 22; i >= 0; i--) {
    if (u32(tail, i) === 0x06054b50 && i + 22 + u16(tail, i + 20) <= tail.length) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new ZipError('No end of central directory');
  if (u16(tail, eocd + 4) !== 0 || u16(tail, eocd + 6) !== 0) throw new ZipError('Multi-disk archives are not supported');
  const count = u16(tail, eocd + 10);
  const cdSize = u32(tail, eocd + 12);
  const cdOffset = u32(tail, eocd + 16);
  const locator = eocd - 20;
  if (locator < 0 || u32(tail, locator) !== 0x07064b50) {
    if (cdSize === 0xffffffff || cdOffset === 0xffffffff) throw new ZipError('No ZIP64 end of central directory');
    return { count, cdSize, cdOffset, endsBy: tailAt + eocd };
  }
  // The locator: the disk of the ZIP64 record, its offset, the number of disks.
  if (u32(tail, locator + 4) !== 0 || u32(tail, locator + 16) > 1) throw new ZipError('Multi-disk archives are not supported');
  const recordAt = u64(tail, locator + 8);
  if (recordAt + 56 > tailAt + locator) throw new ZipError('ZIP64 end of central directory out of range');
  const record = await readExactly(src, recordAt, 56);
  if (u32(record, 0) !== 0x06064b50 || u64(record, 4) < 44) throw new ZipError('Broken ZIP64 end of central directory');
  if (u32(record, 16) !== 0 || u32(record, 20) !== 0 || u64(record, 24) !== u64(record, 32)) throw new ZipError('Multi-disk archives are not supported');
  return { count: u64(record, 32), cdSize: u64(record, 40), cdOffset: u64(record, 48), endsBy: recordAt };
}

/**
 * The 64-bit values of an entry's ZIP64 extra field (id 0x0001) for the
 * fields its header marks with all ones, in the order the format gives them.
 */
function zip64Fields(extra: Uint8Array, wanted: { size: boolean; compressedSize: boolean; localOffset: boolean }, name: string) {
  for (let at = 0; at + 4 <= extra.length; at += 4 + u16(extra, at + 2)) {
    if (u16(extra, at) !== 0x0001) continue;
    const end = at + 4 + u16(extra, at + 2);
    let field = at + 4;
    const next = () => {
      if (field + 8 > end || end > extra.length) throw new ZipError(`Broken ZIP64 field: ${name}`);
      field += 8;
      return u64(extra, field - 8);
    };
    return {
      size: wanted.size ? next() : null,
      compressedSize: wanted.compressedSize ? next() : null,
      localOffset: wanted.localOffset ? next() : null,
    };
  }
  throw new ZipError(`Missing ZIP64 field: ${name}`);
}

/**
 * The entries of an archive from its central directory, checked against the
 * limits before anything is unpacked. The directory must end exactly where
 * the end records say, so a count that wrapped past 65,535 shows. Multi-disk
 * and encrypted archives, methods other than stored and deflated, entries
 * larger or deeper than any the app writes are refused. Long directories are
 * read in steps that let the page run between them.
 */
export async function readZipDirectory(src: ByteSource, limits: ZipLimits = defaultZipLimits): Promise<ZipEntry[]> {
  if (!(await looksLikeZip(src))) throw new ZipError('Not a ZIP archive');
  const { count, cdSize, cdOffset, endsBy } = await readDirectoryEnd(src);
  if (count > limits.maxEntries) throw new ZipError(`Too many entries: ${count}`);
  if (cdOffset + cdSize > endsBy) throw new ZipError('Central directory out of range');
  const cd = await readExactly(src, cdOffset, cdSize);
  const entries: ZipEntry[] = [];
  let total = 0;
  let at = 0;
  let lastYield = performance.now();
  for (let n = 0; n < count; n++) {
    if ((n & 255) === 255 && performance.now() - lastYield >= BUDGET_MS) {
      await yieldToPage();
      lastYield = performance.now();
    }
    if (at + 46 > cd.length || u32(cd, at) !== 0x02014b50) throw new ZipError('Broken central directory');
    const flags = u16(cd, at + 8);
    const method = u16(cd, at + 10);
    const nameLength = u16(cd, at + 28);
    const extraAt = at + 46 + nameLength;
    const extraLength = u16(cd, at + 30);
    const next = extraAt + extraLength + u16(cd, at + 32);
    if (next > cd.length) throw new ZipError('Broken central directory');
    const entry: ZipEntry = {
      name: utf8.decode(cd.subarray(at + 46, extraAt)),
      method,
      crc: u32(cd, at + 16),
      compressedSize: u32(cd, at + 20),
      size: u32(cd, at + 24),
      localOffset: u32(cd, at + 42),
      directory: false,
    };
    const wide = { size: entry.size === 0xffffffff, compressedSize: entry.compressedSize === 0xffffffff, localOffset: entry.localOffset === 0xffffffff };
    if (wide.size || wide.compressedSize || wide.localOffset) {
      const z = zip64Fields(cd.subarray(extraAt, extraAt + extraLength), wide, entry.name);
      entry.size = z.size ?? entry.size;
      entry.compressedSize = z.compressedSize ?? entry.compressedSize;
      entry.localOffset = z.localOffset ?? entry.localOffset;
    }
    entry.directory = entry.name.endsWith('/');
    if (flags & 1) throw new ZipError(`Encrypted entry: ${entry.name}`);
    if (method !== 0 && method !== 8) throw new ZipError(`Unsupported method ${method}: ${entry.name}`);
    if (depthOf(entry.name, maxEntryDepth) > maxEntryDepth) throw new ZipEntryTooDeep(entry.name, maxEntryDepth);
    if (!entry.directory && entry.size > entryCap(entry.name)) throw new ZipEntryTooLarge(entry.name, entryCap(entry.name));
    if (entry.localOffset + 30 + entry.compressedSize > cdOffset) throw new ZipError(`Entry out of range: ${entry.name}`);
    total += entry.size;
    if (total > limits.maxTotalBytes) throw new ZipError('The archive unpacks to more than the allowed size');
    entries.push(entry);
    at = next;
  }
  if (at !== cd.length) throw new ZipError('The central directory holds more than the archive counts');
  return entries;
}

/**
 * Where an entry lands under `target`: the target, "/" and the name with "."
 * and ".." resolved; null when that leaves the target (or names the target
 * itself, or holds a NUL or a backslash).
 */
export function entryTarget(target: string, name: string): string | null {
  if (name.includes('\u0000') || name.includes('\\')) return null;
  const out: string[] = [];
  for (const s of name.split('/')) {
    if (s === '' || s === '.') continue;
    if (s === '..') {
      if (out.length === 0) return null;
      out.pop();
    } else {
      out.push(s);
    }
  }
  return out.length === 0 ? null : `${target}/${out.join('/')}`;
}

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** CRC-32 (the ZIP polynomial) carried on over another part. */
export function crc32(crc: number, bytes: Uint8Array): number {
  let c = ~crc >>> 0;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

export interface ExtractResult {
  written: number;
  /** Names of the entries left out because their path leaves the target. */
  skipped: string[];
}

/**
 * Compressed bytes handed to the inflater at once. Deflate grows a byte by
 * at most about a thousand times, so the small step bounds what one call can
 * put out (some 4 MB); data that has shown an ordinary ratio goes in larger
 * steps, which spare the inflater's fixed cost per call.
 */
const INFLATE_STEP = 4 * 1024;
const INFLATE_STEP_ORDINARY = 32 * 1024;
/** Most bytes out per byte in that still count as ordinary data. */
const ORDINARY_RATIO = 16;
/** Entries up to this size are gathered and written together, one batch after the other. */
const SMALL_ENTRY = 256 * 1024;
const BATCH_FILES = 100;
const BATCH_BYTES = 2 * 1024 * 1024;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * A record or other text file as its text, which gives the same bytes back
 * and is what the store writes (the browser keeps bytes as a Blob, far dearer
 * to make and store); null for a photo or for bytes that are not UTF-8.
 */
function asText(name: string, bytes: Uint8Array): string | null {
  if (alreadyPacked.test(name)) return null;
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

/** Reads of an archive in order, served from one window read ahead of them. */
class AheadReader {
  private at = 0;
  private window: Uint8Array = new Uint8Array(0);
  constructor(private readonly src: ByteSource) {}
  async read(offset: number, length: number): Promise<Uint8Array> {
    if (offset >= this.at && offset + length <= this.at + this.window.length) {
      return this.window.subarray(offset - this.at, offset - this.at + length);
    }
    if (length >= SLICE) return readExactly(this.src, offset, length);
    this.at = offset;
    this.window = await this.src.read(offset, Math.min(SLICE, this.src.size - offset));
    if (this.window.length < length) throw new ZipError('The archive is cut short');
    return this.window.subarray(0, length);
  }
}

/**
 * Unpacks the entries into `target`, which must exist. An entry's size and
 * CRC-32 must match the central directory, no entry may grow beyond what a
 * file of its kind may hold, and all of them together must stay within the
 * limits; anything else throws, leaving what was written so far. Small
 * entries are written in batches (one files-layer call each); the inflater
 * works in steps and lets the page run between them.
 */
export async function extractZip(
  src: ByteSource, entries: ZipEntry[], files: FilesService, target: string,
  limits: ZipLimits = defaultZipLimits, onProgress?: (p: ZipProgress) => void,
): Promise<ExtractResult> {
  const result: ExtractResult = { written: 0, skipped: [] };
  const reader = new AheadReader(src);
  let unpacked = 0;
  let done = 0;
  let lastYield = performance.now();
  const breathe = async () => {
    if (performance.now() - lastYield < BUDGET_MS) return;
    await yieldToPage();
    lastYield = performance.now();
  };

  let batch: { path: string; data: string | Uint8Array }[] = [];
  let batchBytes = 0;
  let batchDone = 0;
  const writeBatch = async () => {
    if (batch.length === 0) return;
    const files_ = batch;
    batch = [];
    batchBytes = 0;
    await files.writeFiles(files_);
    result.written += files_.length;
    done += batchDone;
    batchDone = 0;
    onProgress?.({ done, total: entries.length });
    await breathe();
  };
  const entryDone = async () => {
    if (batch.length > 0) batchDone++;
    else {
      onProgress?.({ done: ++done, total: entries.length });
      await breathe();
    }
  };

  onProgress?.({ done, total: entries.length });
  for (const entry of entries) {
    const to = entryTarget(target, entry.name);
    if (to === null) {
      result.skipped.push(entry.name);
      await entryDone();
      continue;
    }
    if (entry.directory) {
      await writeBatch();
      await files.mkdir(to);
      await entryDone();
      continue;
    }
    const small = entry.size <= SMALL_ENTRY;
    if (!small) {
      await writeBatch();
      await files.mkdir(to.slice(0, to.lastIndexOf('/')));
    }
    const local = await reader.read(entry.localOffset, 30);
    if (u32(local, 0) !== 0x04034b50) throw new ZipError(`Broken local header: ${entry.name}`);
    let offset = entry.localOffset + 30 + u16(local, 26) + u16(local, 28);
    const end = offset + entry.compressedSize;
    if (end > src.size) throw new ZipError(`Entry out of range: ${entry.name}`);

    const cap = entryCap(entry.name);
    let crc = 0;
    let size = 0;
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let started = false;
    let overflow = '';
    const joinPending = () => {
      if (pending.length === 1 && pending[0].length === pendingBytes) return pending[0];
      const joined = new Uint8Array(pendingBytes);
      let at = 0;
      for (const p of pending) {
        joined.set(p, at);
        at += p.length;
      }
      return joined;
    };
    const flush = async () => {
      if (started && pendingBytes === 0) return;
      const joined = joinPending();
      pending = [];
      pendingBytes = 0;
      if (started) await files.appendBytes(to, joined);
      else await files.writeBytes(to, joined);
      started = true;
    };
    const take = (chunk: Uint8Array) => {
      if (overflow) return;
      size += chunk.length;
      unpacked += chunk.length;
      if (size > cap) overflow = 'cap';
      else if (size > entry.size || unpacked > limits.maxTotalBytes) overflow = 'declared';
      if (overflow) return;
      crc = crc32(crc, chunk);
      pending.push(chunk);
      pendingBytes += chunk.length;
    };
    const deflated = entry.method === 8;
    let ended = !deflated;
    if (deflated && small && entry.compressedSize > 0 && entry.compressedSize <= INFLATE_STEP) {
      // A small record in one call, into a buffer of its declared size and one byte more: no
      // streaming inflater (and its 32 KB window) per entry, and a longer output still shows.
      const packed = await reader.read(offset, entry.compressedSize);
      offset = end;
      try {
        take(inflateSync(packed, { out: new Uint8Array(entry.size + 1) }));
      } catch (e) {
        throw new ZipError(`Broken data in ${entry.name}: ${e instanceof Error ? e.message : String(e)}`);
      }
      ended = true;
    }
    const inflate = deflated && offset < end ? new Inflate((chunk, final) => {
      take(chunk);
      if (final) ended = true;
    }) : null;
    let stepSize = INFLATE_STEP;
    while (offset < end && !overflow) {
      const part = await reader.read(offset, Math.min(SLICE, end - offset));
      offset += part.length;
      for (let at = 0; at < part.length && !overflow; ) {
        const step = part.subarray(at, Math.min(part.length, at + stepSize));
        at += step.length;
        const sizeBefore = size;
        try {
          if (inflate) inflate.push(step, offset >= end && at >= part.length);
          else take(step.slice());
          stepSize = size - sizeBefore <= step.length * ORDINARY_RATIO ? INFLATE_STEP_ORDINARY : INFLATE_STEP;
        } catch (e) {
          throw new ZipError(`Broken data in ${entry.name}: ${e instanceof Error ? e.message : String(e)}`);
        }
        await breathe();
      }
      if (overflow === 'cap') throw new ZipEntryTooLarge(entry.name, cap);
      if (overflow) throw new ZipError(`${entry.name} unpacks to more than it declares`);
      if (!small && pendingBytes >= FLUSH) await flush();
    }
    if (overflow === 'cap') throw new ZipEntryTooLarge(entry.name, cap);
    if (overflow) throw new ZipError(`${entry.name} unpacks to more than it declares`);
    if (deflated && entry.compressedSize === 0) throw new ZipError(`Broken data in ${entry.name}`);
    if (!ended) throw new ZipError(`Broken data in ${entry.name}`);
    if (size !== entry.size) throw new ZipError(`${entry.name} is shorter than it declares`);
    if (crc !== entry.crc) throw new ZipError(`${entry.name} fails its CRC check`);
    if (small) {
      const data = joinPending();
      batch.push({ path: to, data: asText(entry.name, data) ?? data });
      batchBytes += data.length;
      batchDone++;
      if (batch.length >= BATCH_FILES || batchBytes >= BATCH_BYTES) await writeBatch();
      else await breathe();
    } else {
      await flush();
      result.written++;
      await entryDone();
    }
  }
  await writeBatch();
  return result;
}
