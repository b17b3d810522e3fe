import type { ReactElement } from 'react';

import type * as phone from './NavTab';
import type * as web from './NavTab.web';

/** What both navigation container modules (phones and the web build) export. */
export interface NavTabModule {
  /** The navigation container around the root stack; the web build's also links screens to paths. */
  NavTab: () => ReactElement;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends NavTabModule> = Side;
export type NavTabSides = [Holds<typeof phone>, Holds<typeof web>];
