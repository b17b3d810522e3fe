import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type * as phone from './SheetPanel';
import type * as web from './SheetPanel.web';

export interface SheetPanelProps {
  visible: boolean;
  /** How far below its place the panel starts its slide: its own height. */
  height: number;
  style: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** Phones: a screen reader keeps to the panel while it shows (iOS), and its escape gesture closes it. */
  accessibilityViewIsModal?: boolean;
  onAccessibilityEscape?: () => void;
  role?: 'region';
  'aria-label'?: string;
  children: ReactNode;
}

/** What both sheet panel modules (phones and the web build) export. */
export interface SheetPanelModule {
  /** The sheet's panel, sliding up into place whenever it is shown. */
  SheetPanel: (props: SheetPanelProps) => ReactElement | null;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends SheetPanelModule> = Side;
export type SheetPanelSides = [Holds<typeof phone>, Holds<typeof web>];
