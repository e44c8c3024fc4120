/*
 * Stands in for the device's app service in memory: requests such as exit are only counted, and
 * back listeners wait in a set until a press is simulated.
 */
import type { AppService } from '../types';

export class FakeApp implements AppService {
  version = '1.0';
  exited = 0;
  settingsOpened = 0;
  portraitLocked = 0;
  private back = new Set<{ listener: () => void; priority: number }>();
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
  onBackButton(listener: () => void, priority = 10) {
    // A new object per call, so a listener registered twice is held twice and each returned
    // function removes only its own entry.
    const entry = { listener, priority };
    this.back.add(entry);
    return () => void this.back.delete(entry);
  }
  /** Runs the listeners of the highest priority, as the device does. */
  pressBack() {
    // A copy, so listeners may unregister while they run; with priorities 10 and 20, only the 20
    // runs.
    const all = [...this.back];
    const top = Math.max(...all.map((e) => e.priority));
    for (const e of all) if (e.priority === top) e.listener();
  }
}
