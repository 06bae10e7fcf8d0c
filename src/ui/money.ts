// Amounts of money in the interface language with the currency's own format ("€12.34" in English,
// "12,34 €" in French), and the decimal separator that price fields accept.
import { getDeviceCurrency } from '../i18n/deviceLocale';
import { NO_FIGURE } from './formatting';

/** The currency of a tariff when the phone's region gives none. */
export const FALLBACK_CURRENCY = 'EUR';

/** The phone region's currency, or the euro. */
export function defaultCurrency(): string {
  const currency = getDeviceCurrency();
  return currency !== undefined && /^[A-Z]{3}$/.test(currency) ? currency : FALLBACK_CURRENCY;
}

// Building a formatter is slow next to using one; a history formats hundreds of amounts.
const formatters = new Map<string, Intl.NumberFormat | null>();

function formatter(
  language: string | undefined,
  currency: string,
  options: Intl.NumberFormatOptions = {},
): Intl.NumberFormat | null {
  const key = `${language} ${currency} ${JSON.stringify(options)}`;
  let found = formatters.get(key);
  if (found === undefined) {
    try {
      found = new Intl.NumberFormat(language, { style: 'currency', currency, ...options });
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

/** A price per kWh with up to four decimals (tariffs are often given to a tenth of a cent): "€0.2516". */
export function formatPrice(price: number, currency: string, language: string | undefined): string {
  if (!Number.isFinite(price)) return NO_FIGURE;
  const format = formatter(language, currency, { maximumFractionDigits: 4 });
  return format === null ? `${price} ${currency}` : format.format(price);
}

/** The currency's short symbol in the language ("€", "$", "CHF", "kr"), or its code. */
export function currencySymbol(currency: string, language: string | undefined): string {
  const format = formatter(language, currency, { currencyDisplay: 'narrowSymbol' });
  try {
    return format?.formatToParts(1).find((part) => part.type === 'currency')?.value ?? currency;
  } catch {
    return currency;
  }
}

/** The decimal separator of the language: "." in English, "," in French. */
export function decimalSeparator(language: string | undefined): string {
  try {
    return (
      new Intl.NumberFormat(language).formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? '.'
    );
  } catch {
    return '.';
  }
}
