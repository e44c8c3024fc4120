import { lookup } from '../provider/registry';
import { ThemeAnndLangugProvider } from '../provider/ThemAndLangugeProvider';
import type { MapContext } from '../core/map/mapRecords';

/** The app's language and colour, as the map code takes them. */
export function currentMapContext(): MapContext {
  const theme = lookup(ThemeAnndLangugProvider);
  return { locale: theme.locale, themeColor: theme.themeColor };
}
