import type { LauncherService } from '../types';

export class FakeLauncher implements LauncherService {
  readonly opened: string[] = [];
  /** URL prefixes (schemes or hosts) that an installed app handles; all when null. */
  installed: string[] | null = null;
  async canOpen(url: string) {
    return this.installed === null || this.installed.some((p) => url.startsWith(p));
  }
  async open(url: string) {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}
