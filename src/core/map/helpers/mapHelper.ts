import { parseInteger } from '../../../toolse/number';
import type { MapMarker } from '../mapRecords';

/** Numbering of measuring points. */
export class MapHelper {
  /**
   * The number of the next measuring point: 1 without markers, else the
   * greatest whole-number marker identifier plus 1 (other identifiers count 0).
   */
  static createIndex(state: { multiMarker: ReadonlySet<MapMarker>; highestMarkerNumber?: () => number }): number {
    if (state.highestMarkerNumber) return state.highestMarkerNumber() + 1;
    let max = 0;
    for (const m of state.multiMarker) max = Math.max(max, parseInteger(m.id) ?? 0);
    return max + 1;
  }
}
