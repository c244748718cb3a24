import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from '@/store/appStore';

// The sign-in token is a secret: on the phone it lives in expo-secure-store,
// encrypted with a key held by the Android Keystore, not in plain storage.
export const secureStore: KeyValueStore | undefined = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
