import { readSignedIn } from '../account/useSignInGate';
import { readPackageRecord } from '../backend/contract';
import { LocalStore } from '../backend/LocalStore';
import { type StoreKey, StoreKeys } from '../backend/storeKeys';
import { readStoredRecord } from '../purchase/storedRecord';
import type { KeptState } from './linking';

const stored = (key: StoreKey): Promise<boolean> =>
  LocalStore.read(key).then(
    (value) => value !== undefined && value !== '',
    () => false,
  );

/** What the key store holds for the screens a path may reopen; anything unreadable counts as not held. */
export async function readKeptState(): Promise<KeptState> {
  const [signedIn, packageChosen, registering, resetting, codeKept, passwordChosen] = await Promise.all([
    readSignedIn().catch(() => false),
    readStoredRecord(StoreKeys.selPackage, readPackageRecord).then(
      (pkg) => pkg !== undefined,
      () => false,
    ),
    stored(StoreKeys.registerEmail),
    stored(StoreKeys.forgotEmail),
    stored(StoreKeys.verify_code),
    stored(StoreKeys.registerData),
  ]);
  return { signedIn, packageChosen, registering, resetting, codeKept, passwordChosen };
}
