/*
 * Feeds `maskKeys` a text and a list of keys, then compares the whole result, so both a surviving
 * key and over-eager masking of nearby text fail. The rows cover the written forms of a key, key
 * parameters whose key is not given, and keys too short to mask.
 */
import { describe, expect, it } from 'vitest';
import { maskKeys } from './maskKeys';

// A key with characters that change under URL encoding and JSON escaping.
const odd = 'k/e+y "sec"ret\\é';

describe('maskKeys', () => {
  // Slicing off two characters removes the "k=" that URLSearchParams puts before the form-encoded
  // key.
  it.each<[rule: string, text: string, keys: string[], expected: string]>([
    ['a key as written', 'key abcd1234 refused', ['abcd1234'], 'key *** refused'],
    ['every place a key stands', 'abcd1234 and abcd1234', ['abcd1234'], '*** and ***'],
    ['each of several keys', 'a=first-key b=second-key', ['first-key', 'second-key'], 'a=*** b=***'],
    ['a URL-encoded key in a query', `GET /t?token=${encodeURIComponent(odd)}&z=1`, [odd], 'GET /t?token=***&z=1'],
    ['a URL-encoded key in lower-case hex', `GET /t/${encodeURIComponent(odd).toLowerCase()}`, [odd], 'GET /t/***'],
    ['a form-encoded key (spaces as +)', `token=${new URLSearchParams({ k: odd }).toString().slice(2)}`, [odd], 'token=***'],
    ['a JSON-escaped key in an answer body', JSON.stringify({ message: `key ${odd} is over its quota` }), [odd], '{"message":"key *** is over its quota"}'],
    ['the value of a key parameter whose key is unknown', 'GET /t?style=dreamy&Api-key=abc123&z=1', [], 'GET /t?style=dreamy&Api-key=***&z=1'],
    ['the value of a key header written as a parameter', 'failed: x-api-key=zz9 (403)', [], 'failed: x-api-key=*** (403)'],
    ['nothing for an empty key', 'plain text', [''], 'plain text'],
    ['nothing for a key under four characters', 'abc is not masked', ['abc'], 'abc is not masked'],
  ])('masks %s', (_, text, keys, expected) => {
    const out = maskKeys(text, keys);
    expect(out).toBe(expected);
    // Shorter keys are left out because `maskKeys` skips them: 'abc' stays in its text, and every
    // string contains the empty one.
    for (const k of keys.filter((k) => k.length >= 4)) expect(out).not.toContain(k);
  });
});
