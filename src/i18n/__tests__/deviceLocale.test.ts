/*
 * Checks how the phone's languages, platform, clock and currency are read, first from mocked
 * platform modules, then with the test override in front of them. Each test starts from the same
 * two locales and a 12-hour clock, and changes only what it is about. The native language module
 * is put on Expo's global object by hand and removed after the test, because that object outlives
 * it.
 */
import { getCalendars, getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { getDeviceCurrency } from '../deviceCurrency';
import {
  deviceUses24HourClock,
  getDevicePlatform,
  getPreferredLanguages,
  getSystemLanguage,
  resetDeviceLocaleForTesting,
  setDeviceLocaleForTesting,
} from '../deviceLocale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(), getCalendars: jest.fn() }));

const mockedLocales = getLocales as jest.Mock;
const mockedCalendars = getCalendars as jest.Mock;
// The app's own Expo module, as Expo publishes it on a phone.
const modules = (
  globalThis as unknown as { expo: { modules: { NativeLanguage?: { getLanguage: () => string } } } }
).expo.modules;

beforeEach(() => {
  mockedLocales.mockReturnValue([{ languageTag: 'fr-FR' }, { languageTag: 'de-DE' }]);
  mockedCalendars.mockReturnValue([{ uses24hourClock: false }]);
});

afterEach(() => {
  // Also puts back `Platform.OS`, which some tests replace with android.
  jest.restoreAllMocks();
  delete modules.NativeLanguage;
  resetDeviceLocaleForTesting();
});

describe('reading the phone', () => {
  it('gives the language tags in preference order and the platform name', () => {
    expect(getPreferredLanguages()).toEqual(['fr-FR', 'de-DE']);
    expect(getDevicePlatform()).toBe(Platform.OS);
  });

  it.each(['nl_NL', 'de-CH'])(
    'takes the system language %s from the NativeLanguage module on Android',
    (tag) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      modules.NativeLanguage = { getLanguage: () => tag };
      expect(getSystemLanguage()).toBe(tag);
    },
  );

  it('does not look for NativeLanguage elsewhere than on Android', () => {
    // `Platform.OS` keeps the test environment's value here, so the module is present but passed
    // over.
    modules.NativeLanguage = { getLanguage: () => 'nl_NL' };
    expect(getSystemLanguage()).toBe('fr-FR');
  });

  it.each([
    ['the module is absent', undefined],
    [
      'the module fails',
      {
        // An exception from the module must not reach the caller; it leads to the same fallback as
        // an absent module.
        getLanguage: () => {
          throw new Error('no activity');
        },
      },
    ],
  ])('falls back to the first language tag when %s', (_, module) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The absent case adds nothing and relies on the clean-up after each test to have removed the
    // module of an earlier one.
    if (module) modules.NativeLanguage = module;
    expect(getSystemLanguage()).toBe('fr-FR');
  });

  // Only an explicit false means a 12-hour clock: null and an empty calendar list both read as
  // 24-hour.
  it.each([
    [[{ uses24hourClock: true }], true],
    [[{ uses24hourClock: false }], false],
    [[{ uses24hourClock: null }], true],
    [[], true],
  ])('reads the clock setting %j as 24-hour: %s', (calendars, expected) => {
    mockedCalendars.mockReturnValue(calendars);
    expect(deviceUses24HourClock()).toBe(expected);
  });
});

describe('the test override', () => {
  it('replaces only the values it is given', () => {
    setDeviceLocaleForTesting({ platform: 'android', uses24HourClock: true });
    expect(getDevicePlatform()).toBe('android');
    expect(deviceUses24HourClock()).toBe(true);
    // Not overridden, so it still comes from the mocked locales.
    expect(getPreferredLanguages()).toEqual(['fr-FR', 'de-DE']);
  });

  it('makes the first given language the system language unless one is given', () => {
    modules.NativeLanguage = { getLanguage: () => 'nl_NL' };
    setDeviceLocaleForTesting({ preferredLanguages: ['sv-SE'] });
    expect(getSystemLanguage()).toBe('sv-SE');
    setDeviceLocaleForTesting({ preferredLanguages: ['sv-SE'], systemLanguage: 'it_IT' });
    expect(getSystemLanguage()).toBe('it_IT');
  });

  it('is gone after a reset', () => {
    setDeviceLocaleForTesting({ platform: 'web', preferredLanguages: [] });
    resetDeviceLocaleForTesting();
    expect(getDevicePlatform()).toBe(Platform.OS);
    expect(getPreferredLanguages()).toEqual(['fr-FR', 'de-DE']);
  });
});

describe("the region's currency", () => {
  // A currency code wins where there is one, as CHF does; otherwise the region decides, so FR
  // gives EUR. No region, or the unknown ZZ, gives undefined rather than a default currency.
  it.each([
    [{ languageTag: 'de-CH', currencyCode: 'CHF', regionCode: 'CH' }, 'CHF'],
    // The browser gives the region of the language tag but no currency.
    [{ languageTag: 'fr-FR', currencyCode: null, regionCode: 'FR' }, 'EUR'],
    [{ languageTag: 'hu-HU', currencyCode: null, regionCode: 'HU' }, 'HUF'],
    [{ languageTag: 'en', currencyCode: null, regionCode: null }, undefined],
    [{ languageTag: 'xx-ZZ', currencyCode: null, regionCode: 'ZZ' }, undefined],
  ])('of %p is %p', (locale, currency) => {
    mockedLocales.mockReturnValue([locale]);
    expect(getDeviceCurrency()).toBe(currency);
  });

  it('gives no currency when the platform cannot be read', () => {
    // A failing platform call counts as no currency, so the error does not reach the caller.
    mockedLocales.mockImplementation(() => {
      throw new Error('no locales');
    });
    expect(getDeviceCurrency()).toBeUndefined();
  });
});
