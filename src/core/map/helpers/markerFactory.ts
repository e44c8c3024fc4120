import { platform } from '../../../platform';
import type { GeoPoint } from '../../../toolse/types';
import type { MapContext, MapMarker } from '../mapRecords';
import { CustomMarker } from './customMarker';

/** Makes the numbered marker of a measuring point. */
export class MarkerFactory {
  static createMarker(context: MapContext, number: number, point: GeoPoint): Promise<MapMarker> {
    return CustomMarker.createNumberedMarker(context, String(number), () => platform().log.debug('Tapped'), point);
  }
}
