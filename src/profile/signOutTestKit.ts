// Shared by the tests of the ways the player signs out; nothing in the app imports this.

/** What `storedSignIn()` reads once a sign-out has removed every sign-in record. */
export const NO_SIGN_IN = {
  user: undefined,
  userId: undefined,
  access: undefined,
  playerInfo: undefined,
  isLogin: undefined,
} as const;
