import type { AppleSignInModule } from './appleSignInTypes';

export type { AppleCredential, AppleSignInButtonProps } from './appleSignInTypes';

// Browsers get no Sign in with Apple here, as on Android: the sign-in panel then shows no Apple button.

export const isAvailable: AppleSignInModule['isAvailable'] = () => Promise.resolve(false);

export const signIn: AppleSignInModule['signIn'] = () =>
  Promise.reject(new Error('Sign in with Apple is not available in this build.'));

export const AppleSignInButton: AppleSignInModule['AppleSignInButton'] = () => null;
