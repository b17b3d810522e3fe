import * as SecureStore from 'expo-secure-store';

import type { SecureStorageModule } from './secureStorageTypes';

export type { KeyValueBackend } from './secureStorageTypes';

/** The platform's protected credential storage (Keychain on iOS, Keystore-backed on Android). */
export const secureStorage: SecureStorageModule['secureStorage'] = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
