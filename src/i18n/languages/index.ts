import type { TranslationKey } from './en';
import { enStart } from './enStart';
import type { LanguageCode, TranslationTable } from './languageCodes';
import { builtInScreenTexts, importScreenTexts } from './screenTexts';
import { importOtherTable } from './tableSource';

export type { StartTextKey, TranslationKey } from './en';
export {
  isSupportedLanguage,
  SUPPORTED_LANGUAGES,
  type LanguageCode,
  type OtherLanguage,
  type TranslationTable,
} from './languageCodes';

const english: Partial<Record<TranslationKey, string>> = { ...enStart, ...builtInScreenTexts };

/**
 * The English table as the app holds it: the texts a start draws, and once `importEnglishScreenTexts` has
 * brought them (at once on the phones), those of the on-demand screens too. One object, so that a
 * language handler made before they came shows them as well.
 */
export const en: TranslationTable = english;

let screenTextsAdded = builtInScreenTexts !== undefined;

/** True once `en` holds the texts of the on-demand screens. */
export function hasEnglishScreenTexts(): boolean {
  return screenTextsAdded;
}

/**
 * Completes `en` with the texts of the on-demand screens (part of the phones' bundle, a script of their
 * own in the browser) each time it is called; rejects when they cannot be had, leaving `en` as it was.
 */
export async function importEnglishScreenTexts(): Promise<void> {
  const texts = await importScreenTexts();
  Object.assign(english, texts);
  screenTextsAdded = true;
}

/**
 * One language's table. English's start-up texts are part of the start-up code and come at once; another
 * table is fetched each time this is called (its own script in the browser, a file of the app on Android),
 * and the promise rejects when it cannot be had.
 */
export function importLanguageTable(code: LanguageCode): Promise<TranslationTable> {
  return code === 'en' ? Promise.resolve(en) : importOtherTable(code);
}
