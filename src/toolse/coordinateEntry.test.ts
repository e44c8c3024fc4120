/*
 * Exercises the path from typed text to a listed coordinate item: digits are normalised,
 * keystrokes filtered, the three entry forms turned into items, and items collected without
 * duplicates. An item carries its format label, a value text for display and an "ltln" text with
 * six decimals, which the converter cards parse back into a position. Unusable input is expected
 * to give null, or an empty string for a keystroke, rather than an exception. The list compares
 * items by format and value only, so these texts also decide what counts as a duplicate.
 */
import { describe, expect, it } from 'vitest';
import { CoordinateList, decimalEntry, dmsEntry, dmsKeystroke, latinDigits, utmEntry, type DmsFields } from './coordinateEntry';

const DD = 'Decimal Degrees';
/**
 * The list tests use this label to build an item that differs from another in format alone.
 */
const DD_FA = ' درجه اعشاری';

// The two output texts differ on purpose: the value keeps the number short but with at least one
// decimal (35 becomes 35.0), while ltln is padded to six (35.000000).
describe('decimal-degree entry', () => {
  it.each([
    ['the edge case of the help', '35.6892', '51.3890', 'Lat: 35.6892, Long: 51.389', 'Lat: 35.689200, Long: 51.389000'],
    ['a whole number keeps ".0"', '35', '51.3890', 'Lat: 35.0, Long: 51.389', 'Lat: 35.000000, Long: 51.389000'],
    ['a leading zero reads as the same number', '035', '51.3890', 'Lat: 35.0, Long: 51.389', 'Lat: 35.000000, Long: 51.389000'],
    ['three characters with the sign pass', '-9.5', '-99.5', 'Lat: -9.5, Long: -99.5', 'Lat: -9.500000, Long: -99.500000'],
    ['west of 100° W: three digits and a sign', '47.6062', '-122.3321', 'Lat: 47.6062, Long: -122.3321', 'Lat: 47.606200, Long: -122.332100'],
    ['the westernmost longitude', '-33.5', '-180', 'Lat: -33.5, Long: -180.0', 'Lat: -33.500000, Long: -180.000000'],
    ['a plus sign does not count either', '+45.5', '+120.25', 'Lat: 45.5, Long: 120.25', 'Lat: 45.500000, Long: 120.250000'],
    ['"21." is a number', '21.', '51', 'Lat: 21.0, Long: 51.0', 'Lat: 21.000000, Long: 51.000000'],
    ['blanks around are ignored', ' 35.5 ', '51.1 ', 'Lat: 35.5, Long: 51.1', 'Lat: 35.500000, Long: 51.100000'],
    ['longitude 180 is in range', '0', '180', 'Lat: 0.0, Long: 180.0', 'Lat: 0.000000, Long: 180.000000'],
    ['Persian digits and the Arabic decimal separator', '۳۵٫۶۸۹۲', '٥١٫٣٨٩', 'Lat: 35.6892, Long: 51.389', 'Lat: 35.689200, Long: 51.389000'],
    ['direction marks pasted with the numbers', '\u200F۳۵٫۶۸۹۲\u200F', '\u2066-51.389\u2069', 'Lat: 35.6892, Long: -51.389', 'Lat: 35.689200, Long: -51.389000'],
  ])('%s', (_rule, lat, lon, value, ltln) => {
    expect(decimalEntry(lat, lon, DD)).toEqual({ format: DD, value, ltln });
  });

  // The rows with four digits hold ±120.5, which is within range, so only the digit count can
  // refuse them. Others guard against lenient parsing: Number would read an empty text as 0 and
  // "0x1A" as 26, and parseFloat would read "12abc" as 12.
  it.each([
    ['four digits before the point', '35', '0120.5'],
    ['four digits and a sign before the point', '35', '-0120.5'],
    ['longitude below -180', '10', '-180.5'],
    ['latitude beyond 90', '95', '10'],
    ['longitude beyond 180', '10', '200'],
    ['latitude below -90', '-90.5', '10'],
    ['an empty field', '', '51'],
    ['a lone point', '.', '51'],
    ['a lone minus', '-', '51'],
    ['hexadecimal', '0x1A', '51'],
    ['trailing rubbish', '12abc', '51'],
    ['Infinity', 'Infinity', '51'],
  ])('refuses %s', (_rule, lat, lon) => {
    expect(decimalEntry(lat, lon, DD)).toBeNull();
  });
});

