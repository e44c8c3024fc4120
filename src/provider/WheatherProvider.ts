import { Notifier } from './notifier';
import { RequestState } from './requestState';
import type { HttpResponse } from '../platform';
import type { GeoPoint } from '../toolse/types';
import type { ApiWheather } from '../network/apiWheather';
import { ResponseApi } from '../network/responseApi';
import { errorText, jsonBody, redact } from '../network/serviceHttp';
import { WeatherResponse } from '../models/weatherModel';

/**
 * The weather request state of the selected point. Only the newest request
 * (since the last reset) writes the state; older answers are dropped unread.
 */
export class WheatherProvider extends Notifier {
  readonly client: ApiWheather;
  /** The last weather read; null before the first success. */
  data: WeatherResponse | null = null;
  /** The point the current record belongs to; null in Nothing. */
  point: GeoPoint | null = null;
  response: HttpResponse | null = null;
  private readonly request = new RequestState<WeatherResponse>(() => this.notifyListeners(), ResponseApi.nothing('message'));

  constructor(client: ApiWheather) {
    super();
    this.client = client;
  }

  get stateWheatherApi(): ResponseApi<WeatherResponse> {
    return this.request.state;
  }
  set stateWheatherApi(value: ResponseApi<WeatherResponse>) {
    this.request.state = value;
  }

  /** Asks for the current weather at the point, notifying at each step. Never rejects. */
  async getCurentWheather(point: GeoPoint): Promise<void> {
    this.point = point;
    await this.request.run({
      loading: 'send request...',
      ask: () => this.client.getCurentWheather(point),
      answered: (response) => {
        this.response = response;
        if (response.status !== 200) return ResponseApi.error('errore: ' + redact(response.text, this.client.secrets));
        const data = WeatherResponse.fromJson(jsonBody(response));
        this.data = data;
        return ResponseApi.completed(data);
      },
      failed: (e) => ResponseApi.error('errore: ' + errorText(e, this.client.secrets)),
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
