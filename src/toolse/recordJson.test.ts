/*
 * Checks the texts saved records depend on: the number text, the file names built from it, and the
 * record JSON. The JSON cases mostly parse a text and encode the result, expecting the same
 * characters back. That works because the parser files each container's number texts and key order
 * in weak maps keyed by the object itself. The encoder must therefore get the parsed object, or a
 * withKeys copy that carries those notes along.
 */
import { describe, expect, it } from 'vitest';
import { encodeRecordJson, parseRecordJson, withKeys } from './recordJson';
import { numberText } from './numberText';
import { pointFileName, safeFileName, serverRecordStem, surveyFileName } from './saveNames';

describe('number text', () => {
  // A whole number gains ".0", but a text with an exponent stays as JavaScript prints it, which is
  // why 1e21 has no ".0". Minus zero loses its sign.
  it.each([
    [35, '35.0'], [35.5, '35.5'], [51.389, '51.389'], [1e-7, '1e-7'], [-0, '0.0'], [0, '0.0'],
    [-51, '-51.0'], [1e21, '1e+21'], [123456789012, '123456789012.0'], [0.1 + 0.2, '0.30000000000000004'],
  ])('%s → %s', (x, text) => {
    expect(numberText(x)).toBe(text);
  });
});

describe('file names', () => {
  // The names are computed while the table is built, before a case runs. Date months count from 0,
  // so month 4 gives "05" in the survey name.
  it.each([
    ['a point', pointFileName(35.5, 51.25), '35.5-51.25.json'],
    ['whole numbers keep .0', pointFileName(35, 51), '35.0-51.0.json'],
    ['a negative longitude gives two dashes', pointFileName(-33.9, -70.65), '-33.9--70.65.json'],
    ['a tiny latitude', pointFileName(1e-7, 2), '1e-7-2.0.json'],
    ['a survey, local time', surveyFileName(new Date(2024, 4, 1, 9, 3, 7)), '20240501090307.json'],
    ['a server record', serverRecordStem(1700000000000, 'n') + '.json', '1700000000000_n.json'],
    ['a server record without a name', serverRecordStem(1, null), '1_null'],
  ])('%s', (_rule, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Each forbidden character becomes one underscore. Only a short alphanumeric ending counts as an
  // extension, so ".." is all stem and turns into "__".
  it.each([
    ['slashes', 'a/b\\c.json', 'a_b_c.json'],
    ['NUL and controls', 'a\u0000b\nc\u007f.json', 'a_b_c_.json'],
    ['a lone dot', '.', '_'],
    ['two dots', '..', '__'],
    ['empty', '', '_'],
    ['dots inside are kept', '35.5-51.25.json', '35.5-51.25.json'],
    ['Persian letters are kept', 'خانه.json', 'خانه.json'],
  ])('made safe: %s', (_rule, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('caps a long name at 200 UTF-8 bytes, keeping the extension and whole letters', () => {
    // The letter takes 2 bytes in UTF-8. ".json" leaves 195 bytes for the stem, so 97 letters (194
    // bytes) fit and the name comes to 199 bytes; half a letter is never written.
    const safe = safeFileName('ب'.repeat(300) + '.json');
    expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(200);
    expect(safe.endsWith('ب.json')).toBe(true);
  });
});

describe('record JSON', () => {
  // Strings are unescaped on reading and escaped afresh on writing, so these texts use just the
  // escapes JSON.stringify itself produces.
  it.each([
    ['doubles and integers come back as written', '{"a":35.0,"b":35,"c":[1.0,2],"d":{"e":100.0,"f":-0.0}}'],
    ['non-ASCII letters stay raw', '{"name":"میدان \\"آزادی\\"","t":"a\\nb"}'],
    ['nested lists', '[[35.0,51.5],[36,52.0]]'],
    ['empty containers', '{"coordinates":{},"LatLongs":[]}'],
  ])('%s', (_rule, text) => {
    expect(encodeRecordJson(parseRecordJson(text))).toBe(text);
  });

  it('writes app-made coordinates as doubles and the zone as an integer', () => {
    // An object built in code has no notes from a text, so the key decides: Latitude, Longitude
    // and Elevation are doubles, while z and n stay integers.
    const d = { Latitude: 35, Longitude: -0, Utm: { x: '1', y: '2', z: 39 }, Adress: 'Null', Elevation: 1200, n: 3 };
    expect(encodeRecordJson(d)).toBe('{"Latitude":35.0,"Longitude":0.0,"Utm":{"x":"1","y":"2","z":39},"Adress":"Null","Elevation":1200.0,"n":3}');
    expect(encodeRecordJson({ LatLongs: [[35, 51]] })).toBe('{"LatLongs":[[35.0,51.0]]}');
    // A bare list has no LatLongs key to mark its numbers as doubles, so the caller has to ask for
    // it.
    expect(encodeRecordJson([[1, 2]], { allDoubles: true })).toBe('[[1.0,2.0]]');
  });

  // The failures arise in different places: "01" reads as 0 and then meets a stray 1, "nul" falls
  // through to the number reader, and "{} x" is caught by the check for text after the value.
  it.each([['{"a":'], ['{"a":1,}'], ['[1 2]'], ['{"a":01}'], ['nul'], ['{} x'], ['"a\u0001"']])('refuses %s', (text) => {
    expect(() => parseRecordJson(text)).toThrow();
  });

  it('writes numbers read back as they were written; compared by value, in the one number text', () => {
    expect(encodeRecordJson(parseRecordJson('[1e2,1E-7,2.50]'))).toBe('[1e2,1E-7,2.50]');
    // With asRead off the digits are rebuilt from the value, yet the whole-number form still
    // counts: 1e2 had an exponent, so it is a double and becomes 100.0.
    expect(encodeRecordJson(parseRecordJson('[1e2,1E-7,2.50]'), { asRead: false })).toBe('[100.0,1e-7,2.5]');
  });

  // Each text holds something a plain object would lose: engines list integer-like keys first,
  // doubles cannot hold 20 digits, and 1e400 reads as Infinity, which can be written only through
  // its remembered text.
  it.each([
    ['keys that look like integers keep their place', '{"name":"a","10":1,"2":[3],"path":"p"}', '{"name":"a","10":1,"2":[3],"path":"p","unique_id":"x"}'],
    ['long whole numbers keep every digit', '{"n":12345678901234567890,"m":-98765432109876543210.0}', '{"n":12345678901234567890,"m":-98765432109876543210.0,"unique_id":"x"}'],
    ['a number beyond the doubles stays as written', '{"Latitude":1e400,"Longitude":51.5}', '{"Latitude":1e400,"Longitude":51.5,"unique_id":"x"}'],
    ['nested objects keep their order too', '{"coordinates":{"9":1,"Latitude":35.0,"1":2}}', '{"coordinates":{"9":1,"Latitude":35.0,"1":2},"unique_id":"x"}'],
  ])('adding the id keeps the record\'s own text: %s', (_, text, expected) => {
    const r = parseRecordJson(text) as Record<string, unknown>;
    // Assigning in place keeps the object's identity, and with it the remembered texts. The new
    // key is not in the remembered order, so it is written last.
    r.unique_id = 'x';
    expect(encodeRecordJson(r)).toBe(expected);
  });

  it('a copy with keys set keeps the rest of the text; a key it had keeps its place', () => {
    const r = parseRecordJson('{"7":1,"path":"/old","n":12345678901234567890}') as Record<string, unknown>;
    // The notes of the keys being set are dropped, so the new 2 follows the key rule and is
    // written as an integer, while n keeps its 20 digits.
    expect(encodeRecordJson(withKeys(r, { path: '/new', extra: 2 }))).toBe('{"7":1,"path":"/new","n":12345678901234567890,"extra":2}');
  });

  it('reads what JSON.parse reads', () => {
    // "__proto__" has to end up as an own property; plain assignment would set the object's
    // prototype instead.
    const text = '{"a":[true,false,null,-1.5e-3,"\\u00e9"],"__proto__":{"x":1}}';
    expect(parseRecordJson(text)).toEqual(JSON.parse(text));
  });
});
