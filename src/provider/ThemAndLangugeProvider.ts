import { Notifier } from './notifier';
import { platform } from '../platform';
import { SettingMyApp, settingKeys, type ThemeMode } from '../toolse/setting';
import { AppTheme } from '../ui/uiHelper/myTheme';
import { resolveSupported, type AppLocale } from '../l10n/locale';
import { lookupAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';

/** The current language and the user's colour, for the whole app. */
export class ThemeAnndLangugProvider extends Notifier {
  readonly themeMode: ThemeMode;
  themeColor: string;
  private locale_: AppLocale | null = null;

  constructor() {
    super();
    const s = SettingMyApp._instance;
    this.themeMode = s.themeMode;
    this.themeColor = s.themeColor;
    AppTheme.primarycolor = s.themeColor;
  }

  /** The app language; taken from the settings at first read. A stored language
   * the app has no texts for resolves to English instead of failing. */
  get locale(): AppLocale {
    return (this.locale_ ??= resolveSupported(SettingMyApp._instance.locale));
  }

  /** The active text set. */
  get texts(): AppLocalizations {
    return lookupAppLocalizations(this.locale.languageCode);
  }

  changeLanguage(locale: AppLocale): void {
    this.locale_ = locale;
    this.notifyListeners();
    void platform().preferences.set(settingKeys.languageCode, locale.languageCode);
  }

  changeprimarColor(color: string, name: string): void {
    this.themeColor = color;
    AppTheme.primarycolor = color;
    this.notifyListeners();
    void platform().preferences.set(settingKeys.primaryColor, name);
  }
}
