import type { HttpService, ReachabilityService } from '../types';
import { HttpNetworkError } from '../types';

/** A small request to a configured address stands in for the DNS look-up. */
export class HttpReachability implements ReachabilityService {
  constructor(private readonly http: HttpService, private readonly url: string) {}
  async isReachable(timeoutMs: number) {
    try {
      const res = await this.http.request({ method: 'GET', url: this.url, timeoutMs });
      return res.status > 0;
    } catch (e) {
      if (e instanceof HttpNetworkError) return false;
      throw e;
    }
  }
}
