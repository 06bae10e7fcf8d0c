import type { KeyValueStore } from './keyValueStore';

/** Runs `read` now and settles with its value, or rejects with what it threw (a full or refused store). */
function settle<T>(read: () => T): Promise<T> {
  try {
    return Promise.resolve(read());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The browser's key-value store: the page's localStorage, each key stored as it is given, so records
 * written by earlier versions (through React Native's AsyncStorage, which kept them the same way) read
 * as before. The storage is looked up at each call: a browser that refuses it (private modes, blocked
 * site data) fails that call alone, as a rejection.
 */
export const deviceStore: KeyValueStore = {
  getItem: (key) => settle(() => window.localStorage.getItem(key)),
  multiGet: (keys) => settle(() => keys.map((key) => [key, window.localStorage.getItem(key)] as const)),
  setItem: (key, value) => settle(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => settle(() => window.localStorage.removeItem(key)),
  getAllKeys: () =>
    settle(() => {
      const storage = window.localStorage;
      const keys: string[] = [];
      for (let index = 0; index < storage.length; index++) keys.push(storage.key(index) ?? '');
      return keys;
    }),
  clear: () => settle(() => window.localStorage.clear()),
};
