import { createContext, useContext } from 'react';

import type { LanguageHandler } from '../i18n/LanguageHandler';
import type { AppPreferences } from '../model/AppPreferences';
import type { UserAccount } from '../model/UserAccount';
import type { StorageHandler } from '../storage/StorageHandler';

/** The application-wide context that the root provides to every screen. */
export interface AppContextValue {
  languageHandler: LanguageHandler;
  currentUser: UserAccount;
  /** Re-reads the stored account and chooses the root view. */
  reloadUser: () => Promise<void>;
  storageHandler: StorageHandler;
  appPreferences: AppPreferences;
  /** Re-reads the stored preferences. */
  reloadAppPreferences: () => Promise<void>;
}

/** Outside the root every field is absent. */
export type AppContextRecord = { [K in keyof AppContextValue]: AppContextValue[K] | null };

export const AppContext = createContext<AppContextRecord>({
  languageHandler: null,
  currentUser: null,
  reloadUser: null,
  storageHandler: null,
  appPreferences: null,
  reloadAppPreferences: null,
});

/** The context of a screen below the root; being drawn elsewhere is a programming error. */
export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  const { languageHandler, currentUser, reloadUser, storageHandler, appPreferences, reloadAppPreferences } =
    value;
  if (
    languageHandler === null ||
    currentUser === null ||
    reloadUser === null ||
    storageHandler === null ||
    appPreferences === null ||
    reloadAppPreferences === null
  ) {
    throw new Error('useAppContext used outside the application root');
  }
  return { languageHandler, currentUser, reloadUser, storageHandler, appPreferences, reloadAppPreferences };
}
