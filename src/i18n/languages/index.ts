import { en, type TranslationKey } from './en';
import { importOtherTable } from './tableSource';

export type { TranslationKey };
export { en };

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

/**
 * One language's table. English is part of the start-up code and comes at once; another table is fetched
 * each time this is called (its own script in the browser, a file of the app on Android), and the
 * promise rejects when it cannot be had.
 */
export function importLanguageTable(code: LanguageCode): Promise<TranslationTable> {
  return code === 'en' ? Promise.resolve(en) : importOtherTable(code);
}

export function isSupportedLanguage(code: string): code is LanguageCode {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}
