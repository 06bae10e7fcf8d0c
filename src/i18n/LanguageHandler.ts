import { getDevicePlatform, getPreferredLanguages, getSystemLanguage } from './deviceLocale';
import { showDocumentLanguage } from './documentLanguage';
import { loadedLanguageTable, loadEnglishScreenTexts, loadLanguageTable } from './languageTables';
import {
  en,
  isSupportedLanguage,
  type LanguageCode,
  type TranslationKey,
  type TranslationTable,
} from './languages';

const FALLBACK_LANGUAGE: LanguageCode = 'en';

/** Texts that screens show as they are, in every language: no table holds them. */
export type FixedText = 'ok' | 'DEBUG' | 'Not yet available';

/** What `getTranslation` accepts: a catalogue key or one of the fixed texts. A mistyped key does not compile. */
export type TextKey = TranslationKey | FixedText;

/** The first preferred language the app supports; region and script parts are ignored (pt-BR gives pt). */
function iOSLanguage(): LanguageCode {
  for (const tag of getPreferredLanguages()) {
    const code = tag.slice(0, 2);
    if (isSupportedLanguage(code)) return code;
  }
  return FALLBACK_LANGUAGE;
}

/** Android, the web and every other platform: only the system language counts, not the later ones. */
function androidLanguage(): LanguageCode {
  const code = getSystemLanguage().slice(0, 2);
  return isSupportedLanguage(code) ? code : FALLBACK_LANGUAGE;
}

function appLanguage(): LanguageCode {
  return getDevicePlatform() === 'ios' ? iOSLanguage() : androidLanguage();
}

/**
 * The interface language and its texts. The language is read from the phone once, when the handler is
 * created; a handler never changes afterwards. Only English is built in: the root waits for `preload()`
 * before it draws, so that every handler it creates has the phone's language at once.
 */
export class LanguageHandler {
  language: LanguageCode;
  languageFile: TranslationTable;

  /**
   * Fetches the phone's language table; resolves once a new handler gives its texts (English when the
   * table could not be fetched). Later calls share the same fetch. Never rejects.
   */
  static preload(): Promise<void> {
    return loadLanguageTable(appLanguage()).then(() => undefined);
  }

  /**
   * Resolves once the handlers have the texts of the screens fetched on demand as well: at once unless they
   * show English, whose on-demand texts come in a script of their own in the browser (see
   * `withScreenTexts`). Rejects when those cannot be had; a later call fetches again.
   */
  static loadScreenTexts(): Promise<void> {
    const table = loadedLanguageTable(appLanguage());
    return table !== undefined && table !== en ? Promise.resolve() : loadEnglishScreenTexts();
  }

  /** True when a new handler gives the phone's language without waiting for `preload()`. */
  static isPreloaded(): boolean {
    return loadedLanguageTable(appLanguage()) !== undefined;
  }

  constructor() {
    this.language = this.getAppLanguage();
    this.languageFile = this.loadLanguageFile();
    // The page is in the language its texts are in: English when the chosen table is not there.
    showDocumentLanguage(this.languageFile === en ? 'en' : this.language);
  }

  getAppLanguage(): LanguageCode {
    return appLanguage();
  }

  /** The first preferred language the app supports. */
  getiOSLanguage(): LanguageCode {
    return iOSLanguage();
  }

  /** The system language when the app supports it. */
  getAndroidLanguage(): LanguageCode {
    return androidLanguage();
  }

  /**
   * The table of `language` if it has been fetched. Before that (a handler created without waiting for
   * `preload()`), English, and the fetch starts so that later handlers have it.
   */
  loadLanguageFile(): TranslationTable {
    const table = loadedLanguageTable(this.language);
    if (table !== undefined) return table;
    void loadLanguageTable(this.language);
    return en;
  }

  /**
   * The text under the key in this language, or the key itself when the table has no text for it (also
   * for the fixed texts, which no table holds). There is no fallback to English.
   */
  getTranslation(key: TextKey): string {
    // Own properties only: "constructor" or "toString" must not find Object's members.
    const text: unknown = Object.prototype.hasOwnProperty.call(this.languageFile, key)
      ? (this.languageFile as Record<string, unknown>)[key]
      : undefined;
    return typeof text === 'string' && text !== '' ? text : key;
  }
}

/**
 * The loader of an on-demand screen's code, made to fetch the texts of the on-demand screens beside it: the
 * screen's code is given only once both are there, so that it never draws a key in place of a text. A
 * failure of either rejects, as a failed download does.
 */
export function withScreenTexts<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), LanguageHandler.loadScreenTexts()]).then(([value]) => value);
}
