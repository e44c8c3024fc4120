import { platform } from '../platform';
import { prefs } from './prefs';

/** Text values in the preference store; keeps nothing between calls. */
export const Storage = {
  /** The text stored under `key`, or null when the key is absent (or not a text). */
  async getString(key: string): Promise<string | null> {
    try {
      return await prefs.getString(platform().preferences, key);
    } catch {
      return null;
    }
  },
  /** Stores the text; resolves to the store's success flag. */
  async setString(key: string, value: string): Promise<boolean> {
    return platform().preferences.set(key, value);
  },
};
