/*
 * Compares the language tables with one another and with the English one, so that a missing key,
 * an empty text or an untranslated word fails under the name of its language. All tables are
 * fetched once before the tests and only read afterwards. The test names come from
 * `SUPPORTED_LANGUAGES`, since the tables are not there yet when the tests are listed.
 */
import {
  importLanguageTable,
  SUPPORTED_LANGUAGES,
  type LanguageCode,
  type TranslationTable,
} from '../languages';
import { en } from '../languages/en';

const englishKeys = Object.keys(en).sort();
const otherLanguages = SUPPORTED_LANGUAGES.filter((code) => code !== 'en');
const withoutEmptyFieldText: readonly LanguageCode[] = ['bg', 'nl', 'hu'];

// Every table as the app fetches it; a table that cannot be imported fails here rather than reading as English.
let catalogue: Readonly<Record<LanguageCode, TranslationTable>>;
beforeAll(async () => {
  const tables = await Promise.all(
    SUPPORTED_LANGUAGES.map(async (code) => [code, await importLanguageTable(code)] as const),
  );
  catalogue = Object.fromEntries(tables) as Record<LanguageCode, TranslationTable>;
});

function entries(code: LanguageCode): [string, string][] {
  // A key whose value is undefined counts as an empty text, and so fails the check for those.
  return Object.entries(catalogue[code]).map(([key, text]) => [key, text ?? '']);
}

describe('the catalogue', () => {
  it('has one table per supported language, each its own', () => {
    // A set compares objects by identity, so two codes that gave the same table would make it
    // smaller than the list.
    expect(new Set(Object.values(catalogue)).size).toBe(SUPPORTED_LANGUAGES.length);
  });

  it.each(SUPPORTED_LANGUAGES)('%s holds the English keys, less fillAllFields in bg, nl and hu', (code) => {
    const expected = withoutEmptyFieldText.includes(code)
      ? englishKeys.filter((key) => key !== 'fillAllFields')
      : englishKeys;
    expect(Object.keys(catalogue[code]).sort()).toEqual(expected);
  });

  it.each(SUPPORTED_LANGUAGES)('%s has no empty text', (code) => {
    expect(entries(code).filter(([, text]) => text === '')).toEqual([]);
  });

  it.each(SUPPORTED_LANGUAGES)('%s holds none of the keys that screens show as they are', (code) => {
    // The key is wrapped in an array so that it is taken as one name, not as a dotted path.
    for (const key of ['ok', 'DEBUG', 'Not yet available']) expect(catalogue[code]).not.toHaveProperty([key]);
  });

  // Screens join these with other text: a lost space glues words together.
  it.each(otherLanguages)('%s keeps the leading and trailing spaces of the English texts', (code) => {
    // The lookup in `en` relies on the tables having no keys beyond the English ones, which the
    // key test above checks.
    const mismatches = entries(code).filter(([key, text]) => {
      const english = en[key as keyof typeof en];
      return english.startsWith(' ') !== text.startsWith(' ') || english.endsWith(' ') !== text.endsWith(' ');
    });
    expect(mismatches).toEqual([]);
  });

  // Words the other language spells exactly as English does; any other identical text is a missing translation.
  const sameAsEnglish: Partial<Record<LanguageCode, readonly string[]>> = {
    fr: ['total', 'filterMinimum', 'filterMaximum'],
    es: ['error', 'total', 'general'],
    pt: ['total'],
    it: ['password'],
    sv: ['Avril', 'Septembre', 'Novembre', 'Décembre', 'filterMinimum', 'filterMaximum'],
    de: ['Avril', 'Août', 'Septembre', 'Novembre', 'filterMinimum', 'filterMaximum'],
    da: ['Avril', 'Août', 'Septembre', 'Novembre', 'Décembre', 'filterMinimum'],
    nl: [
      'filters',
      'servers',
      'Avril',
      'Septembre',
      'Novembre',
      'Décembre',
      'filterMinimum',
      'filterMaximum',
    ],
    hu: ['Novembre', 'Décembre', 'filterMinimum', 'filterMaximum'],
  };
  /** A text with words to translate: not only placeholders, units, figures and punctuation. */
  const hasWords = (text: string) =>
    /\p{L}{2,}/u.test(text.replace(/\{\w+\}/g, '').replace(/\b(kWh|kW|km|mi)\b/g, ''));

  it.each(otherLanguages)('%s copies no English text beyond its allowed words', (code) => {
    // A text such as '{n} kWh' is left out: without the placeholder and the unit no run of two
    // letters remains, so there is nothing to translate.
    const copied = entries(code)
      .filter(([key, text]) => en[key as keyof typeof en] === text && hasWords(text))
      .map(([key]) => key);
    // Equality works both ways: a new copy fails, and so does a listed key whose text has since
    // been translated. A language without a list, such as bg, may copy none.
    expect(copied.sort()).toEqual([...(sameAsEnglish[code] ?? [])].sort());
  });

  it.each([...SUPPORTED_LANGUAGES])(
    '%s names the app in its welcome, donation and community texts',
    (code) => {
      const table = catalogue[code];
      // In nl and hu the donation and community texts carry a different name from the welcome
      // text.
      const name = code === 'nl' || code === 'hu' ? 'Glimvolt' : 'Tarvik';
      expect(table.welcomeOnTarvik).toContain('Tarvik');
      expect(table.donationDescription).toContain(name);
      expect(table.discordMessage).toContain(name);
    },
  );

  it('gives the English calendar words the charge history and the battery card show', () => {
    expect([en.Janvier, en.Mai, en.Août, en.Décembre]).toEqual(['January', 'May', 'August', 'December']);
    expect([en.Janvier_short, en.Juin_short, en.Septembre_short]).toEqual(['Jan', 'Jun', 'Sep']);
    expect([en.monday, en.sunday]).toEqual(['monday', 'sunday']);
  });
});
