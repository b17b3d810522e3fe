import type * as phone from './dialogFocus';
import type * as web from './dialogFocus.web';

/** What both dialog focus modules (phones and the web build) export. */
export interface DialogFocusModule {
  /**
   * Moves the keyboard focus to `target` (a host element: its first control, or itself) as soon as
   * the dialog that holds it is on top. Web only: a phone's screen reader keeps its own place.
   */
  focusInDialog: (target: unknown) => void;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends DialogFocusModule> = Side;
export type DialogFocusSides = [Holds<typeof phone>, Holds<typeof web>];
