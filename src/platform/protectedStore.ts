import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './types';

/** The device's keychain / keystore. */
export const protectedStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
