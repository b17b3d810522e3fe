import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { SecureStorageModule } from './secureStorageTypes';

export type { KeyValueBackend, SecureBackend } from './secureStorageTypes';

/*
 * Readable while the phone is unlocked (the library's default) and kept on this device only: the item
 * is left out of backups and never restored onto another phone. The class is fixed when an item is
 * added; overwriting one keeps the class it was added with, so an item of another class must be removed
 * before it is written. Android has no such option (its Keystore keys never leave the device) and
 * ignores it.
 */
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

/** The platform's protected credential storage (Keychain on iOS, Keystore-backed on Android). */
export const secureStorage: SecureStorageModule['secureStorage'] = {
  // The iOS keychain keeps its items after the app is deleted. Android removes them with the app, and its
  // backups leave them out (the library's backup rules); one restored without its Keystore key reads as absent.
  outlivesInstallation: Platform.OS === 'ios',
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  removeItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
