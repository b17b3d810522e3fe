import * as AppleAuthentication from 'expo-apple-authentication';
import { createElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the screens use of Apple's credential. */
export interface AppleCredential {
  /** A JSON Web Token signed by Apple; its payload holds the claims about the player. */
  identityToken: string | null;
  /** Apple's stable identifier of the player for this developer's apps. */
  user: string;
}

/** Whether this device offers Sign in with Apple (false on Android). */
export function isAvailable(): Promise<boolean> {
  return AppleAuthentication.isAvailableAsync();
}

/** Asks for the full name and e-mail; fails when the player cancels. */
export async function signIn(): Promise<AppleCredential> {
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ],
  });
  return { identityToken: credential.identityToken, user: credential.user };
}

export interface AppleSignInButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The platform's own "Sign in with Apple" button: black, corner radius 12. It needs a width and a height. */
export function AppleSignInButton({ onPress, style }: AppleSignInButtonProps) {
  return createElement(AppleAuthentication.AppleAuthenticationButton, {
    buttonType: AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN,
    buttonStyle: AppleAuthentication.AppleAuthenticationButtonStyle.BLACK,
    cornerRadius: 12,
    style,
    onPress,
    accessibilityLabel: 'Sign in with Apple',
  });
}
