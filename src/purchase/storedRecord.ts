import { parseStored, type Reader } from '../backend/contract';
import { LocalStore } from '../backend/LocalStore';
import type { StoreKey } from '../backend/storeKeys';

/** A record stored as JSON, read by its contract reader; absent, unreadable or of the wrong form reads as nothing. */
export async function readStoredRecord<T>(key: StoreKey, read: Reader<T>): Promise<T | undefined> {
  return parseStored(await LocalStore.read(key), read);
}
