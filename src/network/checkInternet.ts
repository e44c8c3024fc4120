import type { ReachabilityService } from '../platform';

/** Whether the device can reach the internet at all. */
export class InternetChecker {
  /**
   * False for a network failure or after 5 s; any other failure reaches the
   * caller.
   */
  static async isConnected(reachability: ReachabilityService): Promise<boolean> {
    return reachability.isReachable(5000);
  }
}
