import type { ReactNode } from 'react';

import { ErrorBoundary } from '../ui/ErrorBoundary';

/**
 * The last line: a fault outside any screen (a navigator, a host) shows a message instead of a
 * blank page. "Try again" builds the app afresh at its first route.
 */
export function RootBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary message="The app stopped on an unexpected fault.">{children}</ErrorBoundary>;
}
