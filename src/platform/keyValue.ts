import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '@/store/appStore';

// AsyncStorage: app-private storage on the phone, localStorage in the browser.
export const keyValue: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
