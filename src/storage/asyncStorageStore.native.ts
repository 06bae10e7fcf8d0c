import { type TurboModule, TurboModuleRegistry } from 'react-native';

import type { KeyValueStore } from './keyValueStore';

// The phones' key-value store, straight over the native module of @react-native-async-storage: the
// package's JavaScript (its batching of reads, merges, callbacks, argument checks and their warnings) is
// about 11 KB of the phones' bytecode, of which the store facade needs six calls. These make the native
// calls the package makes for them and give what it gives, failures as its errors
// (__tests__/asyncStorageStore.test.ts runs both on one recording native module and compares).

/** An error the native store reports: a message, and the key it concerns when there is one. */
interface NativeError {
  message: string;
  key?: string;
}

type Errors = NativeError | NativeError[] | null | undefined;

/** The part of the native module (`RNCAsyncStorage`) used here; every call answers through a callback. */
export interface AsyncStorageModule {
  multiGet(keys: string[], done: (errors: Errors, result?: [string, string | null][]) => void): void;
  multiSet(pairs: [string, string][], done: (errors: Errors) => void): void;
  multiRemove(keys: string[], done: (errors: Errors) => void): void;
  getAllKeys(done: (error: Errors, keys?: string[]) => void): void;
  clear(done: (error: Errors) => void): void;
}

/** The native module under the names the package looks it up by, in its order, where it looks. */
function findModule(): AsyncStorageModule | null {
  for (const name of ['PlatformLocalStorage', 'RNC_AsyncSQLiteDBStorage', 'RNCAsyncStorage']) {
    const found = TurboModuleRegistry.get<AsyncStorageModule & TurboModule>(name);
    if (found) return found;
  }
  return null;
}

/** The first error the native store reported, as the package gives it (an Error carrying the key). */
function firstError(errors: Errors): Error | undefined {
  const first = Array.isArray(errors) ? errors[0] : errors;
  if (!first) return undefined;
  return Object.assign(new Error(first.message), { key: first.key });
}

/** A call whose callback carries errors only. */
function settle(call: (done: (errors: Errors) => void) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    call((errors) => {
      const error = firstError(errors);
      if (error) reject(error);
      else resolve();
    });
  });
}

/** The store over `module`; every call rejects when there is none (a build without the native module). */
export function asyncStorageStore(module: AsyncStorageModule | null = findModule()): KeyValueStore {
  const native = (): AsyncStorageModule => {
    if (module === null) throw new Error('the key-value store native module is not available');
    return module;
  };
  const read = (keys: readonly string[]) =>
    new Promise<[string, string | null][]>((resolve, reject) => {
      native().multiGet([...keys], (errors, result) => {
        const error = firstError(errors);
        if (error) reject(error);
        else resolve(result ?? []);
      });
    });
  // Each call starts inside a promise's executor: a missing native module rejects, as an async call would.
  return {
    // An empty text reads as null, as the package gives it.
    getItem: (key) => read([key]).then((pairs) => pairs[0]?.[1] || null),
    multiGet: (keys) =>
      read(keys).then((pairs) => {
        const values = new Map(pairs);
        return keys.map((key) => [key, values.get(key) ?? null] as const);
      }),
    setItem: (key, value) => settle((done) => native().multiSet([[key, value]], done)),
    removeItem: (key) => settle((done) => native().multiRemove([key], done)),
    getAllKeys: () =>
      new Promise((resolve, reject) => {
        native().getAllKeys((error, keys) => {
          if (keys) resolve(keys);
          else reject(firstError(error));
        });
      }),
    clear: () => settle((done) => native().clear(done)),
  };
}
