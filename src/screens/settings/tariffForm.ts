// Rules of the tariff sheet: the texts of its fields, what they must hold, the tariff they make, the
// summary under the settings row, and storing the tariff with the preferences.
import type { TranslationKey } from '../../i18n/languages';
import { storePreferences, type PreferencesContext } from './storePreferences';
import { clockMinutes, maxPricePerKwh, readTariff, type Tariff } from '../../model/Tariff';
import { formatPrice } from '../../ui/priceFields';

/** The typed fields of the sheet; the currency is chosen, not typed. */
export type TariffField = 'price' | 'offPeakPrice' | 'offPeakStart' | 'offPeakEnd' | 'dcPrice';

export interface TariffForm extends Record<TariffField, string> {
  currency: string;
}

/** Why a field is refused: a text of the catalogue, with the currency's bound for `{max}`. */
export interface FieldError {
  key: TranslationKey;
  max?: number;
}

export type TariffFormResult =
  { ok: true; tariff: Tariff } | { ok: false; errors: Partial<Record<TariffField, FieldError>> };

/** The currencies offered first, the euro area's and its neighbours'; the phone's own is added when missing. */
export const OFFERED_CURRENCIES = [
  'EUR',
  'GBP',
  'CHF',
  'SEK',
  'NOK',
  'DKK',
  'PLN',
  'CZK',
  'HUF',
  'RON',
  'USD',
];

/** The offered currencies with `extra` (the phone's, the stored one) first when it is not among them. */
export function currencyChoices(...extra: (string | undefined)[]): string[] {
  const added = extra.filter(
    (code, index): code is string =>
      code !== undefined && !OFFERED_CURRENCIES.includes(code) && extra.indexOf(code) === index,
  );
  return [...added, ...OFFERED_CURRENCIES];
}

/** A number as the field shows it, with the language's decimal separator: 0.25 gives "0,25" in French. */
export function priceText(value: number | undefined, separator: string): string {
  return value === undefined ? '' : String(value).replace('.', separator);
}

/** The fields of a stored tariff, or empty fields in the default currency when there is none. */
export function formFromTariff(tariff: Tariff | undefined, currency: string, separator: string): TariffForm {
  return {
    currency: tariff?.currency ?? currency,
    price: priceText(tariff?.price, separator),
    offPeakPrice: priceText(tariff?.offPeakPrice, separator),
    offPeakStart: tariff?.offPeakStart ?? '',
    offPeakEnd: tariff?.offPeakEnd ?? '',
    dcPrice: priceText(tariff?.dcPrice, separator),
  };
}

/**
 * A typed price per kWh: digits with one decimal separator, a point or a comma whatever the language (a
 * phone's decimal pad may offer either); positive and below the currency's bound.
 */
export function parsePrice(text: string, currency: string): { value: number } | { error: FieldError } {
  const trimmed = text.trim().replace(/\s/g, '');
  if (trimmed === '') return { error: { key: 'tariffPriceMissing' } };
  if (!/^\d*[.,]?\d*$/.test(trimmed) || !/\d/.test(trimmed)) {
    // A minus sign reads as a price below zero, not as a slip.
    return { error: { key: /^-\d/.test(trimmed) ? 'tariffPriceNotPositive' : 'tariffPriceNotANumber' } };
  }
  const value = Number(trimmed.replace(',', '.'));
  if (!(value > 0)) return { error: { key: 'tariffPriceNotPositive' } };
  const max = maxPricePerKwh(currency);
  if (value >= max) return { error: { key: 'tariffPriceTooHigh', max } };
  return { value };
}

/** A typed clock time as "HH:MM": "22", "7:30", "07h30" and "22.00" are read too; undefined when unreadable. */
export function parseClockTime(text: string): string | undefined {
  const match = /^(\d{1,2})(?:[:h.](\d{2}))?h?$/i.exec(text.trim());
  if (match === null) return undefined;
  const clock = `${match[1]!.padStart(2, '0')}:${match[2] ?? '00'}`;
  return clockMinutes(clock) === undefined ? undefined : clock;
}

