import { AppTheme, type ThemeData } from './myTheme';

let theme: ThemeData | null = null;

/** The theme in force at the home shell, for code that has no screen at hand. */
export function currentTheme(): ThemeData {
  return (theme ??= AppTheme.lightTheme());
}

export function setCurrentTheme(t: ThemeData): void {
  theme = t;
}
