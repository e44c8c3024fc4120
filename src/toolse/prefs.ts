import type { PreferencesService, PrefValue } from '../platform';

/** A stored value whose type is not the one the reader expects. */
export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`Preference "${key}" is not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

function typed<T extends PrefValue>(key: string, v: PrefValue | null, expected: string, ok: (v: PrefValue) => v is T): T | null {
  if (v === null) return null;
  if (!ok(v)) throw new PreferenceTypeError(key, expected);
  return v;
}

/** Typed reads of the preference store; a value of another type throws. */
export const prefs = {
  async getBool(store: PreferencesService, key: string): Promise<boolean | null> {
    return typed(key, await store.get(key), 'bool', (v): v is boolean => typeof v === 'boolean');
  },
  async getString(store: PreferencesService, key: string): Promise<string | null> {
    return typed(key, await store.get(key), 'text', (v): v is string => typeof v === 'string');
  },
  async getStringList(store: PreferencesService, key: string): Promise<string[] | null> {
    return typed(key, await store.get(key), 'text list', (v): v is string[] => Array.isArray(v));
  },
};
