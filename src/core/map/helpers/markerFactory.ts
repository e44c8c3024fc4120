import type { LogService } from '../../../platform';
import type { GeoPoint } from '../../../toolse/types';
import type { MapContext, MapMarker } from '../mapRecords';
import { CustomMarker } from './customMarker';

/** Makes the numbered marker of a measuring point. */
export class MarkerFactory {
  /**
   * A tap on the pin is noted in `log`. With `lazy`, the pin's picture is
   * drawn when an engine asks for it (lists handed over in a batch).
   */
  static createMarker(context: MapContext, number: number, point: GeoPoint, o: { log: LogService; lazy?: boolean }): Promise<MapMarker> {
    return CustomMarker.createNumberedMarker(context, String(number), () => o.log.debug('Tapped'), point, { lazy: o.lazy });
  }
}
