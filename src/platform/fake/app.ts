/*
 * Counts exits, portrait locks and settings visits instead of performing them, and lets a test
 * press the back button, which calls the listeners registered through onBackButton.
 */
import type { AppService } from '../types';
import { listeners } from './listeners';

export class FakeApp implements AppService {
  version = '1.0';
  exited = 0;
  settingsOpened = 0;
  portraitLocked = 0;
  private back = listeners<[]>();
  async versionName() {
    return this.version;
  }
  async exit() {
    this.exited++;
  }
  async lockPortrait() {
    this.portraitLocked++;
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
  onBackButton(l: () => void) {
    return this.back.add(l);
  }
  pressBack() {
    this.back.emit();
  }
}
