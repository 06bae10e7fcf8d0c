/*
 * Checks how the English texts of the on-demand screens reach a browser app whose start has only
 * part of them. Each case calls `browserStart()` for a fresh set of modules, so a fetch or a
 * loaded text of one case is unknown to the next. A script fetch stays open until the case
 * resolves or rejects its entry in `fetches`, which are in the order they were asked for. In
 * English, a screen's text shows as its key ('logOut') before that and as 'Log out' afterwards.
 */
import { resetDeviceLocaleForTesting, setDeviceLocaleForTesting } from '../deviceLocale';
import type { TranslationTable } from '../languages';
import { enScreens } from '../languages/enScreens';

jest.mock('../documentLanguage', () => ({ showDocumentLanguage: jest.fn() }));

afterEach(() => resetDeviceLocaleForTesting());

/**
 * The language modules as the browser has them: the start's English texts only, those of the on-demand
 * screens from a script that the test settles by hand.
 */
async function browserStart() {
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  // The promise's executor runs at once, so a call has put its entry in `fetches` by the time it
  // returns.
  const importScreenTexts = jest.fn(
    () =>
      new Promise<TranslationTable>((resolve, reject) => {
        fetches.push({ resolve: () => resolve(enScreens), reject });
      }),
  );
  let modules!: {
    Handler: typeof import('../LanguageHandler').LanguageHandler;
    withScreenTexts: typeof import('../LanguageHandler').withScreenTexts;
    phone: typeof setDeviceLocaleForTesting;
  };
  await jest.isolateModulesAsync(async () => {
    // `doMock` is not hoisted: it has to come before the handler's import, which would otherwise
    // load the real module.
    jest.doMock('../languages/screenTexts', () => ({ builtInScreenTexts: undefined, importScreenTexts }));
    const handlerModule = await import('../LanguageHandler');
    modules = {
      Handler: handlerModule.LanguageHandler,
      withScreenTexts: handlerModule.withScreenTexts,
      phone: (await import('../deviceLocale')).setDeviceLocaleForTesting,
    };
  });
  // Sets the isolated copy of deviceLocale. The copy imported at the top has an `override` of its
  // own, which this handler does not read.
  modules.phone({ platform: 'web', systemLanguage: 'en-GB' });
  return { ...modules, importScreenTexts, fetches };
}

describe("the on-demand screens' texts in the browser", () => {
  it('come with one fetch for every caller, and reach the handlers made before them', async () => {
    const { Handler, importScreenTexts, fetches } = await browserStart();
    const handler = new Handler();
    expect(handler.getTranslation('tryAgain')).toBe('Try again');
    expect(handler.getTranslation('logOut')).toBe('logOut');

    const waits = [Handler.loadScreenTexts(), Handler.loadScreenTexts()];
    fetches[0]?.resolve();
    await Promise.all(waits);
    // The texts are in hand by now, so a third call resolves without a fetch and the count stays
    // at 1.
    await Handler.loadScreenTexts();

    expect(importScreenTexts).toHaveBeenCalledTimes(1);
    expect(handler.getTranslation('logOut')).toBe('Log out');
    expect(new Handler().getTranslation('logOut')).toBe('Log out');
  });

  it('reject when the script cannot be had, and the next call fetches again', async () => {
    const { Handler, importScreenTexts, fetches } = await browserStart();
    const first = Handler.loadScreenTexts();
    fetches[0]?.reject(new Error('Loading chunk enScreens failed'));
    await expect(first).rejects.toThrow('enScreens');
    expect(new Handler().getTranslation('logOut')).toBe('logOut');

    const second = Handler.loadScreenTexts();
    // A second entry exists only because the failed promise was dropped; a kept one would make
    // `second` reject too.
    fetches[1]?.resolve();
    await second;
    expect(importScreenTexts).toHaveBeenCalledTimes(2);
    expect(new Handler().getTranslation('logOut')).toBe('Log out');
  });

  it('are not fetched for a language whose whole table came at start', async () => {
    const { Handler, importScreenTexts, phone } = await browserStart();
    phone({ platform: 'web', systemLanguage: 'fr-FR' });
    await Handler.preload();
    await Handler.loadScreenTexts();
    expect(importScreenTexts).not.toHaveBeenCalled();
    expect(new Handler().getTranslation('logOut')).toBe('Se déconnecter');
  });

  it.each([
    ['the code', 'code'],
    ['the texts', 'texts'],
  ])("make a screen's loader fail when %s cannot be had", async (_, failing) => {
    const { withScreenTexts, fetches } = await browserStart();
    const load = withScreenTexts(() =>
      failing === 'code' ? Promise.reject(new Error('chunk failed')) : Promise.resolve('screen'),
    );
    const loading = load();
    // The other half succeeds, so the rejection can only come from the half under test.
    if (failing === 'code') fetches[0]?.resolve();
    else fetches[0]?.reject(new Error('texts failed'));
    await expect(loading).rejects.toThrow(failing === 'code' ? 'chunk failed' : 'texts failed');
  });

  it("give a screen's code only once its texts are there", async () => {
    const { Handler, withScreenTexts, fetches } = await browserStart();
    let given = false;
    const loading = withScreenTexts(() => Promise.resolve('screen'))().then((screen) => {
      given = true;
      return screen;
    });
    // A loader that handed the resolved screen straight on would have set `given` in the first of
    // these two microtask turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(given).toBe(false);
    fetches[0]?.resolve();
    expect(await loading).toBe('screen');
    expect(new Handler().getTranslation('logOut')).toBe('Log out');
  });
});
