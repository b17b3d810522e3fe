/** The web build signs in through the demo account chooser; there is nothing to configure. */
export function configureGoogleSignIn(): void {}
