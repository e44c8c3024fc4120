import type { HttpResponse } from '../platform';
import type { GeoPoint } from '../toolse/types';
import { coordinateText, serviceGet, type ServiceNet, type ServiceSettings } from './serviceHttp';

/** 1 = Open-Elevation, 2 = OpenTopoData. */
export type ElevationService = 1 | 2;

export interface ElevationAnswer {
  /** The service that was asked (the selector may have moved since). */
  service: ElevationService;
  response: HttpResponse;
}

/** The client of the two elevation services; the caller moves the selector. */
export class ApiElevation {
  serviceSelector: ElevationService = 2;

  constructor(
    private readonly settings: ServiceSettings,
    private readonly net: ServiceNet,
  ) {}

  /** Asks the service the selector names; rejects outside 2xx and below HTTP. */
  async getElevation(point: GeoPoint): Promise<ElevationAnswer> {
    const service = this.serviceSelector;
    const locations = `${coordinateText(point.latitude)},${coordinateText(point.longitude)}`;
    const url = service === 1 ? `${this.settings.openElevationHost}/api/v1/lookup` : `${this.settings.openTopoDataHost}/v1/srtm90m`;
    const response = await serviceGet(this.net, { url, params: { locations } }, []);
    return { service, response };
  }
}
