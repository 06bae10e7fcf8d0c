// The phones' switch is React Native's own, part of their one bundle.
export { Switch } from 'react-native';

/** Nothing to fetch on a phone. */
export function preloadSwitch(): Promise<void> {
  return Promise.resolve();
}
