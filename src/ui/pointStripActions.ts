import type { HomeScreenProvider } from '../provider/HomeScreenProvider';
import type { MapCoordinator } from '../core/map/mapCoordinator';
import type { MapContext } from '../core/map/mapRecords';
import { Convert } from '../toolse/convert';
import { OprationMap } from '../toolse/types';

/** The number label of the i-th numbered marker, in the context's digits. */
export function markerLabel(state: HomeScreenProvider, index: number, context: MapContext): string {
  const marker = [...state.multiMarker][index];
  return marker ? Convert.convertText(marker.id, context.locale) : '';
}

/**
 * Deletes the point and the marker at `index`, redraws the line or the
 * polygon through the points left, and clears the selection.
 */
export function onPressDeleteMarker(state: HomeScreenProvider, index: number, context: MapContext): void {
  const item = state.listCordinate[index];
  const marker = [...state.multiMarker][index];
  if (item) state.deleteListCordinate(item);
  if (marker) state.deleteMultimarker(marker.id);
  switch (state.oprationMap) {
    case OprationMap.masafat:
    case OprationMap.track:
      state.clearPolyline();
      state.clearDistance();
      state.updatePolyline(1, state.getListLatLngCordinate(), context);
      break;
    case OprationMap.masahat: {
      state.clearPolygon();
      state.clearArea();
      const n = state.listCordinate.length;
      if (n >= 3) {
        state.updatePolygon(1, context);
      } else if (n === 2) {
        const pts = state.getListLatLngCordinate();
        state.updatePolyline(1, [pts[0], pts[pts.length - 1]], context);
      } else {
        state.clearPolyline();
      }
      break;
    }
    default:
      break;
  }
  state.nullLocation();
}

/**
 * A tap on a card: the camera goes to the point (zoom kept), the point is
 * selected with the numbered markers left in view, and the sheet's title
 * carries the card's number.
 */
export async function onPressMarkerCard(state: HomeScreenProvider, coordinator: MapCoordinator, index: number, context: MapContext): Promise<void> {
  const item = state.listCordinate[index];
  if (!item) return;
  const label = markerLabel(state, index, context);
  const point = Convert.mapToLatlong(item, coordinator.log);
  state.selectedMarker = null;
  await coordinator.moveCameraTo(point);
  await coordinator.mapClick(point, context, state, { singleMarker: false });
  state.selectedLabel = label;
  state.notifyListeners();
}
