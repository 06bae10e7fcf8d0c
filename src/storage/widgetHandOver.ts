import { Platform } from 'react-native';

import { config } from '../config';
import { getPath, getString, parseJson } from '../model/json';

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
