import { en, type TranslationKey } from './en';
import type { LanguageCode, TranslationTable } from './languageCodes';
import { importOtherTable } from './tableSource';

export type { TranslationKey };
export { en };
export {
  isSupportedLanguage,
  SUPPORTED_LANGUAGES,
  type LanguageCode,
  type OtherLanguage,
  type TranslationTable,
} from './languageCodes';

/**
 * One language's table. English is part of the start-up code and comes at once; another table is fetched
 * each time this is called (its own script in the browser, a file of the app on Android), and the
 * promise rejects when it cannot be had.
 */
export function importLanguageTable(code: LanguageCode): Promise<TranslationTable> {
  return code === 'en' ? Promise.resolve(en) : importOtherTable(code);
}
