/*
 * Checks the loader that keeps fetched language tables: one fetch per language, English without
 * any, and English in place of a table that fails. Each test takes a new loader from an isolated
 * module registry, so nothing fetched earlier is at hand and the importer's call count starts at
 * zero. Loader, importer and log come from that same registry, so the test sees the instances the
 * loader uses.
 */
import type { TranslationTable } from '../languages';

// The importer stays the real one (each table's own module) unless a test makes it fail or hold.
jest.mock('../languages', () => {
  // `jest.requireActual` is needed because a plain import of this path would give the mock itself.
  const actual = jest.requireActual<typeof import('../languages')>('../languages');
  return { ...actual, importLanguageTable: jest.fn(actual.importLanguageTable) };
});

/** A loader with nothing fetched yet, its importer and the log it writes to. */
async function freshLoader() {
  let modules!: {
    loader: typeof import('../languageTables');
    importTable: jest.Mock<Promise<TranslationTable>, [string]>;
    log: typeof import('../../log').log;
  };
  await jest.isolateModulesAsync(async () => {
    const languages = await import('../languages');
    modules = {
      loader: await import('../languageTables'),
      importTable: languages.importLanguageTable as unknown as jest.Mock<Promise<TranslationTable>, [string]>,
      log: (await import('../../log')).log,
    };
  });
  return modules;
}

describe('the language tables', () => {
  it('fetch only the table asked for, and have it at hand afterwards', async () => {
    const { loader, importTable } = await freshLoader();
    expect(loader.loadedLanguageTable('fr')).toBeUndefined();

    const french = await loader.loadLanguageTable('fr');

    expect(french.cancel).toBe('Annuler');
    expect(loader.loadedLanguageTable('fr')).toBe(french);
    expect(importTable.mock.calls).toEqual([['fr']]);
    expect(loader.loadedLanguageTable('de')).toBeUndefined();
  });

  it('have English at once, without a fetch', async () => {
    const { loader, importTable } = await freshLoader();
    expect(loader.loadedLanguageTable('en')?.cancel).toBe('Cancel');
    expect((await loader.loadLanguageTable('en')).cancel).toBe('Cancel');
    expect(importTable).not.toHaveBeenCalled();
  });

  it('share one fetch among every caller that asks while it runs, and fetch no more afterwards', async () => {
    const { loader, importTable } = await freshLoader();
    let finish!: (table: TranslationTable) => void;
    // Holds the fetch open until `finish` is called. Only the first call is replaced; a second
    // would reach the real importer and show in the count below.
    importTable.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));

    const callers = [
      loader.loadLanguageTable('de'),
      loader.loadLanguageTable('de'),
      loader.loadLanguageTable('de'),
    ];
    expect(loader.loadedLanguageTable('de')).toBeUndefined();
    const german = { cancel: 'Abbrechen' };
    // `finish` is set by now only because `loadLanguageTable` calls the importer synchronously.
    finish(german);

    for (const table of await Promise.all(callers)) expect(table).toBe(german);
    expect(await loader.loadLanguageTable('de')).toBe(german);
    expect(importTable).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a script that cannot be downloaded', () => Promise.reject(new Error('Loading chunk fr failed'))],
    [
      'a broken script',
      () =>
        Promise.resolve().then(() => {
          // Thrown inside `then`, the error becomes a rejection, not an exception in the loader's
          // own call.
          throw new TypeError('fr is not defined');
        }),
    ],
  ])('give English for %s, with one log line, and keep it', async (_, failure) => {
    const { loader, importTable, log } = await freshLoader();
    importTable.mockImplementationOnce(failure);

    // Two callers share the failed fetch and a third comes later; all three get English, and
    // neither a second log line nor a new fetch follows.
    const [first, second] = await Promise.all([
      loader.loadLanguageTable('fr'),
      loader.loadLanguageTable('fr'),
    ]);
    const later = await loader.loadLanguageTable('fr');

    for (const table of [first, second, later, loader.loadedLanguageTable('fr')]) {
      expect(table?.cancel).toBe('Cancel');
    }
    const lines = log.lines().filter((line) => line.includes('fr texts'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/WARN the fr texts could not be loaded, showing English: \w*Error: /);
    expect(importTable).toHaveBeenCalledTimes(1);
  });
});
