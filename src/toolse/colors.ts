/** The user's colour choices: stored name and colour (Material palette). */
export const themeColors = {
  blueAccent: '#448AFF',
  deepPurple: '#673AB7',
  pinkAccent: '#FF4081',
  green: '#4CAF50',
} as const;

export type ThemeColorName = keyof typeof themeColors;

export const defaultThemeColor = themeColors.blueAccent;

export function colorByName(name: string): string | null {
  return Object.prototype.hasOwnProperty.call(themeColors, name) ? themeColors[name as ThemeColorName] : null;
}
