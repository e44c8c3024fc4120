/** A language with an optional country, as the app keeps it. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const en_US: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });
export const fa_IR: AppLocale = Object.freeze({ languageCode: 'fa', countryCode: 'IR' });

/** The supported locales, in order; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = [en_US, fa_IR];

/** Reads a BCP 47 tag ("fa-IR", "en_US", "fa") into a locale. */
export function localeFromTag(tag: string): AppLocale {
  const [lang = '', country] = tag.replace('_', '-').split('-');
  return country ? { languageCode: lang.toLowerCase(), countryCode: country.toUpperCase() } : { languageCode: lang.toLowerCase() };
}

export function localeTag(l: AppLocale): string {
  return l.countryCode ? `${l.languageCode}-${l.countryCode}` : l.languageCode;
}

/** The supported locale a stored or device locale resolves to (unknown languages: English). */
export function resolveSupported(l: AppLocale): AppLocale {
  if (l.languageCode === 'fa' || l.languageCode === 'en') return l;
  return en_US;
}

export function isRtl(l: AppLocale): boolean {
  return l.languageCode === 'fa';
}
