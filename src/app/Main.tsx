import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { LanguageHandler } from '../i18n/LanguageHandler';
import { describeError, log } from '../log';
import { AppPreferences } from '../model/AppPreferences';
import { attempt } from '../model/attempt';
import { retainRenaultSessions } from '../model/RenaultAccount';
import { UserAccount } from '../model/UserAccount';
import { readCarsAhead } from '../screens/dashboard/carReadAhead';
import { AlertHost } from '../ui/alert';
import { FullScreenLoading } from '../ui/FullScreenLoading';
import { AppContext, type AppContextValue } from '../context/AppContext';
import { forgetAddress } from './forgetAddress';
import { Home } from './Home';
import { IntroOverlay } from './IntroOverlay';
import { LazyMainLogin } from './LazyMainLogin';
import { openStore, takeStartRead, type StartReadResult } from './startRead';
import { StoreErrorView } from './StoreErrorView';
import { Box } from '../ui/Box';

/** Which root view the app shows. */
const RootState = {
  LOADING: 'LOADING',
  LOGIN: 'LOGIN',
  LOGGEDIN: 'LOGGEDIN',
} as const;
type RootState = (typeof RootState)[keyof typeof RootState];

const doNothing = () => {};

/** The root state of the first drawing: loading until the account has been read. */
function firstRootState(read: StartReadResult | undefined): RootState {
  if (read === undefined || read.failed) return RootState.LOADING;
  return read.user === undefined ? RootState.LOGIN : RootState.LOGGEDIN;
}

/** The root of every screen: owns the app-wide state and chooses the root view. */
export function Main() {
  // The reads begun by the start-up code, when it began them: the first reloads take their results, and
  // when they have ended already the first drawing shows what they gave (the first reloads then change
  // nothing).
  const [startRead] = useState(takeStartRead);
  const [readAtStart] = useState(() => startRead?.result);
  const [rootState, setRootState] = useState<RootState>(() => firstRootState(readAtStart));
  const [overlayShown, setOverlayShown] = useState(
    () => readAtStart?.preferences?.getSkipAnimation() !== true,
  );
  const [introFading, setIntroFading] = useState(false);
  const [currentUser, setCurrentUser] = useState(() => readAtStart?.user ?? UserAccount.empty());
  const [appPreferences, setAppPreferences] = useState(
    () => readAtStart?.preferences ?? new AppPreferences(),
  );
  const [storageHandler] = useState(() => startRead?.storageHandler ?? openStore());
  const firstReads = useRef({
    account: startRead?.account,
    passwords: startRead?.passwords,
    preferences: startRead?.preferences,
  });
  const reloads = useRef(0);
  const [languageHandler] = useState(() => new LanguageHandler());
  const [storeFailed, setStoreFailed] = useState(false);
  const [retrying, setRetrying] = useState(false);

  const startIntroFade = useCallback(() => setIntroFading(true), []);
  const endIntro = useCallback(() => setOverlayShown(false), []);

  const started = useRef(false);
  const reloadUser = useCallback(
    () =>
      attempt(() => {
        const { passwords } = firstReads.current;
        firstReads.current.passwords = undefined;
        const reload = ++reloads.current;
        return attempt(() => {
          const { account } = firstReads.current;
          firstReads.current.account = undefined;
          return account ?? storageHandler.loadAccount();
        }).then(
          (user) => {
            setStoreFailed(false);
            // At start the cars' stored data is read while the home tabs are built, so that the car views can
            // draw their cards in their first pass.
            // (The start-up code's reads read them ahead already.)
            if (!started.current && user !== undefined && startRead === undefined)
              void readCarsAhead(storageHandler, user);
            started.current = true;
            // Sessions live only as long as their account is stored with the same credentials (log out, last
            // car deleted, a new password).
            const cars = user?.getCars() ?? [];
            // The start's user is drawn before its passwords are read: its sessions are matched once they are
            // (unless a later reload has matched them already).
            if (passwords === undefined) retainRenaultSessions(cars);
            else
              void passwords.then(() => {
                if (reloads.current === reload) retainRenaultSessions(cars);
              });
            setCurrentUser(user ?? UserAccount.empty());
            setRootState(user ? RootState.LOGGEDIN : RootState.LOGIN);
            startIntroFade();
          },
          (error: unknown) => {
            // A store that cannot be read is not an empty one: no onboarding, which would replace the record.
            log.error(`reading the account failed: ${describeError(error)}`);
            setStoreFailed(true);
            startIntroFade();
          },
        );
      }),
    [storageHandler, startIntroFade, startRead],
  );

  const retryReadingStore = useCallback(
    () =>
      attempt(() => {
        setRetrying(true);
        return reloadUser();
      }).then(() => setRetrying(false)),
    [reloadUser],
  );

  // Another tab changed the stored account: take its copy before anything here saves over it.
  // The onboarding flow stays where it is (with the new copy below it); log out elsewhere ends this session too.
  useEffect(
    () =>
      storageHandler.onAccountChangedElsewhere(() => {
        storageHandler.loadAccount().then(
          (user) => {
            setCurrentUser(user ?? UserAccount.empty());
            setRootState((shown) =>
              shown === RootState.LOGGEDIN && user === undefined ? RootState.LOGIN : shown,
            );
          },
          (error: unknown) => {
            log.error(`re-reading the account changed elsewhere failed: ${describeError(error)}`);
            setStoreFailed(true);
          },
        );
      }),
    [storageHandler],
  );

  const reloadAppPreferences = useCallback(
    () =>
      attempt(() => {
        const { preferences: first } = firstReads.current;
        firstReads.current.preferences = undefined;
        return first ?? storageHandler.getAppPreferences();
      })
        .catch((error: unknown) => {
          log.error(`reading the preferences failed: ${describeError(error)}`);
          return new AppPreferences();
        })
        .then((preferences) => {
          setAppPreferences(preferences);
          if (preferences.getSkipAnimation()) setOverlayShown(false);
        }),
    [storageHandler],
  );

  // The onboarding flow has no address of its own: the one of a place of the home tabs goes.
  useEffect(() => {
    if (rootState === RootState.LOGIN) forgetAddress();
  }, [rootState]);

  // Started as soon as the root is committed rather than after its first frame has been drawn: the reads
  // then run while the browser draws the loading view.
  useLayoutEffect(() => {
    // Both reloads set state only once their store reads complete, never synchronously.
    void reloadUser();
    void reloadAppPreferences();
  }, [reloadUser, reloadAppPreferences]);

  const context = useMemo<AppContextValue>(
    () => ({
      languageHandler,
      currentUser,
      reloadUser,
      storageHandler,
      appPreferences,
      reloadAppPreferences,
    }),
    [languageHandler, currentUser, reloadUser, storageHandler, appPreferences, reloadAppPreferences],
  );

  return (
    <AppContext.Provider value={context}>
      {storeFailed ? (
        <StoreErrorView onRetry={retryReadingStore} retrying={retrying} />
      ) : (
        <Box style={styles.root} testID={`root-${rootState}`}>
          {rootState === RootState.LOADING && <FullScreenLoading />}
          {rootState === RootState.LOGIN && <LazyMainLogin firstLaunch setShowAddView={doNothing} />}
          {rootState === RootState.LOGGEDIN && <Home />}
        </Box>
      )}
      {overlayShown && <IntroOverlay fading={introFading} onFaded={endIntro} />}
      <AlertHost />
    </AppContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
