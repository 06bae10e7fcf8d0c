import { describeError, log } from '../log';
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

/** The stored text parsed; undefined when absent, not JSON or unreadable (logged). Never rejects. */
export async function readJson(store: KeyValueStore, key: string): Promise<unknown> {
  let text: string | null;
  try {
    text = await store.getItem(key);
  } catch (error) {
    log.warn(`store read of ${key} failed: ${describeError(error)}`);
    return undefined;
  }
  if (text === null) return undefined;
  const parsed = parseJson(text);
  if (parsed === undefined) log.warn(`stored ${key} is not JSON; read as absent`);
  return parsed;
}

/** The stored text, or a `StoreReadError` when the store cannot give it. */
export async function readOrFail(store: KeyValueStore, key: string): Promise<string | null> {
  try {
    return await store.getItem(key);
  } catch (error) {
    log.error(`store read of ${key} failed: ${describeError(error)}`);
    throw new StoreReadError(`the store could not read ${key}: ${describeError(error)}`);
  }
}

/** The keys' texts parsed (undefined where absent or not JSON, logged); rejects when the store fails. */
export async function readJsonMany(store: KeyValueStore, keys: readonly string[]): Promise<unknown[]> {
  let texts: (string | null)[];
  if (store.multiGet === undefined) {
    texts = await Promise.all(keys.map((key) => store.getItem(key)));
  } else {
    const pairs = new Map(await store.multiGet(keys));
    texts = keys.map((key) => pairs.get(key) ?? null);
  }
  return texts.map((text, index) => {
    if (text === null) return undefined;
    const parsed = parseJson(text);
    if (parsed === undefined) log.warn(`stored ${keys[index]} is not JSON; read as absent`);
    return parsed;
  });
}

/** The stored text, or null when absent or unreadable (logged as the read of `what`). Never rejects. */
export async function readTextOrNull(
  store: KeyValueStore,
  key: string,
  what: string,
): Promise<string | null> {
  try {
    return await store.getItem(key);
  } catch (error) {
    log.warn(`store read of ${what} failed: ${describeError(error)}`);
    return null;
  }
}
