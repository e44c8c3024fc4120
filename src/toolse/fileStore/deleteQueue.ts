// Ids of records deleted on the device and still to be deleted on the server,
// kept in the preference "delete_queue".
import { PreferenceTypeError, prefs } from '../prefs';
import type { StoreDeps } from './deps';
import { log, why } from './paths';

export const deleteQueueKey = 'delete_queue';

/**
 * The queued ids; empty when the key is unset or holds something other than
 * a list. Rejects when the preference store could not be read: the queue may
 * hold ids then, so nothing may be written over it nor merged without it.
 */
export async function getDeleteQueue(d: StoreDeps): Promise<string[]> {
  try {
    return (await prefs.getStringList(d.preferences, deleteQueueKey)) ?? [];
  } catch (e) {
    log(d, `خطا در خواندن صف حذف: ${why(e)}`);
    if (e instanceof PreferenceTypeError) return [];
    throw e;
  }
}

/** Appends an id unless it is queued already; true once the queue holding it is stored. */
export async function addToDeleteQueue(d: StoreDeps, id: string): Promise<boolean> {
  try {
    const queue = await getDeleteQueue(d);
    if (queue.includes(id)) return true;
    queue.push(id);
    if (!(await d.preferences.set(deleteQueueKey, queue))) throw new Error('the preference store did not keep the queue');
    log(d, `به صف حذف اضافه شد: ${id}`);
    return true;
  } catch (e) {
    log(d, `خطا در افزودن به صف حذف: ${why(e)}`);
    return false;
  }
}

/** Removes the first occurrence of an id; true once the queue without it is stored. */
export async function removeFromDeleteQueue(d: StoreDeps, id: string): Promise<boolean> {
  try {
    const queue = await getDeleteQueue(d);
    const at = queue.indexOf(id);
    if (at >= 0) queue.splice(at, 1);
    if (!(await d.preferences.set(deleteQueueKey, queue))) throw new Error('the preference store did not keep the queue');
    log(d, `از صف حذف برداشته شد: ${id}`);
    return true;
  } catch (e) {
    log(d, `خطا در برداشتن از صف حذف: ${why(e)}`);
    return false;
  }
}
