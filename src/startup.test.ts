/*
 * Checks what start-up leaves behind: the opened tile stores, the registry of state objects, the
 * text catalogue and the theme helpers. A new fake platform is installed before each test, and
 * assertions then read its log and preferences to see effects that the called functions do not
 * return. The state-object tests also reset the registry and settings first, because both are
 * shared module state. `AppTheme` is shared too and no hook resets it, so the font test sets the
 * device language itself before each check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from './platform';
import { createFakePlatform, type FakePlatform } from './platform/fake';
import { _initializeTileCache } from './main';
import { tileStoreNames } from './core/map/tileStores';
import { isCreated, lookup, registeredTypes, resetProviders } from './provider/registry';
import { registerProviders } from './provider/providers';
import { MagnifireProvider } from './provider/MagnifireProvider';
import { ThemeAnndLangugProvider } from './provider/ThemAndLangugeProvider';
import { SettingMyApp } from './toolse/setting';
import { AppLocalizationsEn, AppLocalizationsFa, catalogueEntries, lookupAppLocalizations } from './l10n/app_localizations';
import { AppTheme } from './ui/uiHelper/myTheme';
import { CircularRevealClipper } from './ui/uiHelper/openPageCircleAnimation';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

/**
 * Records a name in `opens` before it can fail, so a failed open shows there but not in `stores`.
 * Opening a name twice leaves one entry in the set.
 */
class FakeCaches {
  readonly stores = new Set<string>();
  opens: string[] = [];
  failOn: string | null = null;
  async open(name: string) {
    this.opens.push(name);
    if (name === this.failOn) throw new Error('disk full');
    this.stores.add(name);
    return {} as Cache;
  }
}

describe('tile cache start-up', () => {
  it('creates the six stores in order, and again on a second start without error', async () => {
    const caches = new FakeCaches();
    await _initializeTileCache(caches as unknown as CacheStorage);
    await _initializeTileCache(caches as unknown as CacheStorage);
    expect(caches.opens).toEqual([...tileStoreNames, ...tileStoreNames]);
    expect([...caches.stores]).toEqual(['neshan_normal', 'neshan_night', 'neshan_satellite', 'veltra_street', 'google_satellite', 'google_hybrid']);
    // Failures end up in the log instead of being thrown, so a clean run has to be proved from the
    // log lines.
    expect(fake.log.lines.filter((l) => l.includes('failed'))).toEqual([]);
  });

  it('stops at the first failure with one log line and never throws', async () => {
    const caches = new FakeCaches();
    caches.failOn = 'neshan_satellite';
    await expect(_initializeTileCache(caches as unknown as CacheStorage)).resolves.toBeUndefined();
    // The third of six names fails: it is still listed as tried, and the three after it are never
    // opened.
    expect(caches.opens).toEqual(['neshan_normal', 'neshan_night', 'neshan_satellite']);
    expect(fake.log.lines.filter((l) => l.includes('failed'))).toEqual(['Tile cache failed: disk full']);
  });

  it('logs one line when Cache Storage is missing', async () => {
    await _initializeTileCache(undefined);
    expect(fake.log.lines).toEqual(['Tile cache failed: Cache Storage is not available']);
  });
});

