import { Notifier } from './notifier';
import type { HttpResponse } from '../platform';
import type { GeoPoint } from '../toolse/types';
import { ApiElevation } from '../network/apiElevation';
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
  stateElevationApi: ResponseApi<ElevatiomModelApi> = ResponseApi.nothing('');
  /** The point the current record belongs to; null before the first request. */
  point: GeoPoint | null = null;
  /** The last HTTP answer of a current request. */
  response: HttpResponse | null = null;
  private requestToken = 0;

  constructor(client: ApiElevation = new ApiElevation()) {
    super();
    this.client = client;
  }

  /**
   * Asks for the point's elevation. The Loading step notifies nobody (the
   * selection that starts it notifies); the outcome does. Never rejects.
   */
  async getelevation(point: GeoPoint): Promise<void> {
    const token = ++this.requestToken;
    const asked = this.client.serviceSelector;
    this.point = point;
    this.stateElevationApi = ResponseApi.loading('send request...');
    try {
      const { service, response } = await this.client.getElevation(point);
      if (token !== this.requestToken) return;
      this.response = response;
      if (response.status === 200) {
        const body = jsonBody(response);
        const model = service === 1 ? ElevatiomModelApi.fromJson(body) : ElevatiomModelApi.fromJsonApi2(body);
        this.elevationModel = model;
        this.stateElevationApi = ResponseApi.completed(model);
      } else {
        this.stateElevationApi = ResponseApi.error('errore...');
        this.client.serviceSelector = 2;
      }
    } catch (e) {
      if (token !== this.requestToken) return;
      this.stateElevationApi = ResponseApi.error('errore:' + errorText(e, []));
      this.client.serviceSelector = asked === 1 ? 2 : 1;
    }
    this.notifyListeners();
  }

  /** Back to Nothing without a notification; answers still under way are dropped. */
  reset(): void {
    this.requestToken++;
    this.point = null;
    this.stateElevationApi = ResponseApi.nothing('');
  }
}
