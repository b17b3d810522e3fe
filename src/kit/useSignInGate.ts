import { useState } from 'react';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { useMountTask } from '../kit/useMountTask';
import { type AnyNavigation, replaceWith } from '../navigation/navigationActions';

/**
 * Signed in as the app counts it: `isLogin`, then `access`, both stored and non-empty. Throws when
 * the store cannot be read, so that each caller decides what an unknown answer means.
 */
export async function readSignedIn(): Promise<boolean> {
  const isLogin = await LocalStore.read(StoreKeys.isLogin);
  const access = await LocalStore.read(StoreKeys.access);
  return Boolean(isLogin && access);
}

/**
 * The sign-in check of a screen that needs a signed-in player: reads `isLogin`, then `access`,
 * once per screen instance. Both non-empty: signed in. Otherwise the screen (from a tab, the
 * whole tab container) is replaced with the sign-in landing "Login". A store that cannot be
 * read leaves the answer false, so the screen keeps waiting.
 */
export function useSignInGate(navigation: AnyNavigation): boolean {
  const [signedIn, setSignedIn] = useState(false);

  // Once per screen instance: a new navigation object is no new check.
  useMountTask(async (isCurrent) => {
    try {
      const answer = await readSignedIn();
      if (!isCurrent()) return;
      if (answer) setSignedIn(true);
      else replaceWith(navigation, 'Login');
    } catch {
      // Unreadable: neither signed in nor sent away.
    }
  });

  return signedIn;
}
