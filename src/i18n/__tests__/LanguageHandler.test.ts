/*
 * Checks which language a handler picks from the phone's settings, and which texts and page
 * language it then shows. Each test sets the phone through the device override before creating a
 * handler, because the constructor reads the phone once. The language is settled at construction
 * without a fetch, but non-English texts are there only after `preload()`, so tests that compare
 * them await it first. The last group loads the modules afresh, as tables fetched by earlier tests
 * would otherwise already be at hand.
 */
import { resetDeviceLocaleForTesting, setDeviceLocaleForTesting } from '../deviceLocale';
import { LanguageHandler, type FixedText, type TextKey } from '../LanguageHandler';
import { SUPPORTED_LANGUAGES } from '../languages';

// The page's language, as the browser build would set it.
jest.mock('../documentLanguage', () => ({ showDocumentLanguage: jest.fn() }));

afterEach(() => resetDeviceLocaleForTesting());

describe('choosing the language on iOS', () => {
  // Each tag is cut to two characters and looked up in order: zh-Hans-CN gives zh, which is not
  // supported, so hu-HU decides. With no match, or no tags at all, the result is en.
  it.each([
    [['ja-JP', 'de-CH'], 'de'],
    [['fr-FR', 'de-DE'], 'fr'],
    [['pt-BR'], 'pt'],
    [['pt-PT'], 'pt'],
    [['zh-Hans-CN', 'hu-HU'], 'hu'],
    [['ja-JP', 'ko-KR'], 'en'],
    [[], 'en'],
    // Exact, case-sensitive comparison on the first two characters.
    [['DE-de'], 'en'],
    [['d'], 'en'],
  ])('%j gives %s', (preferredLanguages, expected) => {
    setDeviceLocaleForTesting({ platform: 'ios', preferredLanguages });
    const handler = new LanguageHandler();
    expect(handler.language).toBe(expected);
  });
});

describe('choosing the language elsewhere', () => {
  it.each([
    ['android', 'fr_FR', 'fr'],
    ['android', 'nl-BE', 'nl'],
    ['android', 'ja', 'en'],
    ['android', '', 'en'],
    ['web', 'sv-SE', 'sv'],
    ['windows', 'it-IT', 'it'],
  ])('%s with system language %j gives %s', (platform, systemLanguage, expected) => {
    // The German entry in the list is a decoy: were the list read here, the row with ja would give
    // de instead of en.
    setDeviceLocaleForTesting({ platform, systemLanguage, preferredLanguages: ['de-DE'] });
    expect(new LanguageHandler().language).toBe(expected);
  });

  it('never looks past the first language, even when a later one is supported', () => {
    // With no system language given, the override takes the first listed one, ja-JP, as the system
    // language.
    setDeviceLocaleForTesting({ platform: 'android', preferredLanguages: ['ja-JP', 'de-DE', 'fr-FR'] });
    expect(new LanguageHandler().language).toBe('en');
  });

  it('keeps its language when the phone changes afterwards', async () => {
    setDeviceLocaleForTesting({ platform: 'android', systemLanguage: 'es-ES' });
    await LanguageHandler.preload();
    const handler = new LanguageHandler();
    setDeviceLocaleForTesting({ platform: 'android', systemLanguage: 'da-DK' });
    // Danish must be fetched before the last handler is created, or that one would show English.
    // The first handler keeps its own reference to the Spanish table.
    await LanguageHandler.preload();
    expect(handler.language).toBe('es');
    expect(handler.getTranslation('cancel')).toBe('Cancelar');
    expect(new LanguageHandler().getTranslation('cancel')).toBe('Annuller');
  });
});

/** A handler of a phone in this language, once its table has been fetched as the root does. */
async function handlerFor(language: string): Promise<LanguageHandler> {
  // Only the first two characters count, so the made-up region XX has no effect.
  setDeviceLocaleForTesting({ platform: 'ios', preferredLanguages: [`${language}-XX`] });
  await LanguageHandler.preload();
  return new LanguageHandler();
}

