import { platform, type PreferencesService } from '../platform';
import { FileReadWrith, deleteQueueKey } from './FileReadWrith';
import { prefs } from './prefs';

export const lastPhoneKey = 'last_phone_number';

/**
 * Deletes what the device keeps for one signed-in phone: the saved-data
 * folder with everything under it and the delete queue. True when the folder
 * is gone.
 */
export async function clearLocalDataOfPhone(o: { store?: FileReadWrith; preferences?: PreferencesService } = {}): Promise<boolean> {
  const cleared = await (o.store ?? new FileReadWrith()).clearAllLocalData();
  await (o.preferences ?? platform().preferences).remove(deleteQueueKey);
  return cleared;
}

/**
 * Local records belong to one phone: when the phone seen at the last check
 * is set, not empty and not the signed-in one (also when nobody is signed in
 * now), the device's saved data and the delete queue are deleted. The
 * signed-in phone, empty or not, is then stored as the last one. Failures are
 * ignored. Answers whether the data was deleted.
 */
export async function checkPhoneNumberChange(phone: string, o: { store?: FileReadWrith; preferences?: PreferencesService } = {}): Promise<boolean> {
  const store = o.preferences ?? platform().preferences;
  let wiped = false;
  try {
    const last = await prefs.getString(store, lastPhoneKey).catch(() => null);
    if (last !== null && last !== '' && last !== phone) {
      platform().log.debug('Save: شماره تلفن تغییر کرده، داده های محلی حذف می شوند');
      await clearLocalDataOfPhone({ store: o.store, preferences: store });
      wiped = true;
    }
  } catch {
    /* ignored: the check never stops the screen */
  }
  try {
    await store.set(lastPhoneKey, phone);
  } catch {
    /* ignored */
  }
  return wiped;
}
