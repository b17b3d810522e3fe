import { useCallback, useEffect, useState } from 'react';

import { useSocialRegisterMutation } from '../backend/apiSlice';
import { type Send, useBackendSubmit } from '../kit/useBackendSubmit';
import type { AnyNavigation } from '../navigation/navigationActions';
import { replaceWith } from '../navigation/navigationActions';
import { showAlert } from '../platform/alert';
import * as AppleSignIn from '../platform/appleSignIn';
import { type GoogleIdentity, signInWithGoogle, signOutOfGoogle } from '../platform/googleSignIn';
import { decodeJwtPayload } from './decodeJwtPayload';
import { signInWrite } from './signInWrite';

export type SocialProvider = 'google' | 'apple';

/** The `socialRegister` body. `token` is the provider-signed identity token: the backend trusts it, not the profile. */
export interface SocialLogin {
  type: SocialProvider;
  user: Record<string, unknown>;
  token: string | null;
}

/** Google sign-in: the account's profile and identity token, or the provider's failure (cancelling included). */
export function googleAuth(): Promise<GoogleIdentity> {
  return signInWithGoogle();
}

/** Apple's profile is the claims of its identity token; the credential's separate name members are not used. */
export function appleLogin(credential: AppleSignIn.AppleCredential): SocialLogin {
  if (!credential.identityToken) throw new Error('Apple sent no identity token.');
  return { type: 'apple', user: decodeJwtPayload(credential.identityToken), token: credential.identityToken };
}

/** The sign-in panel's social sign-in: provider flows, the backend step and the Apple availability. */
export function useSocialSignIn(navigation: AnyNavigation) {
  const [socialRegister] = useSocialRegisterMutation();
  // One provider flow or backend step at a time: a second press while the chooser opens would
  // otherwise end in the provider's "in progress" failure alert.
  const { run, busy } = useBackendSubmit({ unexpectedTitle: 'Unexcepted error' });
  const [appleAvailable, setAppleAvailable] = useState(false);

  const checkAvailable = useCallback(
    () =>
      AppleSignIn.isAvailable().then(
        (available) => setAppleAvailable(available),
        () => setAppleAvailable(false),
      ),
    [],
  );

  useEffect(() => {
    // Settles itself: an unknown answer counts as not available.
    void checkAvailable();
  }, [checkAvailable]);

  // A refusal (status 0) and a transport failure are alerted by the submit hook; nothing is stored then.
  // True once the player is signed in.
  const saveSocialLogin = useCallback(
    async (send: Send, login: SocialLogin) => {
      const answer = await send(() => socialRegister({ type: login.type, user: login.user, token: login.token }));
      if (answer?.status !== 1) return false;
      await signInWrite(answer);
      replaceWith(navigation, 'NavTabs');
      return true;
    },
    [socialRegister, navigation],
  );

  const googleSocialLogin = useCallback(
    () =>
      run(async (send) => {
        let identity: GoogleIdentity;
        try {
          identity = await googleAuth();
        } catch {
          showAlert('Log-in Via Google Failed!', 'Log-in via Google has not been successful, please try again.');
          return;
        }
        let signedIn = false;
        try {
          signedIn = await saveSocialLogin(send, { type: 'google', user: identity.profile, token: identity.idToken });
        } finally {
          // An account that did not sign the player in must not be taken again without the chooser.
          if (!signedIn) void signOutOfGoogle();
        }
      }),
    [run, saveSocialLogin],
  );

  const appleButtonPress = useCallback(
    () =>
      run(async (send) => {
        let credential: AppleSignIn.AppleCredential;
        try {
          credential = await AppleSignIn.signIn();
        } catch {
          showAlert('Log-in Via Apple Failed!', 'Log-in via Apple has not been successful, please try again.');
          return;
        }
        // A token that cannot be decoded throws: the submit hook shows "Unexcepted error".
        await saveSocialLogin(send, appleLogin(credential));
      }),
    [run, saveSocialLogin],
  );

  return { appleAvailable, googleSocialLogin, appleButtonPress, busy };
}