describe('getTranslation', () => {
  it('gives the text of the chosen language, with no English fallback', async () => {
    const french = await handlerFor('fr');
    expect(french.getTranslation('cars')).toBe('Voitures');
    expect(french.getTranslation('account')).toBe('Compte');
    expect(french.getTranslation('settings')).toBe('Réglages');
    expect(french.getTranslation('the')).toBe(' le ');
    expect(french.getTranslation('at')).toBe(' à ');
  });

  it.each(['bg', 'nl', 'hu'])(
    'in %s shows the key of the empty-field dialog, not the English text',
    async (language) => {
      expect((await handlerFor(language)).getTranslation('fillAllFields')).toBe('fillAllFields');
    },
  );

  it.each(SUPPORTED_LANGUAGES)('in %s gives the key itself for the keys no table holds', async (language) => {
    const handler = await handlerFor(language);
    const fixed: FixedText[] = ['ok', 'DEBUG', 'Not yet available'];
    for (const key of fixed) expect(handler.getTranslation(key)).toBe(key);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'gives the key %j rather than a member of every object',
    async (key) => {
      // Not a key the type allows; a key read from elsewhere at run time still must not find Object's members.
      expect((await handlerFor('en')).getTranslation(key as TextKey)).toBe(key);
    },
  );

  // The compile-time half rests on the directive: if the type ever accepted the key, the directive
  // would be unused and itself a type error. At run time the unknown key just comes back.
  it('refuses a mistyped key at compile time', async () => {
    const handler = await handlerFor('en');
    // @ts-expect-error -- 'serverEror' is not a catalogue key
    expect(handler.getTranslation('serverEror')).toBe('serverEror');
    expect(handler.getTranslation('serverError')).toBe('Server error');
  });

  it('gives the key when its text is empty', async () => {
    const handler = await handlerFor('en');
    // The spread makes a copy: the table object is shared with other handlers, and a change in
    // place would reach them too.
    handler.languageFile = { ...handler.languageFile, cancel: '' };
    expect(handler.getTranslation('cancel')).toBe('cancel');
    expect(handler.getTranslation('confirm')).toBe('Confirm');
  });
});

describe('the table a handler starts with', () => {
  /**
   * The handler and the phone override of a start with no table fetched yet, and what a handler shows:
   * its language, a text and the page's language.
   */
  async function freshStart(languages?: (actual: typeof import('../languages')) => object) {
    let start!: {
      Handler: typeof LanguageHandler;
      phone: typeof setDeviceLocaleForTesting;
      seen: (handler: LanguageHandler) => unknown[];
    };
    // An isolated registry gives modules with no fetched tables. All of them have to be imported
    // in this one callback, since the override must be set in the same `deviceLocale` instance
    // that the handler reads.
    await jest.isolateModulesAsync(async () => {
      if (languages) {
        // Must come before the handler is imported, which binds `../languages`. Unlike
        // `jest.mock`, `doMock` is not hoisted, so it can use the argument.
        jest.doMock('../languages', () => languages(jest.requireActual('../languages')));
      }
      const { showDocumentLanguage } = await import('../documentLanguage');
      start = {
        Handler: (await import('../LanguageHandler')).LanguageHandler,
        phone: (await import('../deviceLocale')).setDeviceLocaleForTesting,
        // The page's language is that of the last handler created, so call this before creating
        // another.
        seen: (handler) => [
          handler.language,
          handler.getTranslation('cancel'),
          (showDocumentLanguage as jest.Mock).mock.lastCall?.[0],
        ],
      };
    });
    return start;
  }

  it('is English until the phone language has been fetched, which preload() waits for', async () => {
    const { Handler, phone, seen } = await freshStart();
    phone({ platform: 'android', systemLanguage: 'de-DE' });
    expect(Handler.isPreloaded()).toBe(false);

    const early = new Handler();
    // Language and texts differ at this point: de is chosen, but the table in use is English, so
    // the page is marked en.
    expect(seen(early)).toEqual(['de', 'Cancel', 'en']);

    await Handler.preload();
    expect(Handler.isPreloaded()).toBe(true);
    expect(seen(new Handler())).toEqual(['de', 'Abbrechen', 'de']);
    // A handler never changes its texts.
    expect(early.getTranslation('cancel')).toBe('Cancel');
  });

  // en-GB gives en directly and ja-JP falls back to it; English is built in, so both are ready.
  it.each([['en-GB'], ['ja-JP']])('needs no wait on a phone in %s', async (tag) => {
    const { Handler, phone } = await freshStart();
    phone({ platform: 'android', systemLanguage: tag });
    expect(Handler.isPreloaded()).toBe(true);
    expect(new Handler().getTranslation('cancel')).toBe('Cancel');
  });

  it('is English, on an English page, when the table cannot be fetched; preload() still resolves', async () => {
    const { Handler, phone, seen } = await freshStart((actual) => ({
      ...actual,
      importLanguageTable: () => Promise.reject(new Error('Loading chunk fr failed')),
    }));
    phone({ platform: 'ios', preferredLanguages: ['fr-FR'] });

    await expect(Handler.preload()).resolves.toBeUndefined();
    // The failed fetch leaves English stored as the table for fr, so the wait counts as over,
    // while `language` stays fr.
    expect(Handler.isPreloaded()).toBe(true);
    expect(seen(new Handler())).toEqual(['fr', 'Cancel', 'en']);
  });
});
