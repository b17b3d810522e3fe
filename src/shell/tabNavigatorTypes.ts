import type { ReactElement } from 'react';

import type * as phone from './TabNavigator';
import type * as web from './TabNavigator.web';

/** What both tab container modules (phones and the web build) export. */
export interface TabNavigatorModule {
  /** The tab container: one tab per entry of the tab table. */
  TabNavigator: () => ReactElement;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends TabNavigatorModule> = Side;
export type TabNavigatorSides = [Holds<typeof phone>, Holds<typeof web>];
