import { Preferences } from '@capacitor/preferences';
import type { PrefValue, PreferencesService } from '../types';

/** Values are kept as JSON so a bool, a text and a list stay apart. */
export class CapacitorPreferences implements PreferencesService {
  async get(key: string): Promise<PrefValue | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return value; // a bare text written by something else
    }
    if (typeof parsed === 'boolean' || typeof parsed === 'string') return parsed;
    if (Array.isArray(parsed) && parsed.every((x) => typeof x === 'string')) return parsed as string[];
    return value;
  }
  async set(key: string, value: PrefValue) {
    try {
      await Preferences.set({ key, value: JSON.stringify(value) });
      return true;
    } catch {
      return false;
    }
  }
  async remove(key: string) {
    try {
      await Preferences.remove({ key });
      return true;
    } catch {
      return false;
    }
  }
  async keys() {
    return (await Preferences.keys()).keys;
  }
}
