/*
 * Opens links outside the app, through the launcher plugin on a device and in a new window in the
 * browser, where only web, phone, SMS and mail links are accepted; a failed launch yields false
 * instead of an exception.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { LauncherService } from '../types';
import { native } from './native';
import { recordCall, recordOnly } from './record';

export class CapacitorLauncher implements LauncherService {
  async canOpen(url: string) {
    if (!native()) return /^(https?:|tel:|sms:|mailto:)/i.test(url);
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }
  async open(url: string) {
    recordCall('launcher.open', url);
    try {
      if (!native()) {
        if (!/^(https?:|tel:|sms:|mailto:)/i.test(url)) return false;
        if (!recordOnly()) window.open(url, '_blank', 'noopener');
        return true;
      }
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