describe('state objects', () => {
  beforeEach(() => {
    resetProviders(true);
    SettingMyApp.resetForTests();
    registerProviders();
  });

  it('registers twelve, creates each on first use only, and keeps one instance', () => {
    expect(registeredTypes().map((t) => t.name)).toEqual([
      'ThemeAnndLangugProvider', 'Changepageprovider', 'HomeScreenProvider', 'NeshanApiProvider', 'ElvationApiProvider', 'WheatherProvider',
      'MagnifireProvider', 'SearchProvider', 'MainWraperProvider', 'ButomnavigationProvider', 'UpdateAppProvder', 'MapSettingProvider',
    ]);
    // Must come before the first `lookup`, which creates the instance.
    expect(isCreated(MagnifireProvider)).toBe(false);
    const m = lookup(MagnifireProvider);
    expect([m.ready, m.zoom]).toEqual([false, 15]);
    expect(lookup(MagnifireProvider)).toBe(m);
  });

  it('a stored language without texts resolves to English instead of failing', () => {
    // Set before the lookup, so the provider is created with the unsupported language already in
    // place.
    SettingMyApp._instance.locale = { languageCode: 'de' };
    const t = lookup(ThemeAnndLangugProvider);
    expect(t.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(t.texts.navMap).toBe('Map');
  });

  it('a language switch notifies and stores the language code', async () => {
    const t = lookup(ThemeAnndLangugProvider);
    let n = 0;
    t.subscribe(() => n++);
    t.changeLanguage({ languageCode: 'fa', countryCode: 'IR' });
    // Checked without an await: listeners must have run by the time `changeLanguage` returns.
    expect(n).toBe(1);
    expect(t.texts.navMap).toBe('نقشه');
    // Gives the preference write one microtask turn; a write that needed more turns would fail the
    // next check.
    await Promise.resolve();
    expect(fake.preferences.data.get('languageCode')).toBe('fa');
  });

  it('a colour change sets the theme colour and stores its name', async () => {
    const t = lookup(ThemeAnndLangugProvider);
    t.changeprimarColor('#4CAF50', 'green');
    expect(AppTheme.primarycolor).toBe('#4CAF50');
    await Promise.resolve();
    expect(fake.preferences.data.get('primaryColor')).toBe('green');
  });
});

describe('text catalogue', () => {
  it('has both languages for every entry and keeps the exact shared texts', () => {
    for (const [k, e] of Object.entries(catalogueEntries)) {
      expect(AppLocalizationsEn[k as keyof typeof AppLocalizationsEn]).toBe(e.en);
      expect(AppLocalizationsFa[k as keyof typeof AppLocalizationsFa]).toBe(e.fa);
    }
    // The two leading spaces here, and the trailing one in "Setting ", are part of the texts and
    // must survive any tidying.
    expect(AppLocalizationsFa.gpsMobileIsOff).toBe('  مکان گوشی خاموش است');
    expect(AppLocalizationsEn.setting).toBe('Setting ');
  });

  it('refuses a language it has no texts for, naming it', () => {
    expect(() => lookupAppLocalizations('de')).toThrow('"de"');
  });
});

describe('theme helpers', () => {
  // The expected colours fit an HSL lightness raised by 0.35 and capped at 1, with the hue kept.
  // Black goes from 0 to 0.35, and 0.35 × 255 ≈ 89, which is hex 59; white is already at the cap.
  it.each([
    ['white stays white', '#FFFFFF', '#FFFFFF'],
    ['black gets lighter', '#000000', '#595959'],
    ['blue accent keeps its hue', '#448AFF', '#F6FAFF'],
    ['green', '#4CAF50', '#C7E7C8'],
  ])('secondaryColor: %s', (_r, c, expected) => {
    expect(AppTheme.secondaryColor(c)).toBe(expected);
  });

  it('divides text sizes by the text scale and picks the font by device language', () => {
    // At scale 1.3 the size is about 12.31, which the scale brings back to 16; the division is
    // inexact, hence the approximate match.
    expect(AppTheme.lightTheme(1.3).bodyMedium.size * 1.3).toBeCloseTo(16);
    AppTheme.deviceLanguage = 'fa';
    expect(AppTheme.getAppropriateFont()).toBe('Vazir');
    AppTheme.deviceLanguage = 'en';
    expect(AppTheme.darkTheme().fontFamily).toBe('Roboto');
  });

  it('reveal circle: fraction 0.5 on a page 400 wide', () => {
    // At half-way the circle spans x from -650 to 550 at its centre's height, already wider than
    // the 400 page.
    expect(CircularRevealClipper(0.5, 400)).toEqual({ cx: -50, cy: 50, radius: 600 });
  });
});
