// The text a phone holds under any key, records included, byte for byte: for tests of what installed
// apps must go on reading, and to plant an old or broken value. The app reaches a record key only
// through LocalStore's record methods.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStore } from '../backend/LocalStore';
import { isRecordKey, MEMORY_KEYS, type RecordKey, type StoreKey, StoreKeys } from '../backend/storeKeys';

/** Record keys kept on the disk: `registerData` lives in the process's memory alone. */
export type DiskRecordKey = Exclude<RecordKey, typeof StoreKeys.registerData>;

/**
 * The stored text under `key`, or undefined when absent or empty, as `LocalStore.read` gives a text
 * key. A record held in memory only has no text on the disk: its record's JSON stands for it.
 */
export async function storedText(key: StoreKey): Promise<string | undefined> {
  if (!isRecordKey(key)) return LocalStore.read(key);
  if (MEMORY_KEYS.has(key)) {
    const record = await LocalStore.readRecord(key);
    return record === undefined ? undefined : JSON.stringify(record);
  }
  const text = await AsyncStorage.getItem(key);
  return text === null || text === '' ? undefined : text;
}

/** Writes `text` under a record key as an installed app may have left it. */
export function plantText(key: DiskRecordKey, text: string): Promise<void> {
  return AsyncStorage.setItem(key, text);
}

/** The stored texts of `keys`, read at once. */
export async function storedTexts<K extends StoreKey>(keys: readonly K[]): Promise<Partial<Record<K, string>>> {
  const values = await Promise.all(keys.map((key) => storedText(key)));
  return Object.fromEntries(keys.map((key, i) => [key, values[i]])) as Partial<Record<K, string>>;
}
