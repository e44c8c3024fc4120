import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { AppService, Unsubscribe } from '../types';
import { config } from '../../config';
import { native } from './native';
import { recordCall } from './record';

export class CapacitorAppService implements AppService {
  async versionName() {
    if (!native()) return config.webVersionName;
    return (await App.getInfo()).version;
  }
  async exit() {
    recordCall('app.exit', null);
    if (native()) await App.exitApp();
  }
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
  async openAppSettings() {
    recordCall('app.openSettings', null);
    if (!native()) return;
    // The settings plugin loads with its first use.
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
  private backHooked = false;
  onBackButton(listener: () => void, priority = 10): Unsubscribe {
    // With a listener on the plugin, Android hands the key to the web view as
    // the "backbutton" event instead of closing the activity.
    if (native() && !this.backHooked) {
      this.backHooked = true;
      void App.addListener('backButton', () => undefined);
    }
    // Ionic turns the hardware button (Capacitor's App plugin) into the
    // ionBackButton event and runs the handler of the highest priority.
    const h = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, fn: () => void) => void }>).detail.register(priority, listener);
    };
    document.addEventListener('ionBackButton', h);
    return () => document.removeEventListener('ionBackButton', h);
  }
}
