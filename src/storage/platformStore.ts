import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeyValueStore } from './types';

// The web has no secure enclave: every key goes to AsyncStorage (localStorage) under its own name.
export const platformStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  // What AsyncStorage's own read does, without its promise.
  getItemNow: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
};
