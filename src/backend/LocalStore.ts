import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeyValueBackend, type SecureBackend, secureStorage } from '../platform/secureStorage';
import type { Reader } from './contract';
import {
  INSTALLATION_MARKER_KEY,
  MEMORY_KEYS,
  RECORD_READERS,
  type RecordKey,
  SECURE_KEYS,
  type StoredRecord,
  type StoreKey,
  StoreKeys,
  type TextKey,
} from './storeKeys';

/** What a record key holds: no record (absent, or a value its reader refuses), a text that is not JSON, or the record. */
export type RecordHeld<T> = { held: 'none' } | { held: 'unreadable' } | { held: 'record'; record: T };

/**
 * The key store. A text key holds text; a record key holds its record's JSON and is reached only
 * through the record methods, which read it by the reader its key names (see `RECORD_READERS`). A
 * failing storage rejects; what it holds never does.
 */
export interface LocalStoreApi {
  /** The stored text, or undefined when absent; an empty text reads as absent. */
  read(key: TextKey): Promise<string | undefined>;
  write(key: TextKey, value: string): Promise<void>;
  /** The record under `key`; absent, not JSON, or of a form its reader refuses, it reads as undefined. */
  readRecord<K extends RecordKey>(key: K): Promise<StoredRecord<K> | undefined>;
  /** As `readRecord`, telling a stored text that is not JSON from a key that holds no record. */
  inspectRecord<K extends RecordKey>(key: K): Promise<RecordHeld<StoredRecord<K>>>;
  /**
   * Stores the record as its JSON: one read whole encodes exactly as it arrived. Null stores the JSON
   * null, which reads as no record.
   */
  writeRecord<K extends RecordKey>(key: K, record: StoredRecord<K> | null): Promise<void>;
  /** Removes each listed key; absent keys are skipped. */
  removeMany(keys: readonly StoreKey[]): Promise<void>;
}

export interface LocalStoreBackends {
  persistent: KeyValueBackend;
  secure: SecureBackend;
  memory: Map<string, string>;
}

const isStored = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

/**
 * Readies the credential store for this installation, once per process. After a reinstall the iOS
 * keychain still holds the last installation's token while the persistent store starts empty: with no
 * installation marker and no sign-in kept there, each secure key is removed and read back to confirm (the library ignores
 * the keychain's answer to a removal), then the marker is written. Never fails: resolves to the
 * secure keys whose stored values this process cannot vouch for, which then read as absent, so a
 * stale token is never sent. They are cleared again at the next start, unless written anew first.
 */
async function settleSecureStore({ persistent, secure }: LocalStoreBackends): Promise<Set<StoreKey>> {
  if (!secure.outlivesInstallation) return new Set();
  let signedIn: boolean;
  try {
    if (isStored(await persistent.getItem(INSTALLATION_MARKER_KEY))) return new Set();
    signedIn = isStored(await persistent.getItem(StoreKeys.isLogin));
  } catch {
    // Unknown whether this is a new installation: trust nothing stored, and remove nothing.
    return new Set(SECURE_KEYS);
  }
  // An update from a build that kept no marker: the persistent store still holds the sign-in, so this
  // is the same installation, and its token stays.
  if (signedIn) {
    await keepOnThisDevice(secure);
    await markInstallation(persistent);
    return new Set();
  }
  const doubtful = new Set<StoreKey>();
  for (const key of SECURE_KEYS) {
    try {
      await secure.removeItem(key);
      if (isStored(await secure.getItem(key))) doubtful.add(key);
    } catch {
      doubtful.add(key);
    }
  }
  if (doubtful.size === 0) await markInstallation(persistent);
  return doubtful;
}

/** Rewrites each stored secure value, so that it takes this build's keychain class (fixed when an item is added). */
async function keepOnThisDevice(secure: SecureBackend): Promise<void> {
  for (const key of SECURE_KEYS) {
    try {
      const value = await secure.getItem(key);
      if (!isStored(value)) continue;
      await secure.removeItem(key);
      await secure.setItem(key, value);
    } catch {
      // Kept as it was, or lost with a failed write: the player signs in again at worst.
    }
  }
}

async function markInstallation(persistent: KeyValueBackend): Promise<void> {
  try {
    await persistent.setItem(INSTALLATION_MARKER_KEY, '1');
  } catch {
    // Left unmarked, the next start clears the credential store again: a sign-in lost, nothing stale kept.
  }
}

function readThrough<K extends RecordKey>(key: K, value: unknown): StoredRecord<K> | undefined {
  const read: Reader<unknown> = RECORD_READERS[key];
  // The table pairs each key with its reader, so what the reader gives is that key's record.
  return read(value) as StoredRecord<K> | undefined;
}

export function createLocalStore(backends: LocalStoreBackends): LocalStoreApi {
  const backendFor = (key: StoreKey): KeyValueBackend | undefined =>
    SECURE_KEYS.has(key) ? backends.secure : MEMORY_KEYS.has(key) ? undefined : backends.persistent;

  // Every use of a secure key waits for the installation check, which starts with the first of them.
  let settling: Promise<Set<StoreKey>> | undefined;
  const settled = () => (settling ??= settleSecureStore(backends));

  async function readText(key: StoreKey): Promise<string | undefined> {
    const backend = backendFor(key);
    if (backend === backends.secure && (await settled()).has(key)) return undefined;
    const value = backend ? await backend.getItem(key) : backends.memory.get(key);
    return isStored(value) ? value : undefined;
  }

  async function writeText(key: StoreKey, value: string): Promise<void> {
    const backend = backendFor(key);
    if (!backend) {
      backends.memory.set(key, value);
      return;
    }
    if (backend !== backends.secure) {
      await backend.setItem(key, value);
      return;
    }
    const doubtful = await settled();
    if (doubtful.has(key)) {
      // A stale item is overwritten in place and keeps its old keychain class: remove it first.
      await backend.removeItem(key).catch(() => undefined);
      await backend.setItem(key, value);
      doubtful.delete(key);
      // Every secure key now holds what this installation wrote.
      if (doubtful.size === 0) await markInstallation(backends.persistent);
    } else {
      await backend.setItem(key, value);
    }
  }

  async function inspectRecord<K extends RecordKey>(key: K): Promise<RecordHeld<StoredRecord<K>>> {
    const text = await readText(key);
    if (text === undefined) return { held: 'none' };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { held: 'unreadable' };
    }
    const record = readThrough(key, value);
    return record === undefined ? { held: 'none' } : { held: 'record', record };
  }

  return {
    read: readText,
    write: writeText,
    inspectRecord,
    async readRecord(key) {
      const found = await inspectRecord(key);
      return found.held === 'record' ? found.record : undefined;
    },
    writeRecord: (key, record) => writeText(key, JSON.stringify(record)),
    async removeMany(keys) {
      const persistent: string[] = [];
      for (const key of keys) {
        const backend = backendFor(key);
        if (backend === backends.persistent) persistent.push(key);
        else if (backend) {
          await settled();
          await backend.removeItem(key);
        } else backends.memory.delete(key);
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
