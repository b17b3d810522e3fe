/*
 * Puts Expo's Apple authentication behind the shape the web build shares; the button only reports
 * a press through onPress, and the sheet opens when the caller then runs signIn.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { createElement } from 'react';

import type { AppleSignInModule } from './appleSignInTypes';

export type { AppleCredential, AppleSignInButtonProps } from './appleSignInTypes';

/**
 * Asked anew at each call; nothing is cached.
 */
export const isAvailable: AppleSignInModule['isAvailable'] = () => AppleAuthentication.isAvailableAsync();

export const signIn: AppleSignInModule['signIn'] = async () => {
  // No catch here: a cancel or failure rejects through to the caller.
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ],
  });
  // The token may be null and is passed on unchecked, so callers must test it.
  return { identityToken: credential.identityToken, user: credential.user };
};

/** Black, corner radius 12. */
export const AppleSignInButton: AppleSignInModule['AppleSignInButton'] = ({ onPress, style }) =>
  createElement(AppleAuthentication.AppleAuthenticationButton, {
    buttonType: AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN,
    buttonStyle: AppleAuthentication.AppleAuthenticationButtonStyle.BLACK,
    cornerRadius: 12,
    style,
    onPress,
    accessibilityLabel: 'Sign in with Apple',
  });
