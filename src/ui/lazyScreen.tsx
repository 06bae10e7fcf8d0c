import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ComponentType } from 'react';

import { withScreenTexts } from '../i18n/LanguageHandler';
import { describeError, log } from '../log';
import { FullScreenLoading } from './FullScreenLoading';
import { RetryView } from './RetryView';

/**
 * Wraps a screen kept out of the start-up code (on the web a separate script, fetched on demand). Until its
 * code and the texts of the on-demand screens are there the page shows a spinner; a download that fails
 * shows a message with a button that tries again. Once loaded, every later drawing is immediate.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadWithTexts = withScreenTexts(load);

  // One download at a time; a failed one is forgotten so that the next attempt fetches again.
  const fetchScreen = (): Promise<ComponentType<P>> => {
    loading ??= loadWithTexts().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    // Kept in an object: a component is a function, which a state setter would call.
    const [screen, setScreen] = useState(() => (loaded === undefined ? undefined : { Screen: loaded }));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    // Inside a stack (the charge history) the page also offers the way back; at the root there is none.
    const navigation = useContext(NavigationContext);

    useEffect(() => {
      if (screen !== undefined) return;
      let active = true;
      fetchScreen().then(
        (Screen) => {
          if (active) setScreen({ Screen });
        },
        (error: unknown) => {
          log.warn(`the ${name} screen could not be loaded: ${describeError(error)}`);
          if (active) setFailed(true);
        },
      );
      return () => {
        active = false;
      };
    }, [screen, attempt]);

    if (screen !== undefined) return <screen.Screen {...props} />;
    if (failed)
      return (
        <RetryView
          testID="screenLoadError"
          retryTestID="screenLoadRetry"
          message="impossibleToConnectToServer"
          retryLabel="tryAgain"
          onBack={navigation?.canGoBack() === true ? () => navigation.goBack() : undefined}
          onRetry={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      );
    return <FullScreenLoading />;
  }
  Lazy.displayName = `Lazy(${name})`;

  return Lazy;
}
