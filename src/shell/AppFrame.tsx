import type { ReactNode } from 'react';

/** On phones the app fills the window: nothing to frame. */
export function AppFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
