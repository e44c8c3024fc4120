import type { HttpResponse } from '../platform';
import type { GeoPoint } from '../toolse/types';
import type { AppLocale } from '../l10n/locale';
import { coordinateText, serviceGet, ServiceError, type ServiceNet, type ServiceSettings } from './serviceHttp';

/** The current-weather request. */
export class ApiWheather {
  /** `locale` gives the locale of the last map selection (`weatherLocale`), null before the first. */
  constructor(
    private readonly settings: ServiceSettings,
    private readonly net: ServiceNet,
    private readonly locale: () => AppLocale | null,
  ) {}

  /** Rejects outside 2xx, below HTTP, and before any selection has set the locale. */
  async getCurentWheather(point: GeoPoint): Promise<HttpResponse> {
    const code = this.locale()?.languageCode.trim().toLowerCase() ?? '';
    if (!code) throw new ServiceError('no locale for the weather language');
    // The service is asked for English as " en", a blank first.
    const lang = code === 'en' ? ' en' : code;
    return serviceGet(
      this.net,
      {
        url: `${this.settings.weatherHost}/data/2.5/weather`,
        params: {
          lat: coordinateText(point.latitude),
          lon: coordinateText(point.longitude),
          appid: this.settings.weatherKey,
          units: 'metric',
          lang,
        },
      },
      [this.settings.weatherKey],
    );
  }

  /** Secrets to strip from texts made of this service's answers. */
  get secrets(): string[] {
    return [this.settings.weatherKey];
  }
}
