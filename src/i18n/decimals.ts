import type { TextKey } from './LanguageHandler';

/**
 * A number text as the interface language writes it: each point between two digits of the app's number
 * texts ("7.05", "+15.10 kWh") becomes the language's decimal separator ("7,05" in French); other points
 * stay. Exports keep numbers as numbers and do not come here.
 */
export function withDecimalSeparator(
  languageHandler: { getTranslation(key: TextKey): string },
  text: string,
): string {
  const separator = languageHandler.getTranslation('decimalSeparator');
  // A table without the text gives its key: the point stays.
  if (separator === '.' || separator === 'decimalSeparator') return text;
  return text.replace(/(\d)\.(?=\d)/g, `$1${separator}`);
}
