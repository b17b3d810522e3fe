/*
 * Gives the app one text store over three places: plain device storage, the credential store and
 * process memory. The key alone decides the place, through `backendFor`, so reads, writes and
 * removals of a key agree and callers need not know where it lives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeyValueBackend, secureStorage } from '../platform/secureStorage';
import { MEMORY_KEYS, SECURE_KEYS, type StoreKey } from './storeKeys';

export interface LocalStoreApi {
  /** The stored text, or undefined when absent; an empty text reads as absent. */
  read(key: StoreKey): Promise<string | undefined>;
  write(key: StoreKey, value: string): Promise<void>;
  /** Removes each listed key; absent keys are skipped. */
  removeMany(keys: readonly StoreKey[]): Promise<void>;
}

export interface LocalStoreBackends {
  persistent: KeyValueBackend;
  secure: KeyValueBackend;
  memory: Map<string, string>;
}

export function createLocalStore(backends: LocalStoreBackends): LocalStoreApi {
  // Undefined stands for the memory map. The secure set is tested first, so a key listed in both
  // sets would go to the credential store; a key in neither is persistent.
  const backendFor = (key: StoreKey): KeyValueBackend | undefined =>
    SECURE_KEYS.has(key) ? backends.secure : MEMORY_KEYS.has(key) ? undefined : backends.persistent;

  return {
    async read(key) {
      const backend = backendFor(key);
      const value = backend ? await backend.getItem(key) : backends.memory.get(key);
      // Backends report absence as null and the map as undefined; both, and an empty text, become
      // undefined, so callers have one case to test.
      return value === null || value === undefined || value === '' ? undefined : value;
    },
    async write(key, value) {
      const backend = backendFor(key);
      if (backend) await backend.setItem(key, value);
      else backends.memory.set(key, value);
    },
    // Secure and memory keys go one at a time as the loop meets them; persistent keys are gathered
    // and removed last, in a single call where the backend offers one.
    async removeMany(keys) {
      const persistent: string[] = [];
      for (const key of keys) {
        const backend = backendFor(key);
        if (backend === backends.persistent) persistent.push(key);
        else if (backend) await backend.removeItem(key);
        else backends.memory.delete(key);
      }
      if (persistent.length === 0) return;
      if (backends.persistent.removeMany) await backends.persistent.removeMany(persistent);
      else for (const key of persistent) await backends.persistent.removeItem(key);
    },
  };
}

const asyncStorageBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  removeMany: (keys) => AsyncStorage.multiRemove(keys),
};

/**
 * The map belongs to this instance, so memory keys last until the process ends.
 */
export const LocalStore: LocalStoreApi = createLocalStore({
  persistent: asyncStorageBackend,
  secure: secureStorage,
  memory: new Map(),
});
