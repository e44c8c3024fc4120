import { numberText } from './numberText';

// JSON of saved records. JavaScript has one number type, but records are read
// and hashed by other devices that keep whole doubles ("35.0") apart from
// integers ("35"). The reader remembers how every whole number was written,
// and the writer gives it back the same way; numbers the app made itself are
// written by the record schema: coordinates and elevations are doubles, every
// other whole number (the UTM zone) an integer.

type Key = string | number;
type Written = 'int' | 'double';

/** How the whole numbers of a container were written in the text it was read from. */
const wholeNumberForms = new WeakMap<object, Map<Key, Written>>();
/** The text of every number of a container as it was read, so it is written back as it stood. */
const numberTexts = new WeakMap<object, Map<Key, string>>();
/** The keys of an object in the order of its text (an engine lists integer-like keys first). */
const keyOrders = new WeakMap<object, string[]>();

/** Keys whose numbers are doubles wherever they stand. */
const DOUBLE_KEYS = new Set(['Latitude', 'Longitude', 'Elevation']);
/** Every number inside this key's value is a double (the survey points). */
const DOUBLE_TREE_KEY = 'LatLongs';

export class JsonSyntaxError extends Error {
  constructor(message: string, at: number) {
    super(`${message} at ${at}`);
    this.name = 'JsonSyntaxError';
  }
}

/** JSON.parse, remembering whether each whole number was written as an integer or a double. */
export function parseRecordJson(text: string): unknown {
  let i = 0;
  const n = text.length;

  const ws = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
  };

  let lastNumberText = '';
  const mark = (container: object, key: Key, form: Written) => {
    let m = wholeNumberForms.get(container);
    if (!m) wholeNumberForms.set(container, (m = new Map()));
    m.set(key, form);
  };

  const str = (): string => {
    // Strings are rare enough per record that JSON.parse on the slice is the
    // simplest correct unescaper.
    const start = i;
    i++;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 0x22) break;
      if (c === 0x5c) i++;
      else if (c < 0x20) throw new JsonSyntaxError('Control character in string', i);
      i++;
    }
    if (i >= n) throw new JsonSyntaxError('Unterminated string', start);
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };

  const num = (): { value: number; whole: Written | null } => {
    const m = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
    m.lastIndex = i;
    const r = m.exec(text);
    if (!r) throw new JsonSyntaxError('Bad number', i);
    i += r[0].length;
    const value = Number(r[0]);
    lastNumberText = r[0];
    if (!Number.isInteger(value)) return { value, whole: null };
    return { value, whole: r[1] !== undefined || r[2] !== undefined ? 'double' : 'int' };
  };

  const value = (container: object | null, key: Key): unknown => {
    ws();
    if (i >= n) throw new JsonSyntaxError('Unexpected end', i);
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: Record<string, unknown> = {};
      const order: string[] = [];
      keyOrders.set(obj, order);
      ws();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') throw new JsonSyntaxError('Expected a key', i);
        const k = str();
        ws();
        if (text[i] !== ':') throw new JsonSyntaxError('Expected ":"', i);
        i++;
        const v = value(obj, k);
        if (!Object.prototype.hasOwnProperty.call(obj, k)) order.push(k);
        // Keeps a key "__proto__" an own property, as JSON.parse does.
        Object.defineProperty(obj, k, { value: v, writable: true, enumerable: true, configurable: true });
        ws();
        if (text[i] === ',') i++;
        else if (text[i] === '}') {
          i++;
          return obj;
        } else throw new JsonSyntaxError('Expected "," or "}"', i);
      }
    }
    if (c === '[') {
      i++;
      const arr: unknown[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return arr;
      }
      for (;;) {
        arr.push(value(arr, arr.length));
        ws();
        if (text[i] === ',') i++;
        else if (text[i] === ']') {
          i++;
          return arr;
        } else throw new JsonSyntaxError('Expected "," or "]"', i);
      }
    }
    if (c === '"') return str();
    if (text.startsWith('true', i)) return (i += 4), true;
    if (text.startsWith('false', i)) return (i += 5), false;
    if (text.startsWith('null', i)) return (i += 4), null;
    const { value: v, whole } = num();
    if (whole && container) mark(container, key, whole);
    if (container) {
      let m = numberTexts.get(container);
      if (!m) numberTexts.set(container, (m = new Map()));
      m.set(key, lastNumberText);
    }
    return v;
  };

  const out = value(null, 0);
  ws();
  if (i !== n) throw new JsonSyntaxError('Text after the value', i);
  return out;
}

