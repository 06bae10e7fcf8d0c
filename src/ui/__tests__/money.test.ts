import { resetDeviceLocaleForTesting, setDeviceLocaleForTesting } from '../../i18n/deviceLocale';
import { formatMoney } from '../money';
import { currencySymbol, decimalSeparator, defaultCurrency, formatPrice } from '../priceFields';

/** The spaces that number formats use (no-break, narrow no-break) made plain. */
const plain = (text: string) => text.replace(/\s/g, ' ');

describe('amounts of money', () => {
  it.each<[number, string, string, string]>([
    [12.345, 'EUR', 'en', '€12.35'],
    [12.345, 'EUR', 'fr', '12,35 €'],
    [1234.5, 'EUR', 'de', '1.234,50 €'],
    [3.1, 'CHF', 'en', 'CHF 3.10'],
    [-0.000001, 'EUR', 'en', '€0.00'],
    [42.4, 'HUF', 'hu', '42 Ft'],
  ])('%p %s in %s reads %p', (amount, currency, language, text) => {
    expect(plain(formatMoney(amount, currency, language))).toBe(text);
  });

  it('shows a currency it cannot format by its code, and a sum too large to hold as a dash', () => {
    expect(formatMoney(2.5, 'XX1', 'en')).toBe('2.50 XX1');
    expect(formatMoney(Infinity, 'EUR', 'en')).toBe('--');
  });

  it('gives prices per kWh up to four decimals, and the symbol and decimal separator of the language', () => {
    expect(plain(formatPrice(0.25164, 'EUR', 'fr'))).toBe('0,2516 €');
    expect(formatPrice(0.2, 'GBP', 'en')).toBe('£0.20');
    expect([currencySymbol('EUR', 'en'), currencySymbol('SEK', 'sv')]).toEqual(['€', 'kr']);
    expect([decimalSeparator('en'), decimalSeparator('fr'), decimalSeparator('bg')]).toEqual(['.', ',', ',']);
  });
});

describe('the currency of a new tariff', () => {
  afterEach(() => resetDeviceLocaleForTesting());

  it.each([
    ['SEK', 'SEK'],
    [undefined, 'EUR'],
    ['e', 'EUR'],
  ])("is the phone region's %p, else the euro: %p", (currencyCode, currency) => {
    setDeviceLocaleForTesting({ currencyCode });
    expect(defaultCurrency()).toBe(currency);
  });
});
