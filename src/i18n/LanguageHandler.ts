import { getDevicePlatform, getPreferredLanguages, getSystemLanguage } from './deviceLocale';
import { showDocumentLanguage } from './documentLanguage';
import {
  catalogue,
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

/**
 * The interface language and its texts. The language is read from the phone once, when the handler is
 * created; a handler never changes afterwards.
 */
export class LanguageHandler {
  language: LanguageCode;
  languageFile: TranslationTable;

  constructor() {
    this.language = this.getAppLanguage();
    this.languageFile = this.loadLanguageFile();
    showDocumentLanguage(this.language);
  }

  getAppLanguage(): LanguageCode {
    return getDevicePlatform() === 'ios' ? this.getiOSLanguage() : this.getAndroidLanguage();
  }

  /** The first preferred language the app supports; region and script parts are ignored (pt-BR gives pt). */
  getiOSLanguage(): LanguageCode {
    for (const tag of getPreferredLanguages()) {
      const code = tag.slice(0, 2);
      if (isSupportedLanguage(code)) return code;
    }
    return FALLBACK_LANGUAGE;
  }

  /** Android, the web and every other platform: only the system language counts, not the later ones. */
  getAndroidLanguage(): LanguageCode {
    const code = getSystemLanguage().slice(0, 2);
    return isSupportedLanguage(code) ? code : FALLBACK_LANGUAGE;
  }

  loadLanguageFile(): TranslationTable {
    return catalogue[this.language];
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
