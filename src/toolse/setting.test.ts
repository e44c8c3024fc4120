/*
 * Checks how the process-wide settings are filled from a preference store, and that text can be
 * written to and read back from such a store. Each test calls `start`, which prepares a fake
 * platform and hands back a fresh settings instance for the load to fill. The order of the reads
 * matters in the failure tests, because a failed read ends the load where it stands.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform, type PrefValue } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { SettingMyApp } from './setting';
import { Storage } from './sharedPreferences';

let fake: FakePlatform;

/**
 * Fills the store and drops the singleton before any load runs, so the returned instance begins at
 * its defaults. `fake` is replaced on each call, so read it only afterwards.
 */
function start(prefs: Record<string, PrefValue>, device: { tag?: string; dark?: boolean } = {}) {
  fake = createFakePlatform();
  for (const [k, v] of Object.entries(prefs)) fake.preferences.data.set(k, v);
  fake.device.tag = device.tag ?? 'en-US';
  fake.device.dark = device.dark ?? false;
  setPlatform(fake);
  SettingMyApp.resetForTests();
  return SettingMyApp._instance;
}

const fields = (s: SettingMyApp) => ({ themeMode: s.themeMode, themeColor: s.themeColor, locale: s.locale, exportUtm: s.exportUtm, userPhone: s.userPhone, isLoaded: s.isLoaded });

describe('SettingMyApp.loadPreferences', () => {
  beforeEach(() => SettingMyApp.resetForTests());

  it('empty store, dark Persian device: dark, blue accent, fa_IR', async () => {
    const s = start({}, { tag: 'fa-IR', dark: true });
    await s.loadPreferences(fake);
    expect(fields(s)).toEqual({ themeMode: 'dark', themeColor: '#448AFF', locale: { languageCode: 'fa', countryCode: 'IR' }, exportUtm: 'false', userPhone: '', isLoaded: true });
  });

  it.each([
    ['stored colour comes back', { primaryColor: 'deepPurple' }, { themeColor: '#673AB7' }],
    ['unknown colour name keeps blue accent', { primaryColor: 'orange' }, { themeColor: '#448AFF' }],
    ['stored language has no country', { languageCode: 'en' }, { locale: { languageCode: 'en' } }],
    ['stored dark flag wins over a light device', { isDark: true }, { themeMode: 'dark' }],
    ['UTM flag copied unchanged', { showUtm: 'TRUE' }, { exportUtm: 'TRUE' }],
    ['signed-in phone', { tellUser: '09123456789' }, { userPhone: '09123456789' }],
  ])('%s', async (_rule, prefs, expected) => {
    // The device is Persian in each row, so the `en` row shows the stored language winning over
    // the device's.
    const s = start(prefs, { tag: 'fa-IR' });
    await s.loadPreferences(fake);
    expect(fields(s)).toMatchObject({ ...expected, isLoaded: true });
  });

  it('an English device without a stored language gets en_US', async () => {
    // Only the language code `fa` selects fa_IR, so a German tag takes the en_US branch.
    const s = start({}, { tag: 'de-DE' });
    await s.loadPreferences(fake);
    expect(s.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it('a text under "isDark" stops the load at once: every field keeps its default', async () => {
    // `isDark` is read first, so neither the dark device nor the valid values stored beside it are
    // applied; the locale stays fa_IR although the device reports en-US.
    const s = start({ isDark: 'yes', primaryColor: 'green', languageCode: 'en', tellUser: '0912' }, { tag: 'en-US', dark: true });
    await s.loadPreferences(fake);
    expect(fields(s)).toEqual({ themeMode: 'light', themeColor: '#448AFF', locale: { languageCode: 'fa', countryCode: 'IR' }, exportUtm: 'false', userPhone: '', isLoaded: false });
  });

  it('a failure later keeps the earlier fields and leaves the later ones at their defaults', async () => {
    // `showUtm` is read as text, so the boolean `true` fails there, and `tellUser`, read after it,
    // is not reached.
    const s = start({ isDark: true, primaryColor: 'green', languageCode: 'en', showUtm: true, tellUser: '0912' });
    await s.loadPreferences(fake);
    expect(fields(s)).toEqual({ themeMode: 'dark', themeColor: '#4CAF50', locale: { languageCode: 'en' }, exportUtm: 'false', userPhone: '', isLoaded: false });
  });

  it('a second load after a complete one changes nothing; after a failed one it tries again', async () => {
    const s = start({ primaryColor: 'green' });
    await s.loadPreferences(fake);
    // The first load set `isLoaded`, so this new value is not read and green stays.
    fake.preferences.data.set('primaryColor', 'pinkAccent');
    await s.loadPreferences(fake);
    expect(s.themeColor).toBe('#4CAF50');

    const f = start({ isDark: 'bad' });
    await f.loadPreferences(fake);
    expect(f.isLoaded).toBe(false);
    // Replaces the bad value in the store `f` failed on, so the retry can run through.
    fake.preferences.data.set('isDark', false);
    await f.loadPreferences(fake);
    expect(f.isLoaded).toBe(true);
  });
});

describe('Storage', () => {
  it('gives nothing for a key never written and the text for one written', async () => {
    start({});
    expect(await Storage.getString(fake.preferences, 'map_engine')).toBeNull();
    expect(await Storage.setString(fake.preferences, 'map_engine', 'tessel')).toBe(true);
    expect(await Storage.getString(fake.preferences, 'map_engine')).toBe('tessel');
  });
});
