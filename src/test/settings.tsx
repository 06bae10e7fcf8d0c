// Shared pieces of the account and settings tests: a root that reloads from a real store facade.
import { render } from '@testing-library/react-native';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { AppContext, type AppContextValue } from '../context/AppContext';
import { en } from '../i18n/languages/en';
import { AppPreferences } from '../model/AppPreferences';
import { CarMaker } from '../model/CarMaker';
import { CarModel } from '../model/CarModel';
import { HyundaiAccount } from '../model/HyundaiAccount';
import { RenaultAccount } from '../model/RenaultAccount';
import { UserAccount } from '../model/UserAccount';
import { NativeBridge } from '../storage/NativeBridge';
import { StorageHandler } from '../storage/StorageHandler';
import { fakeLanguageHandler } from './renderWithApp';
import { SettingsView } from '../screens/settings/SettingsView';
import { FakeKeyValueStore, FakeSecureStore } from './fakeStores';

/** A Renault (or Dacia) entry; `plate` null leaves the registration number absent. */
export function renaultEntry(
  vin: string,
  model: string,
  plate: string | null = 'AB123CD',
  email = 'r@x.test',
) {
  const car = new CarModel(vin, model, '', CarMaker.RENAULT, plate ?? undefined);
  return new RenaultAccount(email, `pw-${email}`, 'kamereon-1', car);
}

export function hyundaiEntry(vin: string, model: string) {
  return new HyundaiAccount(
    'h@x.test',
    'pw-h',
    '0000',
    new CarModel(vin, model, '', CarMaker.HYUNDAI, 'XY987ZT'),
  );
}

/** A real store facade over in-memory stores, and a bridge that keeps what reaches the widgets. */
export function makeStores() {
  const keyValue = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  const bridge = new NativeBridge({ platform: 'memory' });
  const storage = new StorageHandler(keyValue, secure, bridge);
  return { keyValue, secure, bridge, storage };
}

export interface RootSpies {
  reloadUser: jest.Mock;
  reloadAppPreferences: jest.Mock;
  /** The context as the screens see it now. */
  current: () => AppContextValue;
}

/**
 * Renders `ui` below a root that behaves as the app's: the reloads read the
 * store facade and replace the context's objects; with no stored account the
 * root shows "onboarding" instead of the screen.
 */
export function renderWithRoot(
  ui: ReactElement,
  storage: StorageHandler,
  user: UserAccount,
  preferences = new AppPreferences(),
  /** The English texts unless given (a stand-in may carry a `language` for amounts and decimals). */
  languageHandler: object = fakeLanguageHandler(en),
) {
  const spies: RootSpies = {
    reloadUser: jest.fn(),
    reloadAppPreferences: jest.fn(),
    current: () => {
      throw new Error('not drawn');
    },
  };
  function Root() {
    const [currentUser, setCurrentUser] = useState(user);
    const [signedIn, setSignedIn] = useState(true);
    const [appPreferences, setAppPreferences] = useState(preferences);
    const reloadUser = useCallback(async () => {
      spies.reloadUser();
      const stored = await storage.loadAccount();
      setCurrentUser(stored ?? UserAccount.empty());
      setSignedIn(stored !== undefined);
    }, []);
    const reloadAppPreferences = useCallback(async () => {
      spies.reloadAppPreferences();
      setAppPreferences(await storage.getAppPreferences());
    }, []);
    const context = useMemo<AppContextValue>(
      () => ({
        languageHandler: languageHandler as AppContextValue['languageHandler'],
        currentUser,
        reloadUser,
        storageHandler: storage,
        appPreferences,
        reloadAppPreferences,
      }),
      [currentUser, reloadUser, appPreferences, reloadAppPreferences],
    );
    spies.current = () => context;
    return (
      <AppContext.Provider value={context}>
        {signedIn ? ui : <View testID="onboarding" />}
      </AppContext.Provider>
    );
  }
  return { ...render(<Root />), spies };
}

/**
 * The settings screen below such a root, for a user with one Zoe, with `preferences` stored; in English
 * unless another language handler is given.
 */
export async function showSettings(preferences = new AppPreferences(), languageHandler?: object) {
  const stores = makeStores();
  const user = new UserAccount('', []);
  user.addCar(renaultEntry('VIN1', 'Zoe'));
  await stores.storage.saveAccount(user);
  await stores.storage.setAppPreferences(preferences);
  const rendered = renderWithRoot(
    <SettingsView />,
    stores.storage,
    (await stores.storage.loadAccount())!,
    await stores.storage.getAppPreferences(),
    languageHandler,
  );
  return { ...rendered, ...stores };
}
