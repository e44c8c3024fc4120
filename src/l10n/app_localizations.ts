import type { Entry } from './catalogue';
import { sharedTexts } from './texts/shared';
import { shellTexts } from './texts/shell';
import { mapTexts } from './texts/map';
import { converterTexts } from './texts/converter';
import { storeTexts } from './texts/store';
import { savesTexts } from './texts/saves';
import { exchangeTexts } from './texts/exchange';
import { accountTexts } from './texts/account';
import { entryTexts } from './texts/entry';
import { searchTexts } from './texts/search';
import { measureTexts } from './texts/measure';
import { instrumentsTexts } from './texts/instruments';

/** Every text of the app; each part of the app keeps its own module. */
const modules = [sharedTexts, shellTexts, mapTexts, converterTexts, storeTexts, savesTexts, exchangeTexts, accountTexts, entryTexts, searchTexts, instrumentsTexts, measureTexts] as const;

type Merge<T extends readonly object[]> = T extends readonly [infer H, ...infer R extends readonly object[]] ? H & Merge<R> : unknown;
type Catalogue = Merge<typeof modules>;

// A key defined in two modules fails the build, naming the key.
type KeysOf<T extends readonly object[]> = T extends readonly [infer H, ...infer R extends readonly object[]] ? keyof H | KeysOf<R> : never;
type Clash<T extends readonly object[]> = T extends readonly [infer H, ...infer R extends readonly object[]] ? (keyof H & KeysOf<R>) | Clash<R> : never;
const noDuplicateKeys: [Clash<typeof modules>] extends [never] ? true : { duplicateKey: Clash<typeof modules> } = true;
void noDuplicateKeys;

/** The text set of one language: one member per catalogue entry. */
export type AppLocalizations = { readonly [K in keyof Catalogue]: string };

export type TextKey = keyof AppLocalizations;

function merged(): Record<string, Entry> {
  const out: Record<string, Entry> = {};
  for (const m of modules) {
    for (const [k, v] of Object.entries(m)) {
      if (k in out) throw new Error(`Text "${k}" is defined twice`);
      out[k] = v;
    }
  }
  return out;
}

const all = merged();

function textSet(lang: 'en' | 'fa'): AppLocalizations {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(all)) out[k] = v[lang];
  return Object.freeze(out) as AppLocalizations;
}

export const AppLocalizationsEn: AppLocalizations = textSet('en');
export const AppLocalizationsFa: AppLocalizations = textSet('fa');

/** Every entry as its pair; for tests and for screens that match either language. */
export const catalogueEntries: Readonly<Record<string, Entry>> = all;

export const supportedLanguages = ['en', 'fa'] as const;

/** The text set of a language code; any other code is a programming error. */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  if (languageCode === 'en') return AppLocalizationsEn;
  if (languageCode === 'fa') return AppLocalizationsFa;
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${languageCode}"`);
}
