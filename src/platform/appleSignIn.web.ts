import type { AppleCredential, AppleSignInButtonProps } from './appleSignIn';

export type { AppleCredential, AppleSignInButtonProps } from './appleSignIn';

// Browsers get no Sign in with Apple here, as on Android: the sign-in panel then shows no Apple button.

export function isAvailable(): Promise<boolean> {
  return Promise.resolve(false);
}

export function signIn(): Promise<AppleCredential> {
  return Promise.reject(new Error('Sign in with Apple is not available in this build.'));
}

export function AppleSignInButton(_props: AppleSignInButtonProps) {
  return null;
}
