import { Notifier } from './notifier';
import type { HttpResponse } from '../platform';
import type { GeoPoint } from '../toolse/types';
import { ApiWheather } from '../network/apiWheather';
import { ResponseApi } from '../network/responseApi';
import { errorText, jsonBody, redact } from '../network/serviceHttp';
import { WeatherResponse } from '../models/weatherModel';

export { setWeatherLocale, weatherLocale } from '../network/weatherLocale';

/**
 * The weather request state of the selected point. Only the newest request
 * (since the last reset) writes the state; older answers are dropped unread.
 */
export class WheatherProvider extends Notifier {
  readonly client: ApiWheather;
  stateWheatherApi: ResponseApi<WeatherResponse> = ResponseApi.nothing('message');
  /** The last weather read; null before the first success. */
  data: WeatherResponse | null = null;
  /** The point the current record belongs to; null in Nothing. */
  point: GeoPoint | null = null;
  response: HttpResponse | null = null;
  private requestToken = 0;

  constructor(client: ApiWheather = new ApiWheather()) {
    super();
    this.client = client;
  }

  /** Asks for the current weather at the point, notifying at each step. Never rejects. */
  async getCurentWheather(point: GeoPoint): Promise<void> {
    const token = ++this.requestToken;
    this.point = point;
    this.stateWheatherApi = ResponseApi.loading('send request...');
    this.notifyListeners();
    try {
      const response = await this.client.getCurentWheather(point);
      if (token !== this.requestToken) return;
      this.response = response;
      if (response.status === 200) {
        const data = WeatherResponse.fromJson(jsonBody(response));
        this.data = data;
        this.stateWheatherApi = ResponseApi.completed(data);
      } else {
        this.stateWheatherApi = ResponseApi.error('errore: ' + redact(response.text, this.client.secrets));
      }
    } catch (e) {
      if (token !== this.requestToken) return;
      this.stateWheatherApi = ResponseApi.error('errore: ' + errorText(e, this.client.secrets));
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
    this.stateWheatherApi = ResponseApi.nothing('');
  }
}
