import type { FileReadWrith } from './FileReadWrith';
import { deleteQueueKey } from './FileReadWrith';
import { prefs } from './prefs';

export const lastPhoneKey = 'last_phone_number';

/**
 * Deletes what the device keeps for one signed-in phone: the saved-data
 * folder with everything under it and the delete queue (in the store's
 * preferences). True when both are gone. The queue belongs to the records:
 * when the folder could not be deleted it stays.
 */
export async function clearLocalDataOfPhone(store: FileReadWrith): Promise<boolean> {
  if (!(await store.clearAllLocalData())) return false;
  return store.deps.preferences.remove(deleteQueueKey);
}

/** The saved data of the phone seen before could not be deleted; that phone stays the last one. */
export class PhoneDataNotCleared extends Error {
  constructor() {
    super('The saved data of the phone seen before could not be deleted');
    this.name = 'PhoneDataNotCleared';
  }
}

/**
 * Local records belong to one phone: when the phone seen at the last check
 * is set, not empty and not the signed-in one (also when nobody is signed in
 * now), the device's saved data and the delete queue are deleted. The
 * signed-in phone, empty or not, is then stored as the last one. When that
 * data cannot be deleted the failure is logged, the last phone is kept (the
 * next check tries again) and the check throws `PhoneDataNotCleared`, so
 * that the caller merges none of it into the signed-in phone's records.
 * Other failures are ignored. Answers whether the data was deleted.
 */
export async function checkPhoneNumberChange(phone: string, store: FileReadWrith): Promise<boolean> {
  const preferences = store.deps.preferences;
  const last = await prefs.getString(preferences, lastPhoneKey).catch(() => null);
  let wiped = false;
  if (last !== null && last !== '' && last !== phone) {
    store.deps.log('Save: شماره تلفن تغییر کرده، داده های محلی حذف می شوند');
    if (!(await clearLocalDataOfPhone(store).catch(() => false))) {
      store.deps.log('Save: داده های محلی شماره قبلی حذف نشد؛ شماره قبلی نگه داشته شد');
      throw new PhoneDataNotCleared();
    }
    wiped = true;
  }
  try {
    await preferences.set(lastPhoneKey, phone);
  } catch {
    /* ignored */
  }
  return wiped;
}
