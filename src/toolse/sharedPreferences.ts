import type { PreferencesService } from '../platform';
import { prefs } from './prefs';

/** Text values in the given preference store; keeps nothing between calls. */
export const Storage = {
  /** The text stored under `key`, or null when the key is absent (or not a text). */
  async getString(store: PreferencesService, key: string): Promise<string | null> {
    try {
      return await prefs.getString(store, key);
    } catch {
      return null;
    }
  },
  /** Stores the text; resolves to the store's success flag. */
  async setString(store: PreferencesService, key: string, value: string): Promise<boolean> {
    return store.set(key, value);
  },
};
