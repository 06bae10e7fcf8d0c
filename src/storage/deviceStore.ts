import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValueStore';

/** The phone's key-value store. */
export const deviceStore: KeyValueStore = AsyncStorage;
