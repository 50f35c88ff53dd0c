import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// What each phone really gives (expo-secure-store):
// - Android: the value is encrypted (AES-256-GCM) with a key that lives in the Android Keystore
//   (in secure hardware where the phone has it) and cannot be taken off the phone, and is kept in
//   this app's private storage. The store's config plugin leaves it out of Auto Backup and
//   device-to-device transfer. The option below is iOS-only and ignored here: the entry can be
//   read whenever the app runs, also while the phone is locked. Other apps cannot read it (short of
//   a rooted phone).
// - iOS: a Keychain item readable only while the phone is unlocked, never restored to another
//   device (WHEN_UNLOCKED_THIS_DEVICE_ONLY).
const PROTECTION: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key, PROTECTION),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, PROTECTION),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, PROTECTION),
};
