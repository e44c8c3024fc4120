// Test-only entry of the browser build (installed only when the build sets
// VITE_TEST_HOOKS): lets browser tests switch the language while no screen
// of this build offers it, and read the map state.
import { lookup } from '../provider/registry';
import { ThemeAnndLangugProvider } from '../provider/ThemAndLangugeProvider';
import { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { en_US, fa_IR } from '../l10n/locale';

const mapHooks = {
  changeLanguage: (code: 'en' | 'fa') => lookup(ThemeAnndLangugProvider).changeLanguage(code === 'fa' ? fa_IR : en_US),
  points: () => lookup(HomeScreenProvider).getListLatLngCordinate().map((p) => [p.latitude, p.longitude]),
  /** The measured distance (km) and area (m²). */
  measures: () => ({ distance: lookup(HomeScreenProvider).distance, area: lookup(HomeScreenProvider).area }),
};

export type MapTestHooks = typeof mapHooks;

export function installMapTestHooks(): void {
  const g = globalThis as { __kaveloTest?: Record<string, unknown> };
  (g.__kaveloTest ??= {}).map = mapHooks;
}
