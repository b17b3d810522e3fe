import type { ReactElement } from 'react';

import type * as phone from './FullNavigator';
import type * as web from './FullNavigator.web';

/** What both root stack modules (phones and the web build) export. */
export interface FullNavigatorModule {
  /** The root stack: the tab container first, then every stack screen. */
  FullNavigator: () => ReactElement;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends FullNavigatorModule> = Side;
export type FullNavigatorSides = [Holds<typeof phone>, Holds<typeof web>];
