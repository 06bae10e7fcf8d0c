import { resetDeviceLocaleForTesting, setDeviceLocaleForTesting } from '../deviceLocale';
import { LanguageHandler, type FixedText, type TextKey } from '../LanguageHandler';
import { SUPPORTED_LANGUAGES } from '../languages';

afterEach(() => resetDeviceLocaleForTesting());

describe('choosing the language on iOS', () => {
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
    setDeviceLocaleForTesting({ platform, systemLanguage, preferredLanguages: ['de-DE'] });
    expect(new LanguageHandler().language).toBe(expected);
  });

  it('never looks past the first language, even when a later one is supported', () => {
    setDeviceLocaleForTesting({ platform: 'android', preferredLanguages: ['ja-JP', 'de-DE', 'fr-FR'] });
    expect(new LanguageHandler().language).toBe('en');
  });

  it('keeps its language when the phone changes afterwards', () => {
    setDeviceLocaleForTesting({ platform: 'android', systemLanguage: 'es-ES' });
    const handler = new LanguageHandler();
    setDeviceLocaleForTesting({ platform: 'android', systemLanguage: 'da-DK' });
    expect(handler.language).toBe('es');
    expect(handler.getTranslation('cancel')).toBe('Cancelar');
    expect(new LanguageHandler().getTranslation('cancel')).toBe('Annuller');
  });
});

function handlerFor(language: string): LanguageHandler {
  setDeviceLocaleForTesting({ platform: 'ios', preferredLanguages: [`${language}-XX`] });
  return new LanguageHandler();
}

describe('getTranslation', () => {
  it('gives the text of the chosen language, with no English fallback', () => {
    const french = handlerFor('fr');
    expect(french.getTranslation('cars')).toBe('Voitures');
    expect(french.getTranslation('account')).toBe('Compte');
    expect(french.getTranslation('settings')).toBe('Réglages');
    expect(french.getTranslation('the')).toBe(' le ');
    expect(french.getTranslation('at')).toBe(' à ');
  });

  it.each(['bg', 'nl', 'hu'])(
    'in %s shows the key of the empty-field dialog, not the English text',
    (language) => {
      expect(handlerFor(language).getTranslation('fillAllFields')).toBe('fillAllFields');
    },
  );

  it.each(SUPPORTED_LANGUAGES)('in %s gives the key itself for the keys no table holds', (language) => {
    const handler = handlerFor(language);
    const fixed: FixedText[] = ['ok', 'DEBUG', 'Not yet available'];
    for (const key of fixed) expect(handler.getTranslation(key)).toBe(key);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'gives the key %j rather than a member of every object',
    (key) => {
      // Not a key the type allows; a key read from elsewhere at run time still must not find Object's members.
      expect(handlerFor('en').getTranslation(key as TextKey)).toBe(key);
    },
  );

  it('refuses a mistyped key at compile time', () => {
    const handler = handlerFor('en');
    // @ts-expect-error -- 'serverEror' is not a catalogue key
    expect(handler.getTranslation('serverEror')).toBe('serverEror');
    expect(handler.getTranslation('serverError')).toBe('Server error');
  });

  it('gives the key when its text is empty', () => {
    const handler = handlerFor('en');
    handler.languageFile = { ...handler.languageFile, cancel: '' };
    expect(handler.getTranslation('cancel')).toBe('cancel');
    expect(handler.getTranslation('confirm')).toBe('Confirm');
  });
});
