// The tariff sheet's money formats: the currency of a new tariff, prices per kWh, the currency's symbol and
// the decimal separator that its price fields accept. Only the settings use them (the cards and the
// history format amounts with money.ts), so they come with the settings' script.
import { getDeviceCurrency } from '../i18n/deviceCurrency';
import { NO_FIGURE } from './formatting';

/** The currency of a tariff when the phone's region gives none. */
const FALLBACK_CURRENCY = 'EUR';

/** The phone region's currency, or the euro. */
export function defaultCurrency(): string {
  const currency = getDeviceCurrency();
  return currency !== undefined && /^[A-Z]{3}$/.test(currency) ? currency : FALLBACK_CURRENCY;
}

/** A currency format, or null for an unknown currency code or a platform without currency formats. */
function currencyFormat(
  language: string | undefined,
  currency: string,
  options: Intl.NumberFormatOptions,
): Intl.NumberFormat | null {
  try {
    return new Intl.NumberFormat(language, { style: 'currency', currency, ...options });
  } catch {
    return null;
  }
}

/** A price per kWh with up to four decimals (tariffs are often given to a tenth of a cent): "€0.2516". */
export function formatPrice(price: number, currency: string, language: string | undefined): string {
  if (!Number.isFinite(price)) return NO_FIGURE;
  const format = currencyFormat(language, currency, { maximumFractionDigits: 4 });
  return format === null ? `${price} ${currency}` : format.format(price);
}

/** The currency's short symbol in the language ("€", "$", "CHF", "kr"), or its code. */
export function currencySymbol(currency: string, language: string | undefined): string {
  const format = currencyFormat(language, currency, { currencyDisplay: 'narrowSymbol' });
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
