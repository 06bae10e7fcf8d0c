import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

/** The system's secure credential store (Keychain on iOS, Keystore-backed on Android). */
export interface SecureStoreAdapter {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
}

export const secureStore: SecureStoreAdapter = {
  getItem: (name) => getItemAsync(name),
  setItem: (name, value) => setItemAsync(name, value),
  deleteItem: (name) => deleteItemAsync(name),
};
