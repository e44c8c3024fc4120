/*
 * Reports facts about the device: model and language from Capacitor's Device plugin, build values
 * from a native plugin, and dark mode from one media query that serves both the current value and
 * its changes.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceService, Unsubscribe } from '../types';

const BuildInfo = registerPlugin<{ get(): Promise<Record<string, string | string[]>> }>('BuildInfo');

export class CapacitorDevice implements DeviceService {
  /**
   * Null where matchMedia does not exist; isDarkMode then answers false and onDarkModeChange
   * returns an unsubscribe that does nothing.
   */
  private mq = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
  async info() {
    const i = await Device.getInfo();
    return { model: i.model, manufacturer: i.manufacturer, osVersion: i.osVersion, platform: i.platform };
  }
  async languageTag() {
    try {
      return (await Device.getLanguageTag()).value;
    } catch {
      return navigator.language || 'en-US';
    }
  }
  isDarkMode() {
    return this.mq?.matches ?? false;
  }
  onDarkModeChange(l: (dark: boolean) => void): Unsubscribe {
    if (!this.mq) return () => undefined;
    // Kept in a constant because removeEventListener needs the same function that was added.
    const h = (e: MediaQueryListEvent) => l(e.matches);
    this.mq.addEventListener('change', h);
    return () => this.mq?.removeEventListener('change', h);
  }
  async buildInfo() {
    // Capacitor's Device plugin lacks the build fingerprint values: the app's
    // own BuildInfo plugin reads them on Android. Elsewhere they are unreadable.
    if (!Capacitor.isNativePlatform()) return null;
    try {
      return await BuildInfo.get();
    } catch {
      return null;
    }
  }
}
