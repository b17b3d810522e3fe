import type { ReactElement } from 'react';

import type * as phone from './googleSignIn';
import type * as web from './googleSignIn.web';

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

/** What both Google sign-in modules (phones and the web build) export. */
export interface GoogleSignInModule {
  GoogleSignInCancelled: typeof GoogleSignInCancelled;
  /** Once, at start-up, before any sign-in. Never throws: a build without the settings still starts. */
  configureGoogleSignIn: () => void;
  /** Shows the account chooser; fails when the player cancels (`GoogleSignInCancelled`) or sign-in cannot work. */
  signInWithGoogle: () => Promise<GoogleIdentity>;
  /** Forgets the account Google last gave, so that the next sign-in shows the chooser. Never fails. */
  signOutOfGoogle: () => Promise<void>;
  /** Draws the chooser where the platform has none of its own; mount once, at the app's root. */
  GoogleSignInHost: () => ReactElement | null;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends GoogleSignInModule> = Side;
export type GoogleSignInSides = [Holds<typeof phone>, Holds<typeof web>];
