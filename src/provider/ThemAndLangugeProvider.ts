import { Notifier } from './notifier';
import type { PreferencesService } from '../platform';
import { SettingMyApp, settingKeys, type ThemeMode } from '../toolse/setting';
import { AppTheme } from '../ui/uiHelper/myTheme';
import { resolveSupported, type AppLocale } from '../l10n/locale';
import { lookupAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';

/** The current language and the user's colour, for the whole app. */
export class ThemeAnndLangugProvider extends Notifier {
  readonly themeMode: ThemeMode;
  themeColor: string;
  private locale_: AppLocale | null = null;

  private readonly settings: SettingMyApp;
  private readonly preferences: PreferencesService;

  /** `settings` are the loaded settings; choices are stored in `preferences`. */
  constructor(settings: SettingMyApp, preferences: PreferencesService) {
    super();
    this.settings = settings;
    this.preferences = preferences;
    const s = settings;
    this.themeMode = s.themeMode;
    this.themeColor = s.themeColor;
    AppTheme.primarycolor = s.themeColor;
  }

  /** The app language; taken from the settings at first read. A stored language
   * the app has no texts for resolves to English instead of failing. */
  get locale(): AppLocale {
    return (this.locale_ ??= resolveSupported(this.settings.locale));
  }

  /** The active text set. */
  get texts(): AppLocalizations {
    return lookupAppLocalizations(this.locale.languageCode);
  }

  changeLanguage(locale: AppLocale): void {
    this.locale_ = locale;
    this.notifyListeners();
    void this.preferences.set(settingKeys.languageCode, locale.languageCode);
  }

  changeprimarColor(color: string, name: string): void {
    this.themeColor = color;
    AppTheme.primarycolor = color;
    this.notifyListeners();
    void this.preferences.set(settingKeys.primaryColor, name);
  }
}
