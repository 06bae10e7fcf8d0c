import { StyleSheet, View, type SwitchProps } from 'react-native';

import { sharedDownload } from '../model/sharedDownload';
import { lazyWidget } from './lazyWidget';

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
export const Switch = lazyWidget<SwitchProps>('switch', switchCode, () => <View style={styles.pending} />);

// React Native's switch for the browser is 40 × 20 px.
const styles = StyleSheet.create({ pending: { width: 40, height: 20 } });
