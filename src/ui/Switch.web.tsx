import { useEffect, useState } from 'react';
import { StyleSheet, View, type SwitchProps } from 'react-native';

import { describeError, log } from '../log';
import { sharedDownload } from '../model/sharedDownload';

// Only on-demand screens draw switches (the settings, the car type picker), and a module that two of
// them share would go into the script every start loads: the browser's switch is a script of its own.
const switchCode = sharedDownload(() => import('./switchCode').then((module) => module.Switch));

/**
 * Fetches the switch's code: a screen that draws switches fetches it beside its own, and comes only once
 * both are here. Rejects when it cannot be fetched (the screen then offers to try again).
 */
export function preloadSwitch(): Promise<void> {
  return switchCode.load().then(() => undefined);
}

/** React Native's switch, once its code is here; until then an empty place of its size. */
export function Switch(props: SwitchProps) {
  // Kept in an object: a component is a function, which a state setter would call.
  const [code, setCode] = useState(() => {
    const loaded = switchCode.loaded();
    return loaded === undefined ? undefined : { Loaded: loaded };
  });
  useEffect(() => {
    if (code !== undefined) return;
    let active = true;
    switchCode.load().then(
      (Loaded) => {
        if (active) setCode({ Loaded });
      },
      (error: unknown) => log.warn(`the switch could not be loaded: ${describeError(error)}`),
    );
    return () => {
      active = false;
    };
  }, [code]);
  if (code === undefined) return <View style={styles.pending} />;
  return <code.Loaded {...props} />;
}

// React Native's switch for the browser is 40 × 20 px.
const styles = StyleSheet.create({ pending: { width: 40, height: 20 } });
