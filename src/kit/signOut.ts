import { LocalStore } from '../backend/LocalStore';
import { SIGN_OUT_SET } from '../backend/storeKeys';
import { signOutOfGoogle } from '../platform/googleSignIn';

const signedOutListeners = new Set<() => void>();

/** Calls `listener` after each sign-out on this device, as soon as the sign-in is gone; returns its removal. */
export function onSignedOut(listener: () => void): () => void {
  signedOutListeners.add(listener);
  return () => {
    signedOutListeners.delete(listener);
  };
}

/**
 * Ends the sign-in on this device: the sign-out set goes in one operation, then Google forgets its
 * account. A failed removal throws and leaves the player signed in; Google's sign-out is not waited
 * for (the next Google sign-in waits for it), so it never holds up or fails the app's own.
 */
export async function signOut(): Promise<void> {
  await LocalStore.removeMany(SIGN_OUT_SET);
  signedOutListeners.forEach((listener) => listener());
  void signOutOfGoogle();
}
