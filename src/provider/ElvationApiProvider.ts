import { Notifier } from './notifier';
import { RequestState } from './requestState';
import type { HttpResponse } from '../platform';
import type { GeoPoint } from '../toolse/types';
import type { ApiElevation } from '../network/apiElevation';
import { ResponseApi } from '../network/responseApi';
import { errorText, jsonBody } from '../network/serviceHttp';
import { ElevatiomModelApi } from '../models/elevationModel';

/**
 * The elevation request state. Every selected point is asked for; the two
 * services take turns after a failure. Only the newest request writes the
 * state: an answer that comes back after a later request (or a reset) has
 * started is dropped unread. Nothing is cancelled.
 */
export class ElvationApiProvider extends Notifier {
  readonly client: ApiElevation;
  /** The last elevation read; survives later failures. */
  elevationModel = new ElevatiomModelApi();
  /** The point the current record belongs to; null before the first request. */
  point: GeoPoint | null = null;
  /** The last HTTP answer of a current request. */
  response: HttpResponse | null = null;
  private readonly request = new RequestState<ElevatiomModelApi>(() => this.notifyListeners());

  constructor(client: ApiElevation) {
    super();
    this.client = client;
  }

  get stateElevationApi(): ResponseApi<ElevatiomModelApi> {
    return this.request.state;
  }
  set stateElevationApi(value: ResponseApi<ElevatiomModelApi>) {
    this.request.state = value;
  }

  /**
   * Asks for the point's elevation. The Loading step notifies nobody (the
   * selection that starts it notifies); the outcome does. Never rejects.
   */
  async getelevation(point: GeoPoint): Promise<void> {
    const asked = this.client.serviceSelector;
    this.point = point;
    await this.request.run({
      loading: 'send request...',
      notifyLoading: false,
      ask: () => this.client.getElevation(point),
      answered: ({ service, response }) => {
        this.response = response;
        if (response.status !== 200) {
          this.client.serviceSelector = 2;
          return ResponseApi.error('errore...');
        }
        const body = jsonBody(response);
        const model = service === 1 ? ElevatiomModelApi.fromJson(body) : ElevatiomModelApi.fromJsonApi2(body);
        this.elevationModel = model;
        return ResponseApi.completed(model);
      },
      failed: (e) => {
        this.client.serviceSelector = asked === 1 ? 2 : 1;
        return ResponseApi.error('errore:' + errorText(e, []));
      },
    });
  }

  /** Back to Nothing without a notification; answers still under way are dropped. */
  reset(): void {
    this.request.reset();
    this.point = null;
  }
}
