/*
 * Turns the user's colour, the device language and a text scale into a light or dark set of theme
 * values, and then into CSS custom properties. The colour and the language are static fields read
 * at the moment a theme is built, so they must be set first, and a theme already built keeps its
 * old values. The helpers at the top convert hex to HSL and back, which is how the lighter
 * companion colour is made.
 */
import { defaultThemeColor } from '../../toolse/colors';

export interface TextStyle {
  size: number;
  weight: number;
  color: string;
}

/** The values a theme sets; sizes are logical pixels before the text-scale division. */
export interface ThemeData {
  mode: 'light' | 'dark';
  titleLarge: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  fabForeground: string;
  fabBackground: string;
  scheme: Record<'primary' | 'onPrimary' | 'secondary' | 'onSecondary' | 'error' | 'onError' | 'surface' | 'background' | 'onSurface' | 'onBackground', string>;
  unselectedWidgetColor: string;
  primaryColorLight: string;
  scaffoldBackground: string;
  primaryColor: string;
  secondaryHeaderColor: string;
  iconColor: string;
  fontFamily: string;
}

/**
 * Takes three digits or at least six, with or without the hash: #f80 is doubled to ff8800 and
 * gives 255, 136, 0. Digits after the sixth, such as an alpha pair, are dropped. An rgba() text
 * does not parse, and the shifts turn the resulting NaN into 0, 0, 0.
 */
function hexToRgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  const n = parseInt(h.length === 3 ? h.replace(/./g, (c) => c + c) : h.slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Expects channels from 0 to 255, fractions allowed. The padding keeps two digits for each, so 5
 * becomes 05 and the result stays six digits long.
 */
function rgbToHex(r: number, g: number, b: number): string {
  return '#' + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('').toUpperCase();
}

/**
 * Takes channels from 0 to 255 and returns the hue in degrees from 0 to below 360, with saturation
 * and lightness from 0 to 1.
 */
function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  r /= 255; g /= 255; b /= 255;
  const max = Math.max(r, g, b), min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // Greys have no hue, and leaving here avoids dividing by a difference of zero below.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // Reds that lean to blue would get a negative hue; adding 6 turns it round the circle. For 255,
  // 0, 64 the quotient is about -0.25, which becomes 5.75 and so about 345 degrees.
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

/**
 * The inverse of rgbToHsl, with the channels left unrounded for rgbToHex. The hue's 60-degree
 * sector picks which channel gets the strongest part c, which the middle part x, and which zero; m
 * then lifts all three to the wanted lightness. Hue 90 with s 1 and l 0.5 gives c 1, x 0.5 and m
 * 0, so 127.5, 255, 0.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/** The app's two themes and the user's colour. */
export class AppTheme {
  /** The themes' primary colour; set by the theme-and-language state only. */
  static primarycolor: string = defaultThemeColor;
  /** Language code of the device's own locale; decides the font. */
  static deviceLanguage = 'en';

  /** The colour with its HSL lightness raised by 0.35 (clamped), hue and saturation kept. */
  static secondaryColor(color: string): string {
    // The colour must be hex, as hexToRgb reads nothing else. Black goes from lightness 0 to 0.35
    // and becomes #595959, while a colour already above 0.65 is clamped to 1 and becomes white.
    const [h, s, l] = rgbToHsl(...hexToRgb(color));
    return rgbToHex(...hslToRgb(h, s, Math.min(1, Math.max(0, l + 0.35))));
  }

  /** "Vazir" when the device's own language is Persian, else "Roboto". */
  static getAppropriateFont(): string {
    return AppTheme.deviceLanguage === 'fa' ? 'Vazir' : 'Roboto';
  }

  /**
   * The scale must be above 0, since each text size is divided by it: at scale 2 the large title
   * gets 11 instead of 22.
   */
  static lightTheme(textScale = 1): ThemeData {
    const s = (n: number) => n / textScale;
    return {
      mode: 'light',
      titleLarge: { size: s(22), weight: 700, color: '#FFFFFF' },
      bodyLarge: { size: s(18), weight: 400, color: '#000000' },
      bodyMedium: { size: s(16), weight: 400, color: '#000000' },
      bodySmall: { size: s(13), weight: 400, color: '#000000' },
      fabForeground: '#FFFFFF',
      fabBackground: AppTheme.primarycolor,
      scheme: { primary: '#6200EE', onPrimary: '#FFFFFF', secondary: '#03DAC6', onSecondary: '#000000', error: '#B00020', onError: '#FFFFFF', surface: '#FFFFFF', background: '#FFFFFF', onSurface: '#000000', onBackground: '#000000' },
      unselectedWidgetColor: '#CFCBCB',
      primaryColorLight: '#FFFFFF',
      scaffoldBackground: '#FFFFFF',
      primaryColor: AppTheme.primarycolor,
      secondaryHeaderColor: AppTheme.secondaryColor(AppTheme.primarycolor),
      iconColor: 'rgba(255,255,255,0.8)',
      fontFamily: AppTheme.getAppropriateFont(),
    };
  }

  /**
   * Has the same sizes, font and user colour as the light theme; what differs is the fixed
   * colours, for example black instead of white for the large title and the button foreground.
   */
  static darkTheme(textScale = 1): ThemeData {
    const s = (n: number) => n / textScale;
    return {
      mode: 'dark',
      titleLarge: { size: s(22), weight: 700, color: '#000000' },
      bodyLarge: { size: s(18), weight: 400, color: '#FFFDFD' },
      bodyMedium: { size: s(16), weight: 400, color: '#FFFEFE' },
      bodySmall: { size: s(13), weight: 400, color: '#FCF9F9' },
      fabForeground: '#000000',
      fabBackground: AppTheme.primarycolor,
      scheme: { primary: '#BB86FC', onPrimary: '#000000', secondary: '#03DAC6', onSecondary: '#000000', error: '#CF6679', onError: '#000000', surface: '#121212', background: '#121212', onSurface: '#FFFFFF', onBackground: '#FFFFFF' },
      unselectedWidgetColor: '#323232',
      primaryColorLight: '#000000',
      scaffoldBackground: 'rgba(5,24,28,0.961)',
      primaryColor: AppTheme.primarycolor,
      secondaryHeaderColor: AppTheme.secondaryColor(AppTheme.primarycolor),
      iconColor: 'rgba(0,0,0,0.8)',
      fontFamily: AppTheme.getAppropriateFont(),
    };
  }
}

/** CSS custom properties of a theme, set on the root element. */
export function themeVariables(t: ThemeData): Record<string, string> {
  // The channels are also given as a bare list, so that style sheets can put them into rgba() with
  // their own alpha: #2196F3 becomes 33,150,243. This needs a hex primaryColor, unlike
  // scaffoldBackground, which is passed on as it is and may be an rgba() text.
  const [r, g, b] = hexToRgb(t.primaryColor);
  return {
    '--app-primary': t.primaryColor,
    '--app-primary-rgb': `${r},${g},${b}`,
    '--app-secondary-header': t.secondaryHeaderColor,
    '--app-unselected': t.unselectedWidgetColor,
    '--app-background': t.scaffoldBackground,
    '--app-on-background': t.scheme.onBackground,
    '--app-surface': t.scheme.surface,
    '--app-error': t.scheme.error,
    '--app-fab-fg': t.fabForeground,
    '--app-icon': t.iconColor,
    '--app-font': `'${t.fontFamily}', 'Vazir', 'Roboto', sans-serif`,
    '--app-title-large': `${t.titleLarge.size}px`,
    '--app-title-large-color': t.titleLarge.color,
    '--app-body-large': `${t.bodyLarge.size}px`,
    '--app-body-large-color': t.bodyLarge.color,
    '--app-body-medium': `${t.bodyMedium.size}px`,
    '--app-body-medium-color': t.bodyMedium.color,
    '--app-body-small': `${t.bodySmall.size}px`,
    '--app-body-small-color': t.bodySmall.color,
    '--ion-color-primary': t.primaryColor,
    '--ion-color-primary-rgb': `${r},${g},${b}`,
    '--ion-color-primary-contrast': '#FFFFFF',
    '--ion-color-primary-shade': t.primaryColor,
    '--ion-color-primary-tint': t.secondaryHeaderColor,
    '--ion-font-family': `'${t.fontFamily}', 'Vazir', 'Roboto', sans-serif`,
    '--ion-background-color': t.scaffoldBackground,
    '--ion-text-color': t.scheme.onBackground,
  };
}