/**
 * The number at `container[key]` as its record text was written: a whole
 * number read without a fraction or an exponent as a plain integer ("35"),
 * anything else in the shortest decimal text ("35.0", "51.389"); null when
 * the value is not a finite number.
 */
export function numberTextAsRead(container: object, key: string | number): string | null {
  const x = (container as Record<string | number, unknown>)[key];
  if (typeof x !== 'number' || !Number.isFinite(x)) return null;
  if (wholeNumberForms.get(container)?.get(key) === 'int') return Object.is(x, -0) ? '0' : String(x);
  return numberText(x);
}

function encodeNumber(x: number, container: object | null, key: Key, inDoubleTree: boolean): string {
  // A number read from a record's text and not changed since is written as it
  // stood: long whole numbers keep every digit, 1e400 stays 1e400.
  const asRead = container && keepNumberTexts ? numberTexts.get(container)?.get(key) : undefined;
  if (asRead !== undefined && Object.is(Number(asRead), x)) return asRead;
  if (!Number.isFinite(x)) throw new Error(`Not a JSON number: ${x}`);
  const read = container ? wholeNumberForms.get(container)?.get(key) : undefined;
  const double = read ? read === 'double' : inDoubleTree || (typeof key === 'string' && DOUBLE_KEYS.has(key));
  if (double) return numberText(x);
  return Object.is(x, -0) ? '0' : String(x);
}

function encode(v: unknown, container: object | null, key: Key, inDoubleTree: boolean): string | undefined {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'number':
      return encodeNumber(v, container, key, inDoubleTree);
    case 'object': {
      if (Array.isArray(v)) return '[' + v.map((x, idx) => encode(x, v, idx, inDoubleTree) ?? 'null').join(',') + ']';
      const parts: string[] = [];
      for (const k of keysInOrder(v)) {
        const x = (v as Record<string, unknown>)[k];
        const e = encode(x, v, k, inDoubleTree || k === DOUBLE_TREE_KEY);
        if (e !== undefined) parts.push(JSON.stringify(k) + ':' + e);
      }
      return '{' + parts.join(',') + '}';
    }
    default:
      return undefined; // undefined and functions are left out, as JSON.stringify does
  }
}

/** An object's keys in the order of the text it was read from; keys added since come after, in the order they were added. */
function keysInOrder(v: object): string[] {
  const own = Object.keys(v);
  const read = keyOrders.get(v);
  if (!read) return own;
  const present = new Set(own);
  const kept = read.filter((k) => present.has(k));
  const seen = new Set(kept);
  return [...kept, ...own.filter((k) => !seen.has(k))];
}

/**
 * A copy of a record read from text with some keys set: a key it has keeps
 * its place, a new one comes at the end, and every other key and number
 * keeps its text.
 */
export function withKeys(record: Record<string, unknown>, set: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const order = keysInOrder(record);
  for (const k of order) Object.defineProperty(out, k, { value: record[k], writable: true, enumerable: true, configurable: true });
  const added: string[] = [];
  for (const [k, x] of Object.entries(set)) {
    if (!Object.prototype.hasOwnProperty.call(out, k)) added.push(k);
    Object.defineProperty(out, k, { value: x, writable: true, enumerable: true, configurable: true });
  }
  keyOrders.set(out, [...order, ...added]);
  const forms = wholeNumberForms.get(record);
  if (forms) wholeNumberForms.set(out, new Map([...forms].filter(([k]) => !(String(k) in set))));
  const texts = numberTexts.get(record);
  if (texts) numberTexts.set(out, new Map([...texts].filter(([k]) => !(String(k) in set))));
  return out;
}

/** Whether numbers read from text are written as they stood (off for comparisons). */
let keepNumberTexts = true;

/**
 * Compact JSON (no blanks, non-ASCII letters as they are) with every double
 * in the one number text: 35 → 35.0 where the number is a double.
 * Numbers read from a record's text and unchanged keep their text, and keys
 * their order, unless `asRead` is false (texts compared by value).
 * `allDoubles` writes every whole number the app made itself as a double
 * (a bare list of survey points).
 */
export function encodeRecordJson(value: unknown, o: { allDoubles?: boolean; asRead?: boolean } = {}): string {
  keepNumberTexts = o.asRead ?? true;
  let out: string | undefined;
  try {
    out = encode(value, null, '', o.allDoubles ?? false);
  } finally {
    keepNumberTexts = true;
  }
  if (out === undefined) throw new Error('Nothing to encode');
  return out;
}
