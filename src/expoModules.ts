import { describeError, log } from './log';

/**
 * The names under which the app's own native modules (modules/tarvik-native) declare themselves. A
 * test reads the Kotlin and Swift sources and checks that each declared name is one of these.
 */
export const NativeModuleName = {
  /** iOS: the widgets' and the watch's shared store. */
  SHARED_WIDGET: 'RNSharedWidget',
  /** Android: the home-screen widget's store. */
  SHARED_STORAGE: 'SharedStorage',
  /** Android: the system language. */
  NATIVE_LANGUAGE: 'NativeLanguage',
} as const;

export type NativeModuleName = (typeof NativeModuleName)[keyof typeof NativeModuleName];

/**
 * The Expo module of that name, or undefined where it is absent (Expo Go, the web, Jest). Expo modules
 * are not in React Native's NativeModules. `expo` is required only here, at the first lookup: importing
 * it at the top of the bridge would load it in every test that replaces `react-native`.
 */
export function lookUpNativeModule<T>(name: NativeModuleName): T | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { requireOptionalNativeModule } = require('expo') as typeof import('expo');
    return requireOptionalNativeModule<T>(name) ?? undefined;
  } catch (error) {
    log.debug(`native module ${name} unavailable: ${describeError(error)}`);
    return undefined;
  }
}

/**
 * Calls a native function with exactly the arguments it declares (an Expo function rejects any other
 * count) and hands its outcome to `done`: the value, synchronous or awaited, or undefined after a
 * failure, which goes to the debug log only. Never throws, never leaves a rejection unhandled.
 */
export function callNative(
  what: string,
  call: () => unknown,
  done: (value: unknown) => void = () => {},
): void {
  const finish = (value: unknown) => {
    try {
      done(value);
    } catch (error) {
      log.debug(`${what}: callback failed: ${describeError(error)}`);
    }
  };
  const fail = (error: unknown) => {
    log.debug(`${what} failed: ${describeError(error)}`);
    finish(undefined);
  };
  let result: unknown;
  try {
    result = call();
  } catch (error) {
    fail(error);
    return;
  }
  Promise.resolve(result).then(finish, fail);
}
