import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { isSecretKey, type KeyValueStore } from './types';

// Tokens live in the Keychain / Keystore; everything else in AsyncStorage.
export const platformStore: KeyValueStore = {
  getItem: (key) => (isSecretKey(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
  setItem: (key, value) =>
    isSecretKey(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
  removeItem: (key) =>
    isSecretKey(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key),
  async multiRemove(keys) {
    const secret = keys.filter(isSecretKey);
    const plain = keys.filter((key) => !isSecretKey(key));
    await Promise.all([
      ...secret.map((key) => SecureStore.deleteItemAsync(key)),
      plain.length > 0 ? AsyncStorage.multiRemove(plain) : Promise.resolve(),
    ]);
  },
};
