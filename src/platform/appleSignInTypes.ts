import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type * as phone from './appleSignIn';
import type * as web from './appleSignIn.web';

/** What the screens use of Apple's credential. */
export interface AppleCredential {
  /** A JSON Web Token signed by Apple; its payload holds the claims about the player. */
  identityToken: string | null;
  /** Apple's stable identifier of the player for this developer's apps. */
  user: string;
}

export interface AppleSignInButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** What both Apple sign-in modules (phones and the web build) export. */
export interface AppleSignInModule {
  /** Whether this device offers Sign in with Apple (false on Android and the web). */
  isAvailable: () => Promise<boolean>;
  /** Asks for the full name and e-mail; fails when the player cancels or the platform has none. */
  signIn: () => Promise<AppleCredential>;
  /** The platform's own "Sign in with Apple" button, where there is one. It needs a width and a height. */
  AppleSignInButton: (props: AppleSignInButtonProps) => ReactElement | null;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends AppleSignInModule> = Side;
export type AppleSignInSides = [Holds<typeof phone>, Holds<typeof web>];
