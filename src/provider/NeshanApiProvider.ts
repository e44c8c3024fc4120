import { Notifier } from './notifier';
import { RequestState } from './requestState';
import type { HttpResponse } from '../platform';
import type { GeoPoint } from '../toolse/types';
import type { ApiNeshan } from '../network/apiNeshan';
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
  /** The point the current record belongs to; null in Nothing. */
  point: GeoPoint | null = null;
  response: HttpResponse | null = null;
  private readonly request = new RequestState<geocodingApiNeshanModel>(() => this.notifyListeners());

  constructor(client: ApiNeshan) {
    super();
    this.client = client;
  }

  get stateNeshanApi(): ResponseApi<geocodingApiNeshanModel> {
    return this.request.state;
  }
  set stateNeshanApi(value: ResponseApi<geocodingApiNeshanModel>) {
    this.request.state = value;
  }

  /** Asks for the point's address, notifying at each step. Never rejects. */
  async geocodingApi(point: GeoPoint): Promise<void> {
    this.point = point;
    await this.request.run({
      loading: 'send request ...',
      ask: () => this.client.geocodingApi(point),
      answered: (response) => {
        this.response = response;
        if (response.status !== 200) return ResponseApi.error('errore in adress...');
        const model = geocodingApiNeshanModel.fromJson(jsonBody(response));
        this.geocodingModel = model;
        return ResponseApi.completed(model);
      },
      failed: (e) => ResponseApi.error('errore: ' + errorText(e, [])),
    });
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
