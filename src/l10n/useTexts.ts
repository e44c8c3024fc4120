import { useProvider } from '../provider/registry';
import { ThemeAnndLangugProvider } from '../provider/ThemAndLangugeProvider';
import type { AppLocalizations } from './app_localizations';
import type { AppLocale } from './locale';

/** The active text set; the component re-renders on a language change. */
export function useTexts(): AppLocalizations {
  return useProvider(ThemeAnndLangugProvider).texts;
}

/** The app language in force. */
export function useLocale(): AppLocale {
  return useProvider(ThemeAnndLangugProvider).locale;
}
