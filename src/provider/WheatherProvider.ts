import { ServiceState } from './serviceState';
import type { GeoPoint } from '../toolse/types';
import type { ApiWheather } from '../network/apiWheather';
import { ResponseApi } from '../network/responseApi';
import { errorText, redact } from '../network/serviceHttp';
import { WeatherResponse } from '../models/weatherModel';

/**
 * The weather request state of the selected point. Only the newest request
 * (since the last reset) writes the state; older answers are dropped unread.
 */
export class WheatherProvider extends ServiceState<WeatherResponse, ApiWheather> {
  get stateWheatherApi(): ResponseApi<WeatherResponse> { return this.request.state; }
  set stateWheatherApi(value: ResponseApi<WeatherResponse>) { this.request.state = value; }

  /** The last weather read; null before the first success. */
  data: WeatherResponse | null = null;

  constructor(client: ApiWheather) {
    super(client, ResponseApi.nothing('message'));
  }

  /** Asks for the current weather at the point, notifying at each step. Never rejects. */
  async getCurentWheather(point: GeoPoint): Promise<void> {
    await this.requestFor(point, {
      loading: 'send request...',
      ask: () => this.client.getCurentWheather(point),
      answered: (response) =>
        this.fromAnswer(response, 'errore: ' + redact(response.text, this.client.secrets), (body) => (this.data = WeatherResponse.fromJson(body))),
      failed: (e) => ResponseApi.error('errore: ' + errorText(e, this.client.secrets)),
    });
  }
}
