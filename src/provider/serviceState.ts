import { Notifier } from './notifier';
import { RequestState, type RequestSteps } from './requestState';
import type { HttpResponse } from '../platform';
import type { GeoPoint } from '../toolse/types';
import { ResponseApi } from '../network/responseApi';
import { jsonBody } from '../network/serviceHttp';

/**
 * Base of the states of one outside service: the client the registration
 * hands in, the request-state record (only the newest request writes it), the
 * point and the HTTP answer of the current request. A new service state
 * extends this, names its record after itself and runs its requests through
 * `request.run`.
 */
export abstract class ServiceState<T, C> extends Notifier {
  readonly client: C;
  /** The point the current record belongs to; null in Nothing. */
  point: GeoPoint | null = null;
  /** The last HTTP answer of a current request. */
  response: HttpResponse | null = null;
  protected readonly request: RequestState<T>;

  constructor(client: C, initial: ResponseApi<T> = ResponseApi.nothing('')) {
    super();
    this.client = client;
    this.request = new RequestState<T>(() => this.notifyListeners(), initial);
  }

  /** Runs one request of the point through the request state (see RequestState.run). */
  protected async requestFor<A>(point: GeoPoint, steps: RequestSteps<T, A>): Promise<void> {
    this.point = point;
    await this.request.run(steps);
  }

  /**
   * The record for an HTTP answer, which is kept in `response`: for status 200
   * Completed with what `read` makes of the JSON body, else Errore with
   * `otherwise`. A body that does not read throws (a failure of the request).
   */
  protected fromAnswer(response: HttpResponse, otherwise: string, read: (body: unknown) => T): ResponseApi<T> {
    this.response = response;
    if (response.status !== 200) return ResponseApi.error(otherwise);
    return ResponseApi.completed(read(jsonBody(response)));
  }

  /**
   * Back to Nothing with message "" and no notification (the selection that
   * comes with it notifies); answers still under way are dropped.
   */
  reset(): void {
    this.request.reset();
    this.point = null;
  }
}
