import { describeError, log } from '../log';
import { lookUpNativeModule, NativeModuleName } from '../expoModules';
import { attempt } from '../model/attempt';
import type { ExpoSharedStorageModule } from '../storage/nativeModules';

/** What the widget reads and writes: the values the app handed over, and its own last reading. */
export interface WidgetStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): void;
}

/** Nothing stored, nothing kept: where the native module is absent. */
const EMPTY: WidgetStorage = { get: () => Promise.resolve(undefined), set: () => {} };

/** The Android module SharedStorage, which the widget's task shares with the app (same process). */
export function nativeWidgetStorage(): WidgetStorage {
  const module = lookUpNativeModule<ExpoSharedStorageModule>(NativeModuleName.SHARED_STORAGE);
  if (!module) return EMPTY;
  return {
    get: (key) =>
      attempt(() => module.get(key)).then(
        (value) => (typeof value === 'string' ? value : undefined),
        (error: unknown) => {
          log.debug(`widget read of ${key} failed: ${describeError(error)}`);
          return undefined;
        },
      ),
    set: (key, value) => {
      try {
        module.set(key, value);
      } catch (error) {
        log.debug(`widget write of ${key} failed: ${describeError(error)}`);
      }
    },
  };
}
