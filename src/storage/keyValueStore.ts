import { describeError, log } from '../log';
import { attempt } from '../model/attempt';
import { parseJson } from '../model/json';

/** The key-value store as the facade uses it (AsyncStorage, or a fake in tests). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  /** Several keys in one call (one trip to the native store on the phones); each key's text or null. */
  multiGet?(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  clear(): Promise<void>;
}

/** The key-value store itself failed to give the account record: not the same as no record. */
export class StoreReadError extends Error {
  override name = 'StoreReadError';
}

/** The store's text of `key`; a store that throws at once rejects as one that fails later. */
function getItem(store: KeyValueStore, key: string): Promise<string | null> {
  return attempt(() => store.getItem(key));
}

/** A stored text parsed; undefined when absent or not JSON (logged). */
function parsedText(key: string, text: string | null): unknown {
  if (text === null) return undefined;
  const parsed = parseJson(text);
  if (parsed === undefined) log.warn(`stored ${key} is not JSON; read as absent`);
  return parsed;
}

/** The stored text parsed; undefined when absent, not JSON or unreadable (logged). Never rejects. */
export function readJson(store: KeyValueStore, key: string): Promise<unknown> {
  return readTextOrNull(store, key, key).then((text) => parsedText(key, text));
}

/** The stored text, or a `StoreReadError` when the store cannot give it. */
export function readOrFail(store: KeyValueStore, key: string): Promise<string | null> {
  return getItem(store, key).catch((error: unknown) => {
    log.error(`store read of ${key} failed: ${describeError(error)}`);
    throw new StoreReadError(`the store could not read ${key}: ${describeError(error)}`);
  });
}

/** The keys' texts parsed (undefined where absent or not JSON, logged); rejects when the store fails. */
export function readJsonMany(store: KeyValueStore, keys: readonly string[]): Promise<unknown[]> {
  return attempt<readonly (string | null)[]>(() =>
    store.multiGet === undefined
      ? Promise.all(keys.map((key) => store.getItem(key)))
      : store.multiGet(keys).then((pairs) => {
          const found = new Map(pairs);
          return keys.map((key) => found.get(key) ?? null);
        }),
  ).then((texts) => texts.map((text, index) => parsedText(keys[index]!, text)));
}

/** The stored text, or null when absent or unreadable (logged as the read of `what`). Never rejects. */
export function readTextOrNull(store: KeyValueStore, key: string, what: string): Promise<string | null> {
  return getItem(store, key).catch((error: unknown) => {
    log.warn(`store read of ${what} failed: ${describeError(error)}`);
    return null;
  });
}
