import type { HomeScreenProvider } from '../../provider/HomeScreenProvider';
import type { MapContent } from './mapRecords';

/** What the map shows for the state: the selected point's pin alone, or the numbered pins; the shapes. */
export function contentOf(state: HomeScreenProvider): MapContent {
  return {
    markers: state.selectedMarker ? [state.selectedMarker] : [...state.multiMarker],
    polylines: [...state.polylines],
    polygons: [...state.polygons],
  };
}
