/**
 * A start on a phone in this language: the hook's module is evaluated then, as the root's code is. Its
 * table fetch is held until `release()`, or fails.
 */
async function startOn(tag: string, fetch: 'held' | 'failing' = 'held') {
  let release!: () => void;
  // The executor runs synchronously, so `release` is set before `startOn` returns it. Calling it
  // lets a held import go on to the real table.
  const released = new Promise<void>((resolve) => (release = resolve));
  let start!: {
    renderHook: typeof import('@testing-library/react-native/pure').renderHook;
    waitFor: typeof import('@testing-library/react-native/pure').waitFor;
    useAppLanguage: typeof import('../useAppLanguage').useAppLanguage;
    LanguageHandler: typeof import('../LanguageHandler').LanguageHandler;
    importTable: jest.Mock;
  };
  await jest.isolateModulesAsync(async () => {
    const actual = jest.requireActual<typeof import('../languages')>('../languages');
    const importTable = jest.fn((code: Parameters<typeof actual.importLanguageTable>[0]) =>
      fetch === 'failing'
        ? Promise.reject(new Error('Loading chunk failed'))
        : released.then(() => actual.importLanguageTable(code)),
    );
    // Only the fetch is replaced; the English table and the rest stay real, so languageTables.ts
    // runs its own sharing and fallback over this mock.
    jest.doMock('../languages', () => ({ ...actual, importLanguageTable: importTable }));
    // Has to precede the import of useAppLanguage below: evaluating that module starts the fetch,
    // and the language must be known by then.
    (await import('../deviceLocale')).setDeviceLocaleForTesting({ platform: 'web', systemLanguage: tag });
    // The pure entry: this registry's copy must not add its own clean-up hooks from inside a test.
    const { renderHook, waitFor } = await import('@testing-library/react-native/pure');
    start = {
      renderHook,
      waitFor,
      useAppLanguage: (await import('../useAppLanguage')).useAppLanguage,
      LanguageHandler: (await import('../LanguageHandler')).LanguageHandler,
      importTable,
    };
  });
  return { ...start, release };
}

describe('useAppLanguage', () => {
  it('has the fetch of the phone language under way before the first draw, which waits for it', async () => {
    const { renderHook, waitFor, useAppLanguage, LanguageHandler, importTable, release } =
      await startOn('fr-FR');
    // Nothing is rendered yet: evaluating the modules was enough to ask for the table, with
    // 'fr-FR' reduced to 'fr'.
    expect(importTable.mock.calls).toEqual([['fr']]);

    const { result } = renderHook(() => useAppLanguage());
    expect(result.current).toBe(false);
    release();
    await waitFor(() => expect(result.current).toBe(true));

    expect(new LanguageHandler().getTranslation('cancel')).toBe('Annuler');
    // Still the one call made before the draw: `loadLanguageTable` gives later callers the pending
    // promise, then the stored table.
    expect(importTable).toHaveBeenCalledTimes(1);
  });

  it('is ready at the first draw on an English phone', async () => {
    const { renderHook, useAppLanguage, importTable } = await startOn('en-US');
    // English is in the `loaded` map from the beginning, so the first result is already true, with
    // no `waitFor`.
    expect(renderHook(() => useAppLanguage()).result.current).toBe(true);
    expect(importTable).not.toHaveBeenCalled();
  });

  it('lets the app draw in English when the table cannot be fetched', async () => {
    const { renderHook, waitFor, useAppLanguage, LanguageHandler } = await startOn('fr-FR', 'failing');
    const { result } = renderHook(() => useAppLanguage());
    // `loadLanguageTable` turns the failed fetch into the English table instead of rejecting, so
    // the hook becomes ready without `release()`.
    await waitFor(() => expect(result.current).toBe(true));
    expect(new LanguageHandler().getTranslation('cancel')).toBe('Cancel');
  });
});