describe('UTM entry', () => {
  // The minimum length of the easting counts the sign: -12345 passes with six characters, while
  // 50000 is refused further down. The words Zone, Easting and Northing matter as well, because
  // the cards shorten exactly these to Z, E and N.
  it.each([
    ['the standard case', '33', '500000', '4649776', 'Zone: 33, Easting: 500000, Northing: 4649776'],
    ['a minus sign and five digits is six characters', '33', '-12345', '4649776', 'Zone: 33, Easting: -12345, Northing: 4649776'],
    ['leading plus and blanks are dropped from the text', ' +39', '535197', '3949547', 'Zone: 39, Easting: 535197, Northing: 3949547'],
    ['Persian digits', '۳۳', '۵۰۰۰۰۰', '۴۶۴۹۷۷۶', 'Zone: 33, Easting: 500000, Northing: 4649776'],
  ])('%s', (_rule, z, x, y, value) => {
    // The optional chaining below lets a refused entry fail as a plain mismatch instead of a
    // TypeError.
    const item = utmEntry(z, x, y, 'Utm');
    expect(item?.value).toBe(value);
    expect(item?.format).toBe('Utm');
  });

  it('converts in the northern hemisphere with six decimals', () => {
    // Whole metres limit the precision: the result is 0.000002 off 35.6892, 51.389 in both
    // numbers.
    expect(utmEntry('39', '535197', '3949547', 'Utm')?.ltln).toBe('Lat: 35.689202, Long: 51.389002');
    // utmEntry takes no hemisphere, so a northing is read as metres north of the equator and the
    // latitude comes out positive.
    expect(utmEntry('56', '334369', '6250948', 'Utm')?.ltln).toBe('Lat: 56.374117, Long: 150.317946');
  });

  // Each row changes one field of the standard case, so the refusal can be traced to that field.
  it.each([
    ['zone 0', '0', '500000', '4649776'],
    ['zone 61', '61', '500000', '4649776'],
    ['five-digit easting', '33', '50000', '4649776'],
    ['six-digit northing', '33', '500000', '464977'],
    ['a decimal point', '33', '500000.5', '4649776'],
    ['an empty zone', '', '500000', '4649776'],
  ])('refuses %s', (_rule, z, x, y) => {
    expect(utmEntry(z, x, y, 'Utm')).toBeNull();
  });
});

/**
 * Valid base fields, with overrides per case. They add up to 35 + 30/60 = 35.5 and 51 + 15/60 +
 * 36.5/3600 = 51.260139.
 */
const dms = (o: Partial<DmsFields>): DmsFields => ({ latDegree: '35', latMinute: '30', latSecond: '0', lonDegree: '51', lonMinute: '15', lonSecond: '36.5', ...o });

describe('DMS entry', () => {
  it('writes the value with the prime marks and the fixed sums', () => {
    expect(dmsEntry(dms({}), 'N', 'E', 'DMS')).toEqual({
      format: 'DMS',
      value: 'latitude : 35° : 30′ : 0″ \n longitude : 51° : 15′ : 36.5″',
      ltln: 'Lat: 35.500000, Long: 51.260139',
    });
  });

  // The sign belongs to the whole sum, not to the degrees: −35 with 30 minutes is −35.5, not
  // −34.5. Zero degrees south shows why the sign must be kept apart from the number, as −0 + 0.5
  // would lose it. Sixty minutes simply carry over: 35 + 60/60 = 36.
  it.each([
    ['south puts a minus before the degrees', dms({}), 'S', 'E', '-35', 'Lat: -35.500000, Long: 51.260139'],
    ['zero degrees south is still negative', dms({ latDegree: '0' }), 'S', 'E', '-0', 'Lat: -0.500000, Long: 51.260139'],
    ['west', dms({}), 'N', 'W', '35', 'Lat: 35.500000, Long: -51.260139'],
    ['minutes of 60 are accepted', dms({ latMinute: '60' }), 'N', 'E', '35', 'Lat: 36.000000, Long: 51.260139'],
    ['a pasted negative degree counts as south', dms({ latDegree: '-35' }), 'N', 'E', '-35', 'Lat: -35.500000, Long: 51.260139'],
  ] as const)('%s', (_rule, f, latDir, lonDir, degText, ltln) => {
    const item = dmsEntry(f, latDir, lonDir, 'DMS')!;
    // Only the latitude degrees are checked in the value text; the west row shows its minus
    // through ltln alone.
    expect(item.value!.startsWith(`latitude : ${degText}° :`)).toBe(true);
    expect(item.ltln).toBe(ltln);
  });

  // The last two rows need a check of the sum, since each field is acceptable by itself: 90 +
  // 60/60 + 60.99/3600 is about 91.017, and one second past 180 is about 180.0003.
  it.each([
    ['an empty field', dms({ lonSecond: '' }), 'N', 'E'],
    ['a decimal degree', dms({ lonDegree: '120.5' }), 'N', 'E'],
    ['a typed minus with S', dms({ latDegree: '-35' }), 'S', 'E'],
    ['a blank field', dms({ latMinute: ' ' }), 'N', 'E'],
    ['90° 60′ 60.99″ lies beyond the pole', dms({ latDegree: '90', latMinute: '60', latSecond: '60.99' }), 'N', 'E'],
    ['180° 0′ 1″ east lies beyond 180', dms({ lonDegree: '180', lonMinute: '0', lonSecond: '1' }), 'N', 'E'],
  ] as const)('refuses %s', (_rule, f, latDir, lonDir) => {
    expect(dmsEntry(f, latDir, lonDir, 'DMS')).toBeNull();
  });
});

