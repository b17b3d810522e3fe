import type { ComponentType, ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';

import type * as phone from './keyboard';
import type * as web from './keyboard.web';

/**
 * The view's frame comes from its own layout, which is in its window's coordinates while the view
 * starts at the window's top, as every page and sheet here does; the keyboard's height is what it
 * covers of the window from its bottom edge (the library's native measure of the view's place is in
 * screen coordinates on Android, wrong in the lower pane of a split screen).
 */
export interface KeyboardAvoidingProps extends ViewProps {
  /** Pads the view's bottom by what the keyboard covers of it. */
  behavior: 'padding';
  /** Added to where the keyboard's top is taken to be: negative keeps that much of the view under it. */
  keyboardVerticalOffset?: number;
  children?: ReactNode;
}

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** How far above the keyboard the focused field is scrolled to. */
  bottomOffset?: number;
  children?: ReactNode;
}

export interface KeyboardStickyProps extends ViewProps {
  children?: ReactNode;
}

/** What both keyboard modules (phones and the web build) export. */
export interface KeyboardModule {
  /** At the app's root: follows the keyboard for the views below. */
  KeyboardProvider: ComponentType<{ children: ReactNode }>;
  KeyboardAvoidingView: ComponentType<KeyboardAvoidingProps>;
  /** A scroll view that scrolls the focused field into view above the keyboard. */
  KeyboardAwareScrollView: ComponentType<KeyboardAwareScrollProps>;
  /** A view moved up by the keyboard's height as it moves: it floats that much higher while the keyboard shows. */
  KeyboardStickyView: ComponentType<KeyboardStickyProps>;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends KeyboardModule> = Side;
export type KeyboardSides = [Holds<typeof phone>, Holds<typeof web>];
