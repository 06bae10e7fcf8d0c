// Amounts of money in the interface language with the currency's own format ("€12.34" in English,
// "12,34 €" in French), for the charges card and the charge history (the tariff sheet's prices and fields
// are priceFields.ts).
import { NO_FIGURE } from './formatting';

// Building a formatter is slow next to using one; a history formats hundreds of amounts.
const formatters = new Map<string, Intl.NumberFormat | null>();

function formatter(language: string | undefined, currency: string): Intl.NumberFormat | null {
  const key = `${language} ${currency}`;
  let found = formatters.get(key);
  if (found === undefined) {
    try {
      found = new Intl.NumberFormat(language, { style: 'currency', currency });
    } catch {
      // An unknown currency code or a platform without currency formats.
      found = null;
    }
    formatters.set(key, found);
  }
  return found;
}

/**
 * An amount rounded to the currency's smallest unit (cents) in the language's format: 12.345 EUR gives
 * "€12.35" in English and "12,35 €" in French. A currency that cannot be formatted shows its code.
 */
export function formatMoney(amount: number, currency: string, language: string | undefined): string {
  if (!Number.isFinite(amount)) return NO_FIGURE;
  const format = formatter(language, currency);
  const digits = format?.resolvedOptions().maximumFractionDigits ?? 2;
  // Rounded first, so that an amount that rounds to zero never reads "-€0.00".
  const value = Number(amount.toFixed(digits)) + 0;
  return format === null ? `${value.toFixed(2)} ${currency}` : format.format(value);
}
