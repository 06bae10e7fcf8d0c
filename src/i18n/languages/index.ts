import { bg } from './bg';
import { da } from './da';
import { de } from './de';
import { en, type TranslationKey } from './en';
import { es } from './es';
import { fr } from './fr';
import { hu } from './hu';
import { it } from './it';
import { nl } from './nl';
import { pt } from './pt';
import { sv } from './sv';

export type { TranslationKey };

/** The supported language codes, in the order in which the language handler tests them. */
export const SUPPORTED_LANGUAGES = [
  'en',
  'fr',
  'es',
  'sv',
  'it',
  'de',
  'pt',
  'da',
  'bg',
  'nl',
  'hu',
] as const;

export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

/** One language's texts by key; some tables lack a key, whose lookups then give the key itself. */
export type TranslationTable = Readonly<Partial<Record<TranslationKey, string>>>;

/** The built-in catalogue: every language's table by its two-letter code. */
export const catalogue: Readonly<Record<LanguageCode, TranslationTable>> = {
  fr,
  en,
  es,
  sv,
  it,
  de,
  da,
  pt,
  bg,
  nl,
  hu,
};

export function isSupportedLanguage(code: string): code is LanguageCode {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}
