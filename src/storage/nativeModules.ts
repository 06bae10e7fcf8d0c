import { Platform } from 'react-native';

import { config } from '../config';
import { getPath, getString, parseJson } from '../model/json';
import { callNative, lookUpNativeModule, NativeModuleName } from '../expoModules';

/** The widgets' shared store on iOS, in the callback shape the bridge calls. */
export interface SharedWidgetModule {
  setData(key: string, value: string, callback: (...args: unknown[]) => void): void;
  getData(key: string, callback: (value: unknown) => void): void;
  refreshWidgets(callback: (...args: unknown[]) => void): void;
}

/** The widgets' shared store on Android. */
export interface SharedStorageModule {
  set(key: string, value: string): void;
}

/** The iOS module as its Swift side declares it: no callbacks, each function takes exactly these. */
export interface ExpoSharedWidgetModule {
  setData(key: string, value: string): unknown;
  getData(key: string): unknown;
  refreshWidgets(): unknown;
}

/** The Android module as its Kotlin side declares it. */
export interface ExpoSharedStorageModule {
  set(key: string, value: string): unknown;
  get(key: string): unknown;
}

/**
 * The bridge's callback shape on top of the Expo module: each call passes only the declared arguments
 * (a third one would make the call fail with "Received 3 arguments, but 2 was expected"), and the
 * callback gets the result, or nothing after a failure.
 */
export function sharedWidgetAdapter(module: ExpoSharedWidgetModule): SharedWidgetModule {
  return {
    setData: (key, value, callback) =>
      callNative(`widget hand-over of ${key}`, () => module.setData(key, value), callback),
    getData: (key, callback) => callNative(`widget read of ${key}`, () => module.getData(key), callback),
    refreshWidgets: (callback) => callNative('widget refresh', () => module.refreshWidgets(), callback),
  };
}

export function sharedStorageAdapter(module: ExpoSharedStorageModule): SharedStorageModule {
  return { set: (key, value) => callNative(`widget hand-over of ${key}`, () => module.set(key, value)) };
}

/** What the home-screen widgets can read: a native module, or (web, tests) an in-memory copy. */
export interface WidgetTarget {
  platform: 'ios' | 'android' | 'memory';
  ios?: SharedWidgetModule;
  android?: SharedStorageModule;
}

/** The last value handed over per key when no native module exists (Expo Go, web, tests). */
export const memoryWidgetStore = new Map<string, string>();

/**
 * What a browser test may learn of the hand-over: the keys, each value with
 * the account's passwords left out, whether a value is exactly the one the
 * test expects, and whether the car's entry holds the password the test
 * expects. No password is ever given back in clear.
 */
export interface WidgetHandOverProbe {
  keys(): string[];
  get(key: string): string | undefined;
  matches(key: string, expected: string): boolean;
  hasPassword(vin: string, expected: string): boolean;
}

export function widgetHandOverProbe(store: ReadonlyMap<string, string>): WidgetHandOverProbe {
  return {
    keys: () => [...store.keys()],
    get: (key) => {
      const value = store.get(key);
      if (key !== 'account' || value === undefined) return value;
      return JSON.stringify(parseJson(value), (member, inner: unknown) =>
        member === 'password' ? undefined : inner,
      );
    },
    matches: (key, expected) => store.get(key) === expected,
    hasPassword: (vin, expected) => {
      const cars = getPath(parseJson(store.get('account')), 'cars');
      return (
        Array.isArray(cars) &&
        cars.some(
          (entry) => getString(entry, 'car', 'vin') === vin && getString(entry, 'password') === expected,
        )
      );
    },
  };
}

// Only builds made for the browser tests publish the probe on the page.
if (config.E2E_HOOKS && Platform.OS === 'web' && typeof window !== 'undefined') {
  (window as unknown as { __tarvikWidgetStore?: WidgetHandOverProbe }).__tarvikWidgetStore =
    widgetHandOverProbe(memoryWidgetStore);
}

/** The platform's native module, looked up when a bridge is made; the in-memory copy where it is absent. */
export function resolveWidgetTarget(): WidgetTarget {
  if (Platform.OS === 'ios') {
    const module = lookUpNativeModule<ExpoSharedWidgetModule>(NativeModuleName.SHARED_WIDGET);
    if (module) return { platform: 'ios', ios: sharedWidgetAdapter(module) };
  }
  if (Platform.OS === 'android') {
    const module = lookUpNativeModule<ExpoSharedStorageModule>(NativeModuleName.SHARED_STORAGE);
    if (module) return { platform: 'android', android: sharedStorageAdapter(module) };
  }
  return { platform: 'memory' };
}
