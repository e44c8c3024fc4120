import type { AppLocale } from '../l10n/locale';

// The locale of the screen that made the last selection on the map; the
// weather client asks in its language. Null until the first selection.
let current: AppLocale | null = null;

export function weatherLocale(): AppLocale | null {
  return current;
}

/** Written by the map state at each selection. */
export function setWeatherLocale(locale: AppLocale | null): void {
  current = locale;
}
