// The currency of the phone's region, apart from the other regional settings: only the tariff sheet asks
// for it (the default currency of a new tariff), so it comes with the settings' script.
import { deviceLocaleOverride } from './deviceLocale';
import { getLocales } from './platformLocale';

/** Currencies by region, for platforms that give the region but not its currency (the browser). */
const REGION_CURRENCIES: Readonly<Record<string, string>> = {
  GB: 'GBP',
  CH: 'CHF',
  LI: 'CHF',
  SE: 'SEK',
  DK: 'DKK',
  NO: 'NOK',
  IS: 'ISK',
  HU: 'HUF',
  PL: 'PLN',
  CZ: 'CZK',
  RO: 'RON',
  US: 'USD',
  CA: 'CAD',
  AU: 'AUD',
  BR: 'BRL',
};
/** The euro area. */
const EURO_REGIONS = 'AT BE BG CY DE EE ES FI FR GR HR IE IT LT LU LV MT NL PT SI SK'.split(' ');

function currencyFromPlatform(): string | undefined {
  try {
    const locale = getLocales()[0];
    if (locale?.currencyCode) return locale.currencyCode;
    const region = locale?.regionCode ?? undefined;
    if (region === undefined || region === null) return undefined;
    return EURO_REGIONS.includes(region) ? 'EUR' : REGION_CURRENCIES[region];
  } catch {
    return undefined;
  }
}

export function getDeviceCurrency(): string | undefined {
  const override = deviceLocaleOverride();
  return override !== null && 'currencyCode' in override ? override.currencyCode : currencyFromPlatform();
}
