import type { SignInAnswer } from '../backend/contract';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';

/**
 * Stores an accepted sign-in, one key after another, each write finished before the next:
 * `isLogin` last, so a write that fails part way never leaves the player counted as signed in.
 * Throws on an answer that lacks what a sign-in needs; the keys written until then stay.
 * The user record is stored whole, as it came; its typed members come through the contract, so an
 * id of the wrong type is absent here and never stored as "[object Object]".
 */
export async function signInWrite(answer: SignInAnswer): Promise<void> {
  const { user } = answer;
  if (!user) throw new Error('The sign-in answer has no user.');
  await LocalStore.writeRecord(StoreKeys.user, user);
  if (user.id === undefined || user.id === '') throw new Error('The sign-in answer has no user id.');
  await LocalStore.write(StoreKeys.userId, String(user.id));
  if (!answer.access) throw new Error('The sign-in answer has no access token.');
  await LocalStore.write(StoreKeys.access, answer.access);
  // No player details yet: the JSON null, which readers take as none.
  await LocalStore.writeRecord(StoreKeys.playerInfo, answer.player ?? null);
  await LocalStore.write(StoreKeys.isLogin, '1');
}

/**
 * The sign-in write of account creation: `playerInfo` first, then as `signInWrite`, `isLogin`
 * still last. Checks the answer before writing anything, so a refused one leaves no details behind.
 */
export async function accountCreationWrite(answer: SignInAnswer): Promise<void> {
  const { user } = answer;
  if (!user) throw new Error('The sign-in answer has no user.');
  if (user.id === undefined || user.id === '') throw new Error('The sign-in answer has no user id.');
  if (!answer.access) throw new Error('The sign-in answer has no access token.');
  await LocalStore.writeRecord(StoreKeys.playerInfo, answer.player ?? null);
  await LocalStore.writeRecord(StoreKeys.user, user);
  await LocalStore.write(StoreKeys.userId, String(user.id));
  await LocalStore.write(StoreKeys.access, answer.access);
  await LocalStore.write(StoreKeys.isLogin, '1');
}
