import { lookup } from '../../provider/registry';
import type { HomeScreenProvider } from '../../provider/HomeScreenProvider';
import { ThemeAnndLangugProvider } from '../../provider/ThemAndLangugeProvider';
import type { MapContent, MapContext } from './mapRecords';

/** What the map shows for the state: the selected point's pin alone, or the numbered pins; the shapes. */
export function contentOf(state: HomeScreenProvider): MapContent {
  return {
    markers: state.selectedMarker ? [state.selectedMarker] : [...state.multiMarker],
    polylines: [...state.polylines],
    polygons: [...state.polygons],
  };
}

/** The app's language and colour, as the map code takes them. */
export function currentMapContext(): MapContext {
  const theme = lookup(ThemeAnndLangugProvider);
  return { locale: theme.locale, themeColor: theme.themeColor };
}
