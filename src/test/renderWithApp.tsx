import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppContext, type AppContextValue } from '../context/AppContext';
import type { TextKey } from '../i18n/LanguageHandler';
import { AppPreferences } from '../model/AppPreferences';
import { UserAccount } from '../model/UserAccount';

/** The one operation of the language handler that screens use. */
export interface TranslationSource {
  getTranslation(key: TextKey): string;
}

/** A language handler answering from `table`; a missing or empty text gives the key, as the real one does. */
export function fakeLanguageHandler(table: Record<string, string> = {}): TranslationSource {
  return {
    getTranslation: (key: TextKey) => {
      const text = table[key];
      return text === undefined || text === '' ? key : text;
    },
  };
}

export interface AppContextOverrides extends Partial<Omit<AppContextValue, 'languageHandler'>> {
  /** A real `LanguageHandler` or any stand-in; by default every key reads as itself. */
  languageHandler?: TranslationSource;
  /** Shortcut for `languageHandler: fakeLanguageHandler(translations)`. */
  translations?: Record<string, string>;
}

/**
 * The context a screen sees below the root. Fields not given are an empty
 * account, default preferences, reloads that are `jest.fn()`s resolving at once,
 * and an empty object for the store facade (pass `storageHandler` when the screen uses it).
 */
export function makeAppContext(overrides: AppContextOverrides = {}): AppContextValue {
  const { translations, languageHandler, ...rest } = overrides;
  return {
    currentUser: UserAccount.empty(),
    reloadUser: jest.fn(async () => {}),
    storageHandler: {} as AppContextValue['storageHandler'],
    appPreferences: new AppPreferences(),
    reloadAppPreferences: jest.fn(async () => {}),
    ...rest,
    languageHandler: (languageHandler ??
      fakeLanguageHandler(translations)) as unknown as AppContextValue['languageHandler'],
  };
}

/**
 * Renders `ui` below an `AppContext` provider; gives the testing library's
 * result plus the context used, so a test can check calls to its reloads.
 */
export function renderWithApp(
  ui: ReactElement,
  overrides: AppContextOverrides = {},
  options?: RenderOptions,
): ReturnType<typeof render> & { context: AppContextValue } {
  const context = makeAppContext(overrides);
  // A wrapper, not a parent element, so that `rerender` keeps the provider.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContext.Provider value={context}>{children}</AppContext.Provider>
  );
  return { ...render(ui, { ...options, wrapper }), context };
}
