import { ServiceState } from './serviceState';
import type { GeoPoint } from '../toolse/types';
import type { ApiNeshan } from '../network/apiNeshan';
import { ResponseApi } from '../network/responseApi';
import { errorText } from '../network/serviceHttp';
import { geocodingApiNeshanModel } from '../models/geocodingApiNeshanModel';

/**
 * The reverse-geocoding request state: the street address of a point, asked
 * for only when the user presses for it. Only the newest request (since the
 * last reset) writes the state; older answers are dropped unread.
 */
export class NeshanApiProvider extends ServiceState<geocodingApiNeshanModel, ApiNeshan> {
  get stateNeshanApi(): ResponseApi<geocodingApiNeshanModel> { return this.request.state; }
  set stateNeshanApi(value: ResponseApi<geocodingApiNeshanModel>) { this.request.state = value; }

  /** The last address read. */
  geocodingModel = new geocodingApiNeshanModel();

  /** Asks for the point's address, notifying at each step. Never rejects. */
  async geocodingApi(point: GeoPoint): Promise<void> {
    await this.requestFor(point, {
      loading: 'send request ...',
      ask: () => this.client.geocodingApi(point),
      answered: (response) => this.fromAnswer(response, 'errore in adress...', (body) => (this.geocodingModel = geocodingApiNeshanModel.fromJson(body))),
      failed: (e) => ResponseApi.error('errore: ' + errorText(e, [])),
    });
  }
}
