import * as SecureStore from 'expo-secure-store';

// Entries are readable only while the phone is unlocked and never leave this device
// (not in backups, not on a new phone).
const PROTECTION: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key, PROTECTION),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, PROTECTION),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, PROTECTION),
};
