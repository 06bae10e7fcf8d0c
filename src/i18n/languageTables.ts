// The language tables the app has in hand, and the one fetch of each that it needs. English is always
// here; another table is fetched once, by whoever asks first, and every later caller shares that fetch.
import { describeError, log } from '../log';
import {
  en,
  hasEnglishScreenTexts,
  importEnglishScreenTexts,
  importLanguageTable,
  type LanguageCode,
  type TranslationTable,
} from './languages';

const loaded = new Map<LanguageCode, TranslationTable>([['en', en]]);
const fetching = new Map<LanguageCode, Promise<TranslationTable>>();

/**
 * The language's table, fetched on the first call. A table that cannot be fetched (no network, a script
 * the server no longer has) gives English, with one log line, and stays English until the app starts
 * again: a handler never changes its texts. Never rejects.
 */
export function loadLanguageTable(code: LanguageCode): Promise<TranslationTable> {
  const table = loaded.get(code);
  if (table !== undefined) return Promise.resolve(table);
  let pending = fetching.get(code);
  if (pending === undefined) {
    pending = importLanguageTable(code)
      .catch((error: unknown) => {
        log.warn(`the ${code} texts could not be loaded, showing English: ${describeError(error)}`);
        return en;
      })
      .then((result) => {
        loaded.set(code, result);
        fetching.delete(code);
        return result;
      });
    fetching.set(code, pending);
  }
  return pending;
}

/** The language's table if it has been fetched (English when that fetch failed); undefined until then. */
export function loadedLanguageTable(code: LanguageCode): TranslationTable | undefined {
  return loaded.get(code);
}

let screenTexts: Promise<void> | undefined;

/**
 * Completes the English table with the texts of the on-demand screens, one fetch for every caller that asks
 * while it runs. A fetch that fails is forgotten, so that the next call (a screen's retry) fetches again;
 * the promise rejects then.
 */
export function loadEnglishScreenTexts(): Promise<void> {
  if (hasEnglishScreenTexts()) return Promise.resolve();
  screenTexts ??= importEnglishScreenTexts().catch((error: unknown) => {
    screenTexts = undefined;
    throw error;
  });
  return screenTexts;
}
