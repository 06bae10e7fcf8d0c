import * as SecureStore from 'expo-secure-store';

/** The system's secure credential store (Keychain on iOS, Keystore-backed on Android). */
export interface SecureStoreAdapter {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
}

export const secureStore: SecureStoreAdapter = {
  getItem: (name) => SecureStore.getItemAsync(name),
  setItem: (name, value) => SecureStore.setItemAsync(name, value),
  deleteItem: (name) => SecureStore.deleteItemAsync(name),
};
