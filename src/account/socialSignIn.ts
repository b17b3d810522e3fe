import { useCallback, useEffect, useRef, useState } from 'react';

import { useSocialRegisterMutation } from '../backend/apiSlice';
import type { AnyNavigation } from '../navigation/navigationActions';
import { replaceWith } from '../navigation/navigationActions';
import { showAlert } from '../platform/alert';
import * as AppleSignIn from '../platform/appleSignIn';
import { signInWithGoogle, type GoogleIdentity } from '../platform/googleSignIn';
import { decodeJwtPayload } from './decodeJwtPayload';
import { describeFailure } from '../ui/formatters';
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
  const [socialRegister, { isLoading }] = useSocialRegisterMutation();
  const [appleAvailable, setAppleAvailable] = useState(false);
  // One provider flow or backend step at a time: a second press while the chooser opens would
  // otherwise end in the provider's "in progress" failure alert.
  const inFlight = useRef(false);

  const checkAvailable = useCallback(
    () =>
      AppleSignIn.isAvailable().then(
        (available) => setAppleAvailable(available),
        () => setAppleAvailable(false),
      ),
    [],
  );

  useEffect(() => {
    checkAvailable();
  }, [checkAvailable]);

  const saveSocialLogin = useCallback(
    async (login: SocialLogin) => {
      try {
        const result = await socialRegister({ type: login.type, user: login.user, token: login.token });
        // No answer: nothing to tell the player beyond the overlay closing.
        if (!('data' in result) || !result.data) return;
        const answer = result.data;
        if (answer.status === 1) {
          await signInWrite(answer);
          replaceWith(navigation, 'NavTabs');
        } else if (answer.status === 0) {
          showAlert(answer.title ?? '', answer.message);
        }
      } catch (failure) {
        showAlert('Unexcepted error', `Error : ${describeFailure(failure)}`);
      }
    },
    [socialRegister, navigation],
  );

  const exclusive = useCallback(async (flow: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await flow();
    } finally {
      inFlight.current = false;
    }
  }, []);

  const googleSocialLogin = useCallback(
    () =>
      exclusive(async () => {
        let identity: GoogleIdentity;
        try {
          identity = await googleAuth();
        } catch {
          showAlert('Log-in Via Google Failed!', 'Log-in via Google has not been successful, please try again.');
          return;
        }
        await saveSocialLogin({ type: 'google', user: identity.profile, token: identity.idToken });
      }),
    [exclusive, saveSocialLogin],
  );

  const appleButtonPress = useCallback(
    () =>
      exclusive(async () => {
        let credential: AppleSignIn.AppleCredential;
        try {
          credential = await AppleSignIn.signIn();
        } catch {
          showAlert('Log-in Via Apple Failed!', 'Log-in via Apple has not been successful, please try again.');
          return;
        }
        let login: SocialLogin;
        try {
          login = appleLogin(credential);
        } catch (failure) {
          showAlert('Unexcepted error', `Error : ${describeFailure(failure)}`);
          return;
        }
        await saveSocialLogin(login);
      }),
    [exclusive, saveSocialLogin],
  );

  return { appleAvailable, googleSocialLogin, appleButtonPress, busy: isLoading };
}
