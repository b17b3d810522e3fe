import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

import { BuildSettings } from '../backend/settings';

/** What a Google sign-in yields: the account's profile as the provider gives it, and its identity token. */
export interface GoogleIdentity {
  profile: Record<string, unknown>;
  /** The provider-signed token the backend checks; null when the provider gave none. */
  idToken: string | null;
}

/** The player closed the account chooser. */
export class GoogleSignInCancelled extends Error {
  constructor() {
    super('Google sign-in was cancelled');
    this.name = 'GoogleSignInCancelled';
  }
}

/** Once, at start-up, before any sign-in. */
export function configureGoogleSignIn(): void {
  // The library takes no Android client id: Android matches the app to its OAuth client by package
  // name and signing certificate, so `googleAndroidClientId` is only for the OAuth console.
  GoogleSignin.configure({
    scopes: ['profile'],
    webClientId: BuildSettings.googleWebClientId || undefined,
    iosClientId: BuildSettings.googleIosClientId || undefined,
    offlineAccess: true,
    profileImageSize: 120,
  });
}

/** Checks Play services (offering the system's update dialog), then signs in. Cancelling fails too. */
export async function signInWithGoogle(): Promise<GoogleIdentity> {
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const result = await GoogleSignin.signIn();
  if (!isSuccessResponse(result)) throw new GoogleSignInCancelled();
  return { profile: result.data.user, idToken: result.data.idToken ?? null };
}

/** Phones draw Google's own account chooser; the host is only needed on the web. */
export function GoogleSignInHost() {
  return null;
}
