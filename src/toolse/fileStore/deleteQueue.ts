// Ids of records deleted on the device and still to be deleted on the server,
// kept in the preference "delete_queue".
import { platform } from '../../platform';
import { prefs } from '../prefs';
import { log, why } from './paths';

export const deleteQueueKey = 'delete_queue';

export async function getDeleteQueue(): Promise<string[]> {
  try {
    return (await prefs.getStringList(platform().preferences, deleteQueueKey)) ?? [];
  } catch (e) {
    log(`خطا در خواندن صف حذف: ${why(e)}`);
    return [];
  }
}

export async function addToDeleteQueue(id: string): Promise<void> {
  try {
    const queue = await getDeleteQueue();
    if (queue.includes(id)) return;
    queue.push(id);
    await platform().preferences.set(deleteQueueKey, queue);
    log(`به صف حذف اضافه شد: ${id}`);
  } catch (e) {
    log(`خطا در افزودن به صف حذف: ${why(e)}`);
  }
}

export async function removeFromDeleteQueue(id: string): Promise<void> {
  try {
    const queue = await getDeleteQueue();
    const at = queue.indexOf(id);
    if (at >= 0) queue.splice(at, 1);
    await platform().preferences.set(deleteQueueKey, queue);
    log(`از صف حذف برداشته شد: ${id}`);
  } catch (e) {
    log(`خطا در برداشتن از صف حذف: ${why(e)}`);
  }
}
