import { useSyncExternalStore } from 'react';

import { onSignedOut } from '../kit/signOut';

// The sign-in as last read after a change of screen, for what must be decided while drawing.
let seen: boolean | undefined;
const listeners = new Set<() => void>();

export function noteSignedIn(value: boolean): void {
  if (seen === value) return;
  seen = value;
  listeners.forEach((listener) => listener());
}

// A sign-out counts at once, not at the next change of screen: a sign-out that leaves the player on a
// screen of the account (a success sheet over it) hides it there, and Back then reaches none of the
// player's screens drawn, not even for a moment.
onSignedOut(() => noteSignedIn(false));

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

const current = () => seen;

/** Signed in as last read; undefined before the first reading. */
export function useSignedInSeen(): boolean | undefined {
  return useSyncExternalStore(subscribe, current, current);
}
