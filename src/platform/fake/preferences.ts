/*
 * Stores preferences in a map. Arrays are copied on set and on get, so a caller changing its own
 * array cannot alter the stored value. A missing key reads as null.
 */
import type { PrefValue, PreferencesService } from '../types';

export class FakePreferences implements PreferencesService {
  readonly data = new Map<string, PrefValue>();
  failWrites = false;
  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async get(key: string) {
    const v = this.data.get(key);
    return v === undefined ? null : Array.isArray(v) ? [...v] : v;
  }
  async set(key: string, value: PrefValue) {
    // A failed write answers false and keeps the old value; remove does not look at this flag.
    if (this.failWrites) return false;
    this.data.set(key, Array.isArray(value) ? [...value] : value);
    return true;
  }
  async remove(key: string) {
    this.data.delete(key);
    return true;
  }
  async keys() {
    return [...this.data.keys()];
  }
}
