// Strict readers of decoded JSON: each takes a value and the key it came
// from, and either returns it with its kind checked or throws a ReadError
// naming the key. No reader converts between kinds.

export class ReadError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}": expected ${expected}`);
    this.name = 'ReadError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function readObject(v: unknown, key: string): JsonObject {
  if (!isObject(v)) throw new ReadError(key, 'an object');
  return v;
}

export function readList(v: unknown, key: string): unknown[] {
  if (!Array.isArray(v)) throw new ReadError(key, 'a list');
  return v;
}

/** A JSON number, whole or fractional. */
export function readNumber(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ReadError(key, 'a number');
  return v;
}

/** A number, or null when the value is null or absent. */
export function readNumberOrNull(v: unknown, key: string): number | null {
  return v === null || v === undefined ? null : readNumber(v, key);
}

/** A JSON number without a fraction. */
export function readInt(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ReadError(key, 'a whole number');
  return v;
}

export function readIntOrNull(v: unknown, key: string): number | null {
  return v === null || v === undefined ? null : readInt(v, key);
}

export function readText(v: unknown, key: string): string {
  if (typeof v !== 'string') throw new ReadError(key, 'a text');
  return v;
}

/** A text, or null when the value is null or absent. */
export function readTextOrNull(v: unknown, key: string): string | null {
  return v === null || v === undefined ? null : readText(v, key);
}

export function readBoolOrNull(v: unknown, key: string): boolean | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'boolean') throw new ReadError(key, 'true or false');
  return v;
}
