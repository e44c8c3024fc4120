/*
 * Answers device questions from public fields that a test sets directly. Dark mode is the
 * exception: setDark both changes the field and notifies the listeners, which assigning dark alone
 * does not.
 */
import type { DeviceInfo, DeviceService } from '../types';
import { listeners } from './listeners';

export class FakeDevice implements DeviceService {
  info_: DeviceInfo = { model: 'Pixel 7', manufacturer: 'Google', osVersion: '14', platform: 'android' };
  tag = 'en-US';
  dark = false;
  build: Record<string, string | string[]> | null = null;
  private darkListeners = listeners<[boolean]>();
  async info() {
    return { ...this.info_ };
  }
  async languageTag() {
    return this.tag;
  }
  isDarkMode() {
    return this.dark;
  }
  onDarkModeChange(l: (d: boolean) => void) {
    return this.darkListeners.add(l);
  }
  setDark(dark: boolean) {
    // Set before emitting, so a listener that calls isDarkMode sees the new value.
    this.dark = dark;
    this.darkListeners.emit(dark);
  }
  async buildInfo() {
    return this.build;
  }
}
