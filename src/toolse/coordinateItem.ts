import type { CoordinateItem } from './types';

/** The fields that make two converter entries the same: their "format" and "value" texts. */
export const ENTRY_FIELDS: readonly string[] = ['format', 'value'];

/**
 * The one rule for "the same coordinate item": two items are the same when
 * their keys are equal. The key is made of the given fields (a missing field
 * counts as ""); without fields, of every field the item has, so the items
 * must hold the same fields with the same texts, in any order.
 */
export function itemKey(item: CoordinateItem, fields: readonly string[] = Object.keys(item).sort()): string {
  // Built in one pass: lists of thousands of items are keyed at once.
  let key = '';
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i];
    key += (i === 0 ? '' : '\u0000') + f + '\u0001' + (item[f] ?? '');
  }
  return key;
}

/** Whether `a` and `b` are the same item by `itemKey` over `fields`. */
export function sameItem(a: CoordinateItem, b: CoordinateItem, fields?: readonly string[]): boolean {
  return itemKey(a, fields) === itemKey(b, fields);
}
