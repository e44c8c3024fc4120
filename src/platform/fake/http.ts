import type { HttpRequest, HttpResponse, HttpService } from '../types';
import { HttpNetworkError } from '../types';

/** HTTP answered by a handler in the test; records every request. */
export class FakeHttp implements HttpService {
  readonly requests: HttpRequest[] = [];
  handler: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse = () => {
    throw new HttpNetworkError('No handler');
  };
  async request(req: HttpRequest) {
    this.requests.push(req);
    return this.handler(req);
  }
}
