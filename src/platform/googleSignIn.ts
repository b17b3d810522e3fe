import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { BuildSettings } from '../net/settings';
import { GoogleSignInCancelled, type GoogleSignInModule } from './googleSignInTypes';

export { type GoogleIdentity, GoogleSignInCancelled } from './googleSignInTypes';

// Why sign-in cannot work in this build, found at start-up and told only when the player asks.
let setupFailure: Error | undefined;
// The last sign-out: a sign-in waits for it, so that Google shows its chooser rather than the old account.
let signingOut: Promise<void> = Promise.resolve();

/** Why this build cannot sign in with Google on this platform, if it cannot. */
function missingSetting(webClientId: string | undefined, iosClientId: string | undefined): Error | undefined {
  // Android hands out an identity token only for the web client id: without it the backend has nothing to check.
  if (Platform.OS === 'android' && !webClientId) {
    return new Error('Google sign-in is not set up in this build: the web client id is missing.');
  }
  // Without it the native configure rejects (a red box in development), and the build's URL scheme
  // is a placeholder that Google's iOS SDK refuses to sign in with.
  if (Platform.OS === 'ios' && !iosClientId) {
    return new Error('Google sign-in is not set up in this build: the iOS client id is missing.');
  }
  return undefined;
}

export const configureGoogleSignIn: GoogleSignInModule['configureGoogleSignIn'] = () => {
  const webClientId = BuildSettings.googleWebClientId || undefined;
  const iosClientId = BuildSettings.googleIosClientId || undefined;
  setupFailure = missingSetting(webClientId, iosClientId);
  if (setupFailure) return;
  try {
    // The library takes no Android client id: Android matches the app to its OAuth client by package
    // name and signing certificate, so `googleAndroidClientId` is only for the OAuth console.
    GoogleSignin.configure({
      scopes: ['profile'],
      webClientId,
      iosClientId,
      // Offline access needs the web client id; the library refuses the pair half set.
      offlineAccess: webClientId !== undefined,
      profileImageSize: 120,
    });
  } catch (failure) {
    setupFailure = failure instanceof Error ? failure : new Error(String(failure));
  }
};

/** Checks Play services (offering the system's update dialog), then signs in. Cancelling fails too. */
export const signInWithGoogle: GoogleSignInModule['signInWithGoogle'] = async () => {
  if (setupFailure) throw setupFailure;
  await signingOut;
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const result = await GoogleSignin.signIn();
  if (!isSuccessResponse(result)) throw new GoogleSignInCancelled();
  return { profile: result.data.user, idToken: result.data.idToken ?? null };
};

/**
 * Forgets the account Google last gave: on Android the next sign-in would otherwise take it again
 * without showing the chooser. Never fails; a failure leaves only that account remembered.
 */
export const signOutOfGoogle: GoogleSignInModule['signOutOfGoogle'] = () => {
  // Started inside a promise, so that even a synchronous throw of the native side stays a quiet failure.
  signingOut = Promise.resolve()
    .then(() => GoogleSignin.signOut())
    .then(
      () => undefined,
      () => undefined,
    );
  return signingOut;
};

/** Phones draw Google's own account chooser; the host is only needed on the web. */
export const GoogleSignInHost: GoogleSignInModule['GoogleSignInHost'] = () => null;
