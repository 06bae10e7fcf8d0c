/**
 * The page's `lang` follows the interface language, so that screen readers pronounce the texts in it and
 * the browser offers no translation of a page that is already in the reader's language.
 */
export function showDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
