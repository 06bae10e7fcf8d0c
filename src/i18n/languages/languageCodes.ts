import type { TranslationKey } from './en';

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

/** The languages whose tables are not built into the start-up code. */
export type OtherLanguage = Exclude<LanguageCode, 'en'>;

/** One language's texts by key; some tables lack a key, whose lookups then give the key itself. */
export type TranslationTable = Readonly<Partial<Record<TranslationKey, string>>>;

export function isSupportedLanguage(code: string): code is LanguageCode {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}