/**
 * The tariff the fields make, or why each refused field is refused. The price is needed; the off-peak
 * part is optional but whole (price, start and end, two different times) once any of it is typed; the DC
 * price is optional.
 */
export function readTariffForm(form: TariffForm): TariffFormResult {
  const errors: Partial<Record<TariffField, FieldError>> = {};
  const tariff: Tariff = { currency: form.currency, price: 0 };

  const price = parsePrice(form.price, form.currency);
  if ('error' in price) errors.price = price.error;
  else tariff.price = price.value;

  const offPeakTyped = [form.offPeakPrice, form.offPeakStart, form.offPeakEnd].some((t) => t.trim() !== '');
  if (offPeakTyped) {
    const offPeakPrice = parsePrice(form.offPeakPrice, form.currency);
    const start = parseClockTime(form.offPeakStart);
    const end = parseClockTime(form.offPeakEnd);
    if ('error' in offPeakPrice) errors.offPeakPrice = offPeakPrice.error;
    if (start === undefined) errors.offPeakStart = { key: 'tariffHourInvalid' };
    if (end === undefined) errors.offPeakEnd = { key: 'tariffHourInvalid' };
    if (start !== undefined && start === end) errors.offPeakEnd = { key: 'tariffHoursSame' };
    if ('value' in offPeakPrice && start !== undefined && end !== undefined && start !== end) {
      tariff.offPeakPrice = offPeakPrice.value;
      tariff.offPeakStart = start;
      tariff.offPeakEnd = end;
    }
  }

  if (form.dcPrice.trim() !== '') {
    const dcPrice = parsePrice(form.dcPrice, form.currency);
    if ('error' in dcPrice) errors.dcPrice = dcPrice.error;
    else tariff.dcPrice = dcPrice.value;
  }

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  // Through the reader of stored records, so that what is saved is exactly what reads back.
  const checked = readTariff(tariff);
  return checked === undefined
    ? { ok: false, errors: { price: { key: 'tariffPriceMissing' } } }
    : { ok: true, tariff: checked };
}

/** The message of a refused field in the interface language. */
export function fieldErrorText(error: FieldError, translate: (key: TranslationKey) => string): string {
  return translate(error.key).replace('{max}', String(error.max ?? ''));
}

/**
 * The line under the settings row: "€0.25/kWh · off-peak €0.18/kWh from 22:00 to 06:00 · DC €0.59/kWh",
 * or the text saying that no tariff is set.
 */
export function tariffSummary(
  tariff: Tariff | undefined,
  language: string | undefined,
  translate: (key: TranslationKey) => string,
): string {
  if (tariff === undefined) return translate('tariffNotSet');
  const perKwh = (price: number) =>
    translate('pricePerKwh').replace('{price}', formatPrice(price, tariff.currency, language));
  const parts = [perKwh(tariff.price)];
  if (
    tariff.offPeakPrice !== undefined &&
    tariff.offPeakStart !== undefined &&
    tariff.offPeakEnd !== undefined
  ) {
    parts.push(
      translate('tariffOffPeakSummary')
        .replace('{price}', perKwh(tariff.offPeakPrice))
        .replace('{start}', tariff.offPeakStart)
        .replace('{end}', tariff.offPeakEnd),
    );
  }
  if (tariff.dcPrice !== undefined)
    parts.push(translate('tariffDcSummary').replace('{price}', perKwh(tariff.dcPrice)));
  return parts.join(' · ');
}

/**
 * Sets (or with undefined removes) the tariff in the context's preferences, stores the whole record and
 * reads it back. A failed write puts the former tariff back in memory, so the screen shows what is
 * stored, and gives false for the sheet to say so.
 */
export function saveTariff(tariff: Tariff | undefined, context: PreferencesContext): Promise<boolean> {
  const { appPreferences } = context;
  const previous = appPreferences.getTariff();
  appPreferences.setTariff(tariff);
  return storePreferences(context, 'the tariff', () => appPreferences.setTariff(previous));
}
