import type { ReactNode } from 'react';
import { createElement } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

// Props that only the web build understands (react-native-web turns them into elements and ARIA);
// React Native's types lack some of them, and on phones they would mean nothing or the wrong thing.
const onWeb = () => Platform.OS === 'web';
const none = {} as const;

/**
 * A screen's title: level 1 on the web, said outright (react-native-web draws an h1 with
 * role="heading" and no level, which checkers do not count as the page's h1).
 */
export const pageHeading = (): object => (onWeb() ? { 'aria-level': 1 } : none);

/** A section heading under the screen's title: level 2 on the web, where the title is the page's one h1. */
export const subheading = (): object => (onWeb() ? { 'aria-level': 2 } : none);

/** A container of repeated rows, read as a list on the web. */
export const listRole = (): object => (onWeb() ? { role: 'list' } : none);

/** One row of such a container. */
export const listItemRole = (): object => (onWeb() ? { role: 'listitem' } : none);

/**
 * A glyph or picture that repeats the text or label beside it: left out of the control's name and
 * of what a screen reader visits, on every platform.
 */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * What makes a control that opens `url` a real link: on the web an anchor to the page, opened in a
 * new tab by the browser itself (so no press handler, or the tab would open twice); on phones the
 * press handler, which opens the in-app browser.
 */
export function pageLink(url: string, open: () => void | Promise<void>): object {
  return onWeb() ? { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } : { onPress: open };
}

interface KeyPress {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
}

/**
 * Keys that press a control on the web beyond the ones react-native-web answers (Enter on a
 * button, Space on a button): Enter on a link that is no anchor, Space on a checkbox or a radio.
 * Handled on the key's first press only, and kept from the page (Space would scroll it).
 */
function pressKeys(keys: readonly string[], onPress: () => void): object {
  if (!onWeb()) return none;
  return {
    onKeyDown: (event: KeyPress) => {
      if (!keys.includes(event.key)) return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}

/** A link drawn as a pressable (it opens a screen, not a page): Enter follows it. */
export const linkKeys = (onPress: () => void): object => pressKeys(['Enter'], onPress);

/** A checkbox: Space ticks and unticks it (react-native-web already answers Enter). */
export const checkboxKeys = (onPress: () => void): object => pressKeys([' '], onPress);

interface CellProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onFocusCapture?: unknown;
}

/**
 * A virtualised list's cell as a list item on the web: the cells are the list's own children there,
 * so the item role belongs on them rather than on the row inside. It reports no layout: its list
 * places the cells by `getItemLayout`, and react-native-web measures a cell that asks for its layout
 * by reading its size from the page, a forced layout for each cell as the rows are drawn.
 */
function ListItemCell({ children, style, onFocusCapture }: CellProps) {
  return createElement(View, { style, onFocusCapture, role: 'listitem' } as object, children);
}

/** Where a cell lies along its list, as FlatList's `getItemLayout` gives it. */
export interface CellLayout {
  length: number;
  offset: number;
  index: number;
}

/** The cells of a list whose rows' lengths are known before they are drawn. */
export interface KnownLengthCells<T> {
  CellRendererComponent?: typeof ListItemCell;
  getItemLayout?: (data: ArrayLike<T> | null | undefined, index: number) => CellLayout;
}

/**
 * FlatList props for rows whose lengths the web build knows: there the cells are list items placed
 * by `getItemLayout`, never measured. Phones keep the default cells and measure them, since a row
 * there grows with the system's text size.
 */
export function knownLengthCells<T>(
  getItemLayout: NonNullable<KnownLengthCells<T>['getItemLayout']>,
): KnownLengthCells<T> {
  return onWeb() ? { CellRendererComponent: ListItemCell, getItemLayout } : none;
}

/** `getItemLayout` for rows of one length, each taking `pitch` (the row and the space after it). */
export const evenCells =
  (pitch: number) =>
  (_data: unknown, index: number): CellLayout => ({ length: pitch, offset: pitch * index, index });
