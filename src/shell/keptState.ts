import { LocalStore } from '../backend/LocalStore';
import { type RecordKey, StoreKeys, type TextKey } from '../backend/storeKeys';
import { readSignedIn } from '../kit/useSignInGate';
import type { KeptState } from './linking';

const stored = (key: TextKey): Promise<boolean> =>
  LocalStore.read(key).then(
    (value) => value !== undefined && value !== '',
    () => false,
  );

const holdsRecord = (key: RecordKey): Promise<boolean> =>
  LocalStore.readRecord(key).then(
    (record) => record !== undefined,
    () => false,
  );

/** What the key store holds for the screens a path may reopen; anything unreadable counts as not held. */
export async function readKeptState(): Promise<KeptState> {
  const [signedIn, packageChosen, registering, resetting, codeKept, passwordChosen] = await Promise.all([
    readSignedIn().catch(() => false),
    holdsRecord(StoreKeys.selPackage),
    stored(StoreKeys.registerEmail),
    stored(StoreKeys.forgotEmail),
    stored(StoreKeys.verify_code),
    holdsRecord(StoreKeys.registerData),
  ]);
  return { signedIn, packageChosen, registering, resetting, codeKept, passwordChosen };
}
