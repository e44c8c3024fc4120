import { ServiceState } from './serviceState';
import type { GeoPoint } from '../toolse/types';
import type { ApiElevation } from '../network/apiElevation';
import { ResponseApi } from '../network/responseApi';
import { errorText } from '../network/serviceHttp';
import { ElevatiomModelApi } from '../models/elevationModel';

/**
 * The elevation request state. Every selected point is asked for; the two
 * services take turns after a failure. Only the newest request writes the
 * state: an answer that comes back after a later request (or a reset) has
 * started is dropped unread. Nothing is cancelled.
 */
export class ElvationApiProvider extends ServiceState<ElevatiomModelApi, ApiElevation> {
  /** The last elevation read; survives later failures. */
  elevationModel = new ElevatiomModelApi();

  get stateElevationApi(): ResponseApi<ElevatiomModelApi> { return this.request.state; }
  set stateElevationApi(value: ResponseApi<ElevatiomModelApi>) { this.request.state = value; }

  /**
   * Asks for the point's elevation. The Loading step notifies nobody (the
   * selection that starts it notifies); the outcome does. Never rejects.
   */
  async getelevation(point: GeoPoint): Promise<void> {
    const asked = this.client.serviceSelector;
    await this.requestFor(point, {
      loading: 'send request...',
      notifyLoading: false,
      ask: () => this.client.getElevation(point),
      answered: ({ service, response }) => {
        if (response.status !== 200) this.client.serviceSelector = 2;
        return this.fromAnswer(response, 'errore...', (body) =>
          (this.elevationModel = service === 1 ? ElevatiomModelApi.fromJson(body) : ElevatiomModelApi.fromJsonApi2(body)));
      },
      failed: (e) => {
        this.client.serviceSelector = asked === 1 ? 2 : 1;
        return ResponseApi.error('errore:' + errorText(e, []));
      },
    });
  }
}
