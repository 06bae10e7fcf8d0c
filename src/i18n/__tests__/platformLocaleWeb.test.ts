// The browser's languages, regions and clock, read without Expo's localization module.
import { getCalendars, getLocales } from '../platformLocale.web';

/**
 * Keeps the whole descriptor, not just the value, so that a getter is restored as one. It is
 * undefined where no `navigator` exists, and then the clean-up deletes the property.
 */
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserLanguages(languages: readonly string[], language: string) {
  // `configurable` is needed, or the property could be neither redefined by the next test nor
  // restored.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { languages, language } });
}

function dateFormatGives(options: Partial<Intl.ResolvedDateTimeFormatOptions>) {
  const resolvedOptions = () => ({ locale: 'en-US', ...options }) as Intl.ResolvedDateTimeFormatOptions;
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation(() => ({ resolvedOptions }) as unknown as Intl.DateTimeFormat);
}

afterEach(() => {
  jest.restoreAllMocks();
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the browser locale', () => {
  it.each([
    ['the language list', ['fr-CH', 'de'], 'it-IT', ['fr-CH', 'de']],
    ['the one language when there is no list', [], 'it-IT', ['it-IT']],
    ['the date format language when the browser names none', [], '', ['sv-SE']],
  ])('takes %s, most preferred first', (_case, languages, language, tags) => {
    browserLanguages(languages, language);
    // Set for each row, but it shows only in the last: the list comes first, then the single
    // language, then this.
    dateFormatGives({ locale: 'sv-SE' });
    expect(getLocales().map((locale) => locale.languageTag)).toEqual(tags);
  });

  it('reads each tag region and gives no currency, so that the region decides it', () => {
    browserLanguages(['de-CH', 'fr', 'not a tag!'], 'de-CH');
    // A malformed tag is kept as it stands, with a null region; it neither throws nor drops out of
    // the list.
    expect(getLocales()).toEqual([
      { languageTag: 'de-CH', regionCode: 'CH', currencyCode: null },
      { languageTag: 'fr', regionCode: null, currencyCode: null },
      { languageTag: 'not a tag!', regionCode: null, currencyCode: null },
    ]);
  });

  // An unknown cycle gives null, not false, so that a caller can tell it from a 12-hour clock.
  it.each([
    ['h23', true],
    ['h24', true],
    ['h12', false],
    ['h11', false],
    [undefined, null],
  ] as const)('reads an hour cycle of %s as a 24-hour clock: %s', (hourCycle, expected) => {
    dateFormatGives({ hourCycle });
    expect(getCalendars()[0]?.uses24hourClock).toBe(expected);
  });
});
