import { NativeModules, Platform } from 'react-native';

/** The widgets' shared store on iOS. */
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

if (typeof window !== 'undefined' && Platform.OS === 'web') {
  // Lets browser tests read what would reach the widgets.
  (window as unknown as { __tarvikWidgetStore?: Map<string, string> }).__tarvikWidgetStore =
    memoryWidgetStore;
}

export function resolveWidgetTarget(): WidgetTarget {
  const modules = NativeModules as {
    RNSharedWidget?: SharedWidgetModule;
    SharedStorage?: SharedStorageModule;
  };
  if (Platform.OS === 'ios' && modules.RNSharedWidget)
    return { platform: 'ios', ios: modules.RNSharedWidget };
  if (Platform.OS === 'android' && modules.SharedStorage) {
    return { platform: 'android', android: modules.SharedStorage };
  }
  return { platform: 'memory' };
}
