/*
 * Checks how the delete queue behaves when the preferences holding it work, cannot be read, or
 * refuse a write. Each case builds a fresh store over in-memory fakes, runs one queue operation,
 * then compares the answer with what is left stored. Reading rejects on a storage failure, while
 * adding and removing turn it into false plus a log line.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../../platform/fake/files';
import { FakePreferences } from '../../platform/fake/preferences';
import { addToDeleteQueue, deleteQueueKey, getDeleteQueue, removeFromDeleteQueue } from './deleteQueue';
import type { StoreDeps } from './deps';

/** A store whose delete queue holds `queue`, with the reading or the writing of the preferences failing. */
function store(queue: string[] | null, fault: 'none' | 'read fails' | 'write refused') {
  const preferences = new FakePreferences(queue === null ? {} : { [deleteQueueKey]: queue });
  // Bound before the override below, which falls back to it for other keys; calling
  // preferences.get there would recurse endlessly.
  const get = preferences.get.bind(preferences);
  if (fault === 'read fails') preferences.get = (key) => (key === deleteQueueKey ? Promise.reject(new Error('storage unavailable')) : get(key));
  if (fault === 'write refused') preferences.failWrites = true;
  const lines: string[] = [];
  const d: StoreDeps = { files: new FakeFiles(), preferences, log: (l) => lines.push(l) };
  // Looks at the fake's data directly, so the stored queue can still be checked when get rejects.
  return { d, lines, stored: () => preferences.data.get(deleteQueueKey) ?? null };
}

describe('the delete queue', () => {
  it('reads a missing queue as empty and rejects when the preferences cannot be read', async () => {
    expect(await getDeleteQueue(store(null, 'none').d)).toEqual([]);
    await expect(getDeleteQueue(store(['a'], 'read fails').d)).rejects.toThrow('storage unavailable');
  });

  it.each([
    ['an add over an unreadable queue fails and writes nothing over it', 'add', 'read fails', ['a', 'b']],
    ['a removal from an unreadable queue fails and writes nothing over it', 'remove', 'read fails', ['a', 'b']],
    ['a removal whose write is refused fails', 'remove', 'write refused', ['a', 'b']],
  ] as const)('%s', async (_rule, op, fault, left) => {
    const s = store(['a', 'b'], fault);
    const ok = op === 'add' ? await addToDeleteQueue(s.d, 'c') : await removeFromDeleteQueue(s.d, 'a');
    expect(ok).toBe(false);
    // Had the failed read passed for an empty queue, adding 'c' would have left ['c'] and lost 'a'
    // and 'b'.
    expect(s.stored()).toEqual(left);
    // The log tells the failure, never that the id went in or out.
    expect(s.lines.some((l) => l.includes(op === 'add' ? 'به صف حذف اضافه شد' : 'از صف حذف برداشته شد'))).toBe(false);
    expect(s.lines.some((l) => l.includes(op === 'add' ? 'خطا در افزودن به صف حذف' : 'خطا در برداشتن از صف حذف'))).toBe(true);
  });

  it.each([
    ['an add to a missing queue stores the id alone', null, 'add', ['c']],
    ['a removal stores the queue without the id', ['a', 'b'], 'remove', ['b']],
  ] as const)('%s', async (_rule, queue, op, left) => {
    // The copy turns the readonly tuple from "as const" into the mutable array that store takes;
    // null stays null, meaning no key is stored.
    const s = store(queue === null ? null : [...queue], 'none');
    expect(op === 'add' ? await addToDeleteQueue(s.d, 'c') : await removeFromDeleteQueue(s.d, 'a')).toBe(true);
    expect(s.stored()).toEqual(left);
  });
});
