import type { DeviceService, HttpService, LogService, PreferencesService, ReachabilityService } from '../platform';
import { en_US, fa_IR, localeFromTag, type AppLocale } from '../l10n/locale';
import { colorByName, defaultThemeColor } from './colors';
import { prefs } from './prefs';
import { config } from '../config';
import { checkInternetConnection, registerPhone } from './registration';
import { DeviceInfo } from '../ui/uiHelper/deviceInfo';

export type ThemeMode = 'light' | 'dark';

/** What reading the stored settings uses. */
export interface SettingLoadServices {
  preferences: PreferencesService;
  device: DeviceService;
  log: LogService;
}

/** What registering the phone uses. */
export interface RegistrationServices {
  http: HttpService;
  reachability: ReachabilityService;
  device: DeviceService;
  log: LogService;
}

/** Stored keys of the app settings. */
export const settingKeys = {
  isDark: 'isDark',
  primaryColor: 'primaryColor',
  languageCode: 'languageCode',
  showUtm: 'showUtm',
  tellUser: 'tellUser',
} as const;

/**
 * The process-wide settings: filled once at start from the preference store,
 * afterwards changed in memory by the drawer and the sign-in.
 */
export class SettingMyApp {
  private static instance_: SettingMyApp | null = null;

  /** The one instance, created on first use. */
  static get _instance(): SettingMyApp {
    return (SettingMyApp.instance_ ??= new SettingMyApp());
  }

  /** Drops the instance; for tests. */
  static resetForTests(): void {
    SettingMyApp.instance_ = null;
  }

  /** Phone number of the signed-in user; "" when nobody is signed in. */
  userPhone = '';
  themeMode: ThemeMode = 'light';
  themeColor: string = defaultThemeColor;
  locale: AppLocale = fa_IR;
  /** "true" or "false": whether saved-data exports carry UTM columns. */
  exportUtm = 'false';
  isLoaded = false;
  /** The device identifier sent with a registration; computed once per run. */
  persistentDeviceId: string | null = null;
  /** The magnifier's step in degrees, chosen in the drawer; not stored. */
  magnifierMoveStep = 0.00001;
  private deviceLocale_: AppLocale | null = null;

  private constructor() {}

  /** The device's primary locale, read from the device at first use. */
  async deviceLocale(device: DeviceService): Promise<AppLocale> {
    this.deviceLocale_ ??= localeFromTag(await device.languageTag());
    return this.deviceLocale_;
  }

  /**
   * Reads the stored settings, once per process. A failure stops the load at
   * that step: earlier fields keep their new values, later ones their defaults,
   * and `isLoaded` stays false so the next call tries again.
   */
  async loadPreferences(s: SettingLoadServices): Promise<void> {
    if (this.isLoaded) return;
    try {
      const store = s.preferences;
      const isDark = await prefs.getBool(store, settingKeys.isDark);
      this.themeMode = (isDark ?? s.device.isDarkMode()) ? 'dark' : 'light';

      const colorName = await prefs.getString(store, settingKeys.primaryColor);
      if (colorName !== null) this.themeColor = colorByName(colorName) ?? this.themeColor;

      const lang = await prefs.getString(store, settingKeys.languageCode);
      if (lang !== null) this.locale = { languageCode: lang };
      else this.locale = (await this.deviceLocale(s.device)).languageCode === 'fa' ? fa_IR : en_US;

      const showUtm = await prefs.getString(store, settingKeys.showUtm);
      if (showUtm !== null) this.exportUtm = showUtm;

      const tell = await prefs.getString(store, settingKeys.tellUser);
      if (tell !== null) this.userPhone = tell;

      this.isLoaded = true;
    } catch (e) {
      s.log.debug(`Settings load stopped: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** True when a host-name lookup succeeds; a network failure gives false. */
  checkInternetConnection(reachability: ReachabilityService): Promise<boolean> {
    return checkInternetConnection(reachability);
  }

  /** Registers the phone and this device on the application's server. */
  insertUserInServer(phone: string, p: RegistrationServices): Promise<boolean> {
    return registerPhone({ http: p.http, reachability: p.reachability, appServer: config.appServer }, phone, async () =>
      (this.persistentDeviceId ??= await DeviceInfo.getPersistentDeviceId(p.device, p.log)),
    );
  }
}
