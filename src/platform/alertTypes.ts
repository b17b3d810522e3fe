import type { ReactElement } from 'react';

import type * as phone from './alert';
import type * as web from './alert.web';

/** One alert: a title, a message and one button. */
export interface AlertRequest {
  title: string;
  message?: string;
  /** The one button's label. */
  button?: string;
  onPress?: () => void;
}

/** What both alert modules (phones and the web build) export. */
export interface AlertModule {
  /** A modal alert with a title, a message and one button ("OK" unless named). */
  showAlert: (title: string, message?: string, button?: string, onPress?: () => void) => void;
  /** Draws the alerts where the platform has no dialog of its own; mount once, at the app's root. */
  AlertHost: () => ReactElement | null;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends AlertModule> = Side;
export type AlertSides = [Holds<typeof phone>, Holds<typeof web>];
