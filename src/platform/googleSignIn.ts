import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { BuildSettings } from '../backend/settings';

/** Once, at start-up, before any sign-in. */
export function configureGoogleSignIn(): void {
  GoogleSignin.configure({
    scopes: ['profile'],
    webClientId: BuildSettings.googleWebClientId || undefined,
    iosClientId: BuildSettings.googleIosClientId || undefined,
    offlineAccess: true,
    profileImageSize: 120,
  });
}