// A text is kept whole or cleared whole, never trimmed. Eastern digits are judged by their value,
// so ۹۱ is cleared as 91 would be, but kept text stays in the digits typed. The filter is looser
// than the final entry: "120.5" survives as longitude degrees here, yet dmsEntry refuses it.
describe('DMS keystroke rules', () => {
  it.each([
    ['latDegree', '91', ''],
    ['latDegree', '90', '90'],
    ['latDegree', '35.', ''],
    ['latDegree', '-', ''],
    ['lonDegree', '181', ''],
    ['lonDegree', '180', '180'],
    ['lonDegree', '120.5', '120.5'],
    ['lonDegree', '.', ''],
    ['latMinute', '61', ''],
    ['latMinute', '60', '60'],
    ['lonMinute', '5.', ''],
    ['latSecond', '61', ''],
    ['latSecond', '60.99', '60.99'],
    ['lonSecond', '21.', '21.'],
    ['lonSecond', 'x', ''],
    ['latDegree', '۹۱', ''],
    ['latDegree', '۴۵', '۴۵'],
    ['latSecond', '۱۲٫۵', '۱۲٫۵'],
    ['latSecond', '', ''],
  ] as const)('%s "%s" keeps "%s"', (field, text, kept) => {
    expect(dmsKeystroke(field, text)).toBe(kept);
  });
});

describe('latinDigits', () => {
  it('maps both eastern digit sets and the decimal separator, nothing else', () => {
    expect(latinDigits('۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩ ٫ a,b')).toBe('0123456789 0123456789 . a,b');
  });

  // Direction marks are invisible and often come along with pasted numbers, where they would spoil
  // parsing. The non-joiner U+200C sits close to U+200E, so a removal range set too wide would
  // damage Persian words.
  it.each([
    ['LRM, RLM and ALM', '\u200E1\u200F2\u061C3', '123'],
    ['the embeddings, overrides and their pop', '\u202A1\u202B2\u202C\u202D3\u202E', '123'],
    ['the isolates and their pop', '\u20661\u20672\u20683\u2069', '123'],
    ['marks among eastern digits', '\u200F۳۵٫\u200F٥', '35.5'],
    ['the zero-width non-joiner of Persian words stays', 'a\u200Cb', 'a\u200Cb'],
  ])('drops %s', (_, text, expected) => {
    expect(latinDigits(text)).toBe(expected);
  });
});

describe('CoordinateList', () => {
  const a = { format: DD, value: 'Lat: 1.0, Long: 2.0', ltln: 'x' };
  // Same format and value as the item above, so the list must treat the two as equal.
  const aOtherLtln = { format: DD, value: 'Lat: 1.0, Long: 2.0', ltln: 'y' };
  const aFa = { format: DD_FA, value: 'Lat: 1.0, Long: 2.0', ltln: 'x' };
  const b = { format: DD, value: 'Lat: 3.0, Long: 4.0', ltln: 'z' };

  it('refuses an item equal in format and value, whatever its ltln', () => {
    const l = new CoordinateList();
    expect(l.add(a)).toBe(true);
    expect(l.add(aOtherLtln)).toBe(false);
    expect(l.add(aFa)).toBe(true);
    expect(l.coordinates).toEqual([a, aFa]);
  });

  it('removal forgets the key and prunes equal picks', () => {
    const l = new CoordinateList();
    l.add(a);
    l.add(b);
    // Copies are pushed to show that picks are matched by format and value, not by identity: both
    // spread copies go and only b stays.
    l.importFromSave.push({ ...a }, b, { ...aOtherLtln });
    expect(l.removeAt(0)).toBe(a);
    expect(l.importFromSave).toEqual([b]);
    expect(l.add(a)).toBe(true);
    // An index past the end yields null and does not throw.
    expect(l.removeAt(5)).toBeNull();
  });

  // This needs a count per key; a plain set would forget the key at the first removal although one
  // copy is still listed.
  it('items appended unchecked are counted, so removing one copy keeps the other listed', () => {
    const l = new CoordinateList();
    l.addUnchecked(a);
    l.addUnchecked(a);
    l.removeAt(0);
    expect(l.has(a)).toBe(true);
    l.removeAt(0);
    expect(l.has(a)).toBe(false);
  });

  it('an item appended unchecked still refuses a later equal item, also after removals before it', () => {
    const l = new CoordinateList();
    l.add(b);
    l.addUnchecked(a);
    // Removing b moves a from index 1 to 0, so its key must not be tied to a position.
    l.removeAt(0);
    expect(l.add(aOtherLtln)).toBe(false);
    expect(l.coordinates).toEqual([a]);
  });

  it('clear empties both lists and the keys', () => {
    const l = new CoordinateList();
    l.add(a);
    l.importFromSave.push(b);
    l.clear();
    expect([l.length, l.importFromSave.length, l.has(a)]).toEqual([0, 0, false]);
  });
});
