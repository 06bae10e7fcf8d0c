import { asyncStorageStore } from './asyncStorageStore';
import type { KeyValueStore } from './keyValueStore';

/** The phone's key-value store: @react-native-async-storage's native store. */
export const deviceStore: KeyValueStore = asyncStorageStore();
