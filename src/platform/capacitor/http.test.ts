/*
 * Compares the whole URL that withQuery builds, so order, separators and encoding all count:
 * commas stay literal, other reserved characters are encoded, and a URL without parameters comes
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withQuery } from './http';

describe('query parameters', () => {
  it.each([
    ['the elevation locations keep their comma', '/v1/srtm90m', { locations: '35.7,51.4' }, '/v1/srtm90m?locations=35.7,51.4'],
    ['two parameters', '/search', { q: 'a b', limit: '10' }, '/search?q=a%20b&limit=10'],
    ['reserved characters are still encoded', '/x', { t: 'a&b=c+d/e?f#g' }, '/x?t=a%26b%3Dc%2Bd%2Fe%3Ff%23g'],
    ['Persian text', '/x', { term: 'تهران' }, '/x?term=%D8%AA%D9%87%D8%B1%D8%A7%D9%86'],
    ['a URL with a query already', '/x?a=1', { b: '2,3' }, '/x?a=1&b=2,3'],
    ['no parameters', '/x', {}, '/x'],
  ])('%s', (_, url, params, expected) => {
    expect(withQuery(url, params)).toBe(expected);
  });
});
