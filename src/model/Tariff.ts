import { isRecord } from './json';

/**
 * What charging costs: prices per kWh in `currency` (an ISO 4217 code such as
 * "EUR"). An off-peak price applies between two local clock times ("HH:MM",
 * the window may cross midnight); a DC price applies to fast DC charges.
 * Members in stored order.
 */
export interface Tariff {
  currency: string;
  price: number;
  offPeakPrice?: number;
  offPeakStart?: string;
  offPeakEnd?: string;
  dcPrice?: number;
}

/** Prices are per kWh and below this; a higher one is a typing slip. */
export const MAX_PRICE_PER_KWH = 10;

/**
 * Currencies whose unit is worth so little that a real price per kWh is 10 or more (a Hungarian
 * household pays about 40 forints): their bound is about ten euros' worth instead.
 */
const SMALL_UNIT_MAX_PRICES: Readonly<Record<string, number>> = {
  HUF: 4000,
  ISK: 1500,
  JPY: 1500,
  CZK: 250,
  RSD: 1000,
  MKD: 600,
  ALL: 1000,
  INR: 1000,
  KRW: 15000,
};

/** The bound (excluded) of a price per kWh in `currency`: 10, or ten euros' worth for the currencies above. */
export function maxPricePerKwh(currency: string): number {
  return SMALL_UNIT_MAX_PRICES[currency] ?? MAX_PRICE_PER_KWH;
}

/** A price the tariff accepts: a finite number above 0 and below the currency's bound. */
export function isValidPrice(value: unknown, currency: string): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value < maxPricePerKwh(currency);
}

/** Minutes after midnight of an "HH:MM" text on the 24-hour clock (00:00 to 23:59), else undefined. */
export function clockMinutes(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  if (match === null) return undefined;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** An ISO 4217 currency code: three capital letters. */
export function isCurrencyCode(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Z]{3}$/.test(value);
}

/** The off-peak window of a tariff in minutes after midnight, when it has a complete one. */
export function offPeakWindow(tariff: Tariff): { price: number; start: number; end: number } | undefined {
  const start = clockMinutes(tariff.offPeakStart);
  const end = clockMinutes(tariff.offPeakEnd);
  if (
    !isValidPrice(tariff.offPeakPrice, tariff.currency) ||
    start === undefined ||
    end === undefined ||
    start === end
  ) {
    return undefined;
  }
  return { price: tariff.offPeakPrice, start, end };
}

/**
 * A tariff from a stored or typed record, or undefined when it has no usable
 * currency and price. An off-peak part is kept only whole (price, start and
 * end, start and end different) and a DC price only when valid, so a corrupt
 * member never prices a charge.
 */
export function readTariff(value: unknown): Tariff | undefined {
  if (!isRecord(value) || !isCurrencyCode(value.currency) || !isValidPrice(value.price, value.currency)) {
    return undefined;
  }
  const tariff: Tariff = { currency: value.currency, price: value.price };
  const window = offPeakWindow(value as unknown as Tariff);
  if (window !== undefined) {
    tariff.offPeakPrice = window.price;
    tariff.offPeakStart = value.offPeakStart as string;
    tariff.offPeakEnd = value.offPeakEnd as string;
  }
  if (isValidPrice(value.dcPrice, value.currency)) tariff.dcPrice = value.dcPrice;
  return tariff;
}
