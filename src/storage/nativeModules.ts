import { Platform } from 'react-native';

import { callNative, lookUpNativeModule, NativeModuleName } from '../expoModules';
import type { SharedStorageModule, SharedWidgetModule, WidgetTarget } from './widgetHandOver';

export {
  memoryWidgetStore,
  type SharedStorageModule,
  type SharedWidgetModule,
  widgetHandOverProbe,
  type WidgetHandOverProbe,
  type WidgetTarget,
} from './widgetHandOver';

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
