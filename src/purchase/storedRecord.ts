import type { Reader } from '../backend/contract';
import { LocalStore } from '../backend/LocalStore';
import type { StoreKey } from '../backend/storeKeys';

/** A record stored as JSON, read by its contract reader; absent, unreadable or of the wrong form reads as nothing. */
export async function readStoredRecord<T>(key: StoreKey, read: Reader<T>): Promise<T | undefined> {
  const text = await LocalStore.read(key);
  if (text === undefined) return undefined;
  try {
    return read(JSON.parse(text));
  } catch {
    return undefined;
  }
}
