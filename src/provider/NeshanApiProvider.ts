import { Notifier } from './notifier';
import type { HttpResponse } from '../platform';
import type { GeoPoint } from '../toolse/types';
import { ApiNeshan } from '../network/apiNeshan';
import { ResponseApi } from '../network/responseApi';
import { errorText, jsonBody } from '../network/serviceHttp';
import { geocodingApiNeshanModel } from '../models/geocodingApiNeshanModel';

/**
 * The reverse-geocoding request state: the street address of a point, asked
 * for only when the user presses for it. Only the newest request (since the
 * last reset) writes the state; older answers are dropped unread.
 */
export class NeshanApiProvider extends Notifier {
  readonly client: ApiNeshan;
  geocodingModel = new geocodingApiNeshanModel();
  stateNeshanApi: ResponseApi<geocodingApiNeshanModel> = ResponseApi.nothing('');
  /** The point the current record belongs to; null in Nothing. */
  point: GeoPoint | null = null;
  response: HttpResponse | null = null;
  private requestToken = 0;

  constructor(client: ApiNeshan = new ApiNeshan()) {
    super();
    this.client = client;
  }

  /** Asks for the point's address, notifying at each step. Never rejects. */
  async geocodingApi(point: GeoPoint): Promise<void> {
    const token = ++this.requestToken;
    this.point = point;
    this.stateNeshanApi = ResponseApi.loading('send request ...');
    this.notifyListeners();
    try {
      const response = await this.client.geocodingApi(point);
      if (token !== this.requestToken) return;
      this.response = response;
      if (response.status === 200) {
        const model = geocodingApiNeshanModel.fromJson(jsonBody(response));
        this.geocodingModel = model;
        this.stateNeshanApi = ResponseApi.completed(model);
      } else {
        this.stateNeshanApi = ResponseApi.error('errore in adress...');
      }
    } catch (e) {
      if (token !== this.requestToken) return;
      this.stateNeshanApi = ResponseApi.error('errore: ' + errorText(e, []));
    }
    this.notifyListeners();
  }

  /**
   * Back to Nothing with message "" and no notification (the selection that
   * comes with it notifies); answers still under way are dropped.
   */
  reset(): void {
    this.requestToken++;
    this.point = null;
    this.stateNeshanApi = ResponseApi.nothing('');
  }
}
