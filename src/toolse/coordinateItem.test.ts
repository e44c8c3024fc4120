/*
 * Checks that two items count as the same exactly when their keys agree, over all their fields or
 * over the two entry fields alone. One base item is compared with variants of itself, and each
 * table row states the answer expected.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_FIELDS, sameItem } from './coordinateItem';

const a = { format: 'Decimal Degrees', value: 'Lat: 35.7, Long: 51.4', ltln: '35.700000,51.400000' };

describe('the same coordinate item', () => {
  it.each<[rule: string, b: Record<string, string>, fields: readonly string[] | undefined, same: boolean]>([
    ['all fields: the same fields in another order', { ltln: a.ltln, value: a.value, format: a.format }, undefined, true],
    ['all fields: one text differs', { ...a, ltln: '35.7,51.4' }, undefined, false],
    ['all fields: one field more', { ...a, name: '' }, undefined, false],
    ['entry fields: only format and value count', { format: a.format, value: a.value, ltln: 'other' }, ENTRY_FIELDS, true],
    ['entry fields: a missing value is an empty one', { format: a.format, value: '' }, ENTRY_FIELDS, false],
  ])('%s', (_, b, fields, same) => {
    expect(sameItem(a, b, fields)).toBe(same);
    // Swapping the arguments must not change the answer, so each row is tried both ways.
    expect(sameItem(b, a, fields)).toBe(same);
  });

  it('entry fields: a missing field equals an empty text', () => {
    expect(sameItem({ format: 'f' }, { format: 'f', value: '' }, ENTRY_FIELDS)).toBe(true);
  });
});
