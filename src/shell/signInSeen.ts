import { useSyncExternalStore } from 'react';

// The sign-in as last read after a change of screen, for what must be decided while drawing.
let seen: boolean | undefined;
const listeners = new Set<() => void>();

export function noteSignedIn(value: boolean): void {
  if (seen === value) return;
  seen = value;
  listeners.forEach((listener) => listener());
}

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
