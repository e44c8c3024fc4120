/*
 * Compares whole results of the plain cardTexts functions with hand-made records. The functions
 * take what they need as arguments and leave the records unchanged, so the tests share texts,
 * locales and records without a reset. Card lines must match to the exact space and digit, because
 * some lines are padded and only some have their digits converted. The later suites split lines
 * around their numbers.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { cardLines, cutAfterNumbers, numberPieces, photoOf, pointOf, recordsOfPage } from './cardTexts';
import { GeoPoint } from '../../toolse/types';

const fa = { languageCode: 'fa' } as const;
const en = { languageCode: 'en' } as const;
const tfa = lookupAppLocalizations('fa');
const ten = lookupAppLocalizations('en');

const rec = (opration: string, extra: Record<string, unknown> = {}) => ({ record: { opration, name: 'n', ...extra }, file: `/f/${opration}` });

describe('the saves screen pages and cards', () => {
  // The last two texts have no entry in the kinds table, so recordKind gives null and they drop
  // out even on page 0, which otherwise takes any kind.
  const saves = [rec('OprationMap.pins'), rec('OprationMap.masafat'), rec('OprationMap.masahat'), rec('OprationMap.track'), rec('OprationMap.empty'), rec('x')];
  it.each([
    [0, ['OprationMap.pins', 'OprationMap.masafat', 'OprationMap.masahat', 'OprationMap.track']],
    [1, ['OprationMap.pins']],
    [2, ['OprationMap.masafat']],
    [3, ['OprationMap.masahat']],
    [4, ['OprationMap.track']],
  ])('page %i lists its kinds in load order, unknown kinds nowhere', (page, kinds) => {
    expect(recordsOfPage(saves, page).map((l) => l.record.opration)).toEqual(kinds);
  });

  it('a survey name with digits shows Persian digits on the area card only', () => {
    const name = 'Field 12';
    expect(cardLines({ opration: 'OprationMap.masahat', name, description: 'Area 3' }, tfa, fa)).toEqual({ first: 'Field ۱۲', second: 'Area ۳' });
    // The distance card converts its description but not its name, so the 12 stays Latin here.
    expect(cardLines({ opration: 'OprationMap.masafat', name, description: 'd 3' }, tfa, fa)).toEqual({ first: 'Field 12', second: 'd ۳' });
    expect(cardLines({ opration: 'OprationMap.track', name, description: '2' }, tfa, fa)).toEqual({ first: ' Field 12', second: '۲ ' });
    // The 35 becomes 35.0 before its digits are converted, while the stored text 'null' passes
    // through as the elevation.
    expect(cardLines({ opration: 'OprationMap.pins', name, coordinates: { Latitude: 35, Longitude: 51.5, Elevation: 'null' } }, tfa, fa)).toEqual({
      first: ' Field 12',
      second: '۳۵.۰ - ۵۱.۵ ',
      third: 'ارتفاع از سطح دریا  : null  ',
    });
  });

  it('the point card writes numbers in number text and an elevation number as such', () => {
    expect(cardLines({ opration: 'OprationMap.pins', name: 'a', coordinates: { Latitude: 35.7, Longitude: -51, Elevation: 1200 } }, ten, en)).toEqual({
      first: ' a', second: '35.7 - -51.0 ', third: 'Elvation : 1200.0  ',
    });
  });

  it.each([
    ['numbers', { Latitude: 35.7, Longitude: 51.4 }, new GeoPoint(35.7, 51.4)],
    ['number texts', { Latitude: '35.7', Longitude: '51.4' }, new GeoPoint(35.7, 51.4)],
    ['missing', { Latitude: 35.7 }, null],
    ['not numbers', { Latitude: 'a', Longitude: 1 }, null],
  ])('a point tap reads %s', (_rule, coordinates, want) => {
    // A missing Longitude becomes Number(undefined), which is NaN, so half a position gives null
    // and not a point at 0.
    expect(pointOf({ coordinates })).toEqual(want);
  });

  it.each([
    ['null', 'null', null],
    ['missing', undefined, null],
    ['a path', '/d/Save/Cordinate/img/1.jpg', '/d/Save/Cordinate/img/1.jpg'],
  ])('photo of %s', (_rule, image, want) => {
    expect(photoOf({ image })).toBe(want);
  });
});

describe('where a card line may be cut', () => {
  it.each([
    ['after the number, before the unit', 'مساحت : ۶۴۲۸۴۴۳۲۵۷۲۳۸۷.۵۸ متر مربع ', ['مساحت : ', '۶۴۲۸۴۴۳۲۵۷۲۳۸۷.۵۸', ' متر مربع ']],
    ['nowhere from the first number to the last', '35.712345 - -51.412345 ', ['', '35.712345 - -51.412345', ' ']],
    ['a Persian decimal point stays inside its number', 'مسافت : ۱۲٫۵ کیلومتر', ['مسافت : ', '۱۲٫۵', ' کیلومتر']],
    ['nowhere after a number that ends the line', 'Distance : 1234.5', ['Distance : ', '1234.5', '']],
    ['anywhere in a line without a number', 'a walk by the river', ['', '', 'a walk by the river']],
  ])('%s', (_rule, text, [before, numbers, after]) => {
    // In '35.712345 - -51.412345 ' the matches span 0 to 9 and 12 to 22. The lone hyphen at 10
    // matches nothing, yet the slice from 0 to 22 keeps it.
    expect(cutAfterNumbers(text)).toEqual({ before, numbers, after });
  });
});

describe('the numbers of a text that may be cut', () => {
  it.each([
    ['a number between two texts', 'مساحت : ۶۴۲۸۴۴۳۲۵۷۲۳۸۷.۵۸ متر مربع ', [['مساحت : ', false], ['۶۴۲۸۴۴۳۲۵۷۲۳۸۷.۵۸', true], [' متر مربع ', false]]],
    ['two numbers, one with its sign', '2 : -51.5', [['2', true], [' : ', false], ['-51.5', true]]],
    ['no number', 'a walk', [['a walk', false]]],
    ['nothing', '', []],
  ])('%s', (_rule, text, pieces) => {
    // Here the text between two numbers is a piece of its own: '2 : -51.5' matches at 0 and 4,
    // which leaves ' : ' from 1 to 4. Empty pieces are left out, so an empty text gives an empty
    // list.
    expect(numberPieces(text).map((p) => [p.text, p.number])).toEqual(pieces);
  });
});
