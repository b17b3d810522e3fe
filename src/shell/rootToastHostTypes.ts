import type { ReactElement } from 'react';

import type * as phone from './RootToastHost';
import type * as web from './RootToastHost.web';

/** What both root toast host modules (phones and the web build) export. */
export interface RootToastHostModule {
  /** The app's toast host, drawn with no props once at the root: from the start on phones, once idle on the web. */
  RootToastHost: (props: object) => ReactElement | null;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends RootToastHostModule> = Side;
export type RootToastHostSides = [Holds<typeof phone>, Holds<typeof web>];
