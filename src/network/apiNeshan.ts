import type { HttpResponse } from '../platform';
import type { GeoPoint } from '../toolse/types';
import { parseDecimal } from '../toolse/number';
import { isObject, type JsonObject } from '../models/read';
import { myPosition, hasFix } from '../provider/myPosition';
import { coordinateText, jsonBody, serviceGet, ServiceError, type ServiceNet, type ServiceSettings } from './serviceHttp';

export interface SearchAnswer {
  response: HttpResponse;
  /** Whether this search was answered by the backup service. */
  backupUsed: boolean;
}

/** How far the backup search's box reaches from the bias point, in degrees. */
const VIEWBOX_WEST_SOUTH = 3;
const VIEWBOX_EAST_NORTH = 1;

/**
 * The map service's place search and reverse geocoding, with the Nominatim
 * search of OpenStreetMap as a backup whose answer is turned into the map
 * service's shape.
 */
export class ApiNeshan {
  /** The last HTTP answer this client received. */
  response: HttpResponse | null = null;
  /** Whether the last search was answered by the backup service. */
  backupUsed = false;

  constructor(
    private readonly settings: ServiceSettings,
    private readonly net: ServiceNet,
  ) {}

  private get secrets(): string[] {
    return [this.settings.neshanApiKey];
  }

  private get headers(): Record<string, string> {
    return { 'Api-Key': this.settings.neshanApiKey, 'Content-Type': 'application/json' };
  }

  /**
   * Searches for `term` near `point` (by default the last device position).
   * When the map service fails, asks the backup; rejects only when both fail.
   */
  async search(term: string, point: GeoPoint = myPosition.value): Promise<SearchAnswer> {
    this.backupUsed = false;
    try {
      const response = await serviceGet(
        this.net,
        {
          url: `${this.settings.neshanApiHost}/v1/search`,
          params: { term, lat: coordinateText(point.latitude), lng: coordinateText(point.longitude) },
          headers: this.headers,
        },
        this.secrets,
      );
      this.response = response;
      return { response, backupUsed: false };
    } catch (first) {
      this.backupUsed = true;
      return { response: await this.searchWithBackupApi(term, point, first), backupUsed: true };
    }
  }

  private async searchWithBackupApi(term: string, point: GeoPoint, first: unknown): Promise<HttpResponse> {
    const params: Record<string, string> = { q: term, format: 'json', limit: '10', addressdetails: '1' };
    // Without a fix the point is (0, 0): a box around it would hide every result.
    if (hasFix(point)) {
      const { latitude: lat, longitude: lon } = point;
      params.viewbox = [lon - VIEWBOX_WEST_SOUTH, lat - VIEWBOX_WEST_SOUTH, lon + VIEWBOX_EAST_NORTH, lat + VIEWBOX_EAST_NORTH]
        .map(coordinateText)
        .join(',');
      params.bounded = '1';
    }
    let response: HttpResponse;
    try {
      response = await serviceGet(this.net, { url: `${this.settings.nominatimHost}/search`, params, headers: { 'User-Agent': 'KaveloApp/1.0' } }, this.secrets);
    } catch (second) {
      const why = (e: unknown) => (e instanceof Error ? e.message : String(e));
      throw new ServiceError(`map service: ${why(first)}; backup: ${why(second)}`);
    }
    this.response = response;
    if (response.status !== 200) return response;
    let body: unknown;
    try {
      body = jsonBody(response);
    } catch {
      return response;
    }
    if (!Array.isArray(body)) return response;
    return { ...response, text: JSON.stringify(ApiNeshan.convertNominatimToNeshanFormat(body)) };
  }

  /** The backup's list of places in the map service's {"count", "items"} shape. */
  static convertNominatimToNeshanFormat(places: readonly unknown[]): { count: number; items: JsonObject[] } {
    const items = places.map((p) => {
      const place = isObject(p) ? p : {};
      const address = isObject(place.address) ? place.address : {};
      const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
      return {
        title: text(place.name),
        address: text(place.display_name) ?? '',
        neighbourhood: text(address.suburb) ?? text(address.neighbourhood) ?? '',
        region: text(place.display_name) ?? '',
        type: text(place.type) ?? '',
        category: text(place.class) ?? '',
        location: { x: numberOrZero(place.lon), y: numberOrZero(place.lat) },
      };
    });
    return { count: items.length, items };
  }

  /** Reverse geocoding of one point; rejects outside 2xx and below HTTP. */
  async geocodingApi(point: GeoPoint): Promise<HttpResponse> {
    const response = await serviceGet(
      this.net,
      {
        url: `${this.settings.neshanApiHost}/v5/reverse`,
        params: { lat: coordinateText(point.latitude), lng: coordinateText(point.longitude) },
        headers: this.headers,
      },
      this.secrets,
    );
    this.response = response;
    return response;
  }
}

/** Nominatim writes coordinates as texts; anything unreadable counts as 0. */
function numberOrZero(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') return parseDecimal(v) ?? 0;
  return 0;
}
