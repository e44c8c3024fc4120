/*
 * Encodes sample byte arrays, compares the text with what Node's Buffer gives and decodes it
 * again; the outside comparison matters because a mistake made alike in both directions would
 * still survive the round trip.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from './base64';

const every = Uint8Array.from({ length: 256 }, (_, i) => i);
// Larger than one encoding chunk, so the chunks must join exactly.
const large = Uint8Array.from({ length: 0x8000 * 3 + 7 }, (_, i) => (i * 31) & 0xff);

describe('base64 across the bridge', () => {
  it.each<[string, Uint8Array]>([
    ['no bytes', new Uint8Array()],
    ['every byte value', every],
    ['more than one chunk', large],
  ])('round-trips %s as the standard encoding', (_, bytes) => {
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(text)).toEqual(bytes);
  });
});
