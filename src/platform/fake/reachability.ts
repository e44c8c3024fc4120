/*
 * Answers with the online field and counts the checks.
 */
import type { ReachabilityService } from '../types';

export class FakeReachability implements ReachabilityService {
  online = true;
  calls = 0;
  async isReachable() {
    this.calls++;
    return this.online;
  }
}
