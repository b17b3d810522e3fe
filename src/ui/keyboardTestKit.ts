import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

/** A phone's window for the keyboard tests: 844 high, a notch of 59 and a home indicator (or navigation bar) of 34. */
export const NOTCHED = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 59, left: 0, right: 0, bottom: 34 },
};

/** Gives the window the phone's size, as the native side reports a change of it. */
export function resizeWindow(window = NOTCHED) {
  const { width, height } = window.frame;
  const size = { width, height, scale: 3, fontScale: 1 };
  act(() => DeviceEventEmitter.emit('didUpdateDimensions', { window: size, screen: size }));
}

/**
 * The keyboard's height as react-native-keyboard-controller reports it for a keyboard that covers
 * `covers` points of a full-screen window: iOS gives the keyboard frame's height, which reaches the
 * screen's bottom edge; Android gives the IME inset with the navigation bar under the keyboard
 * counted, since the provider keeps that bar translucent under edge-to-edge (unlike React Native's
 * `keyboardDidShow`, whose height leaves it out). On both, what it covers.
 */
export const libraryKeyboardHeight = (covers: number) => covers;

/**
 * The bottom padding that the keyboard library's `KeyboardAvoidingView` (behavior "padding") gives a
 * view once the keyboard is in: the library's own formula, over the props the view was given and
 * the frame its layout reported. The library's Jest mock draws a plain view, which keeps the props.
 */
export function keyboardPadding(
  view: { props: Record<string, unknown> },
  frame: { y: number; height: number },
  keyboardHeight: number,
  windowHeight = NOTCHED.frame.height,
) {
  const {
    behavior,
    enabled = true,
    keyboardVerticalOffset = 0,
  } = view.props as {
    behavior?: string;
    enabled?: boolean;
    keyboardVerticalOffset?: number;
  };
  if (behavior !== 'padding' || !enabled) return 0;
  const keyboardY = windowHeight - keyboardHeight - keyboardVerticalOffset;
  return Math.max(frame.y + frame.height - keyboardY, 0);
}

/**
 * Hides the keyboard as the platform tells of it. Android (ReactRootView, edge-to-edge) reports as
 * `screenY` the height of the area the system bars leave, not the screen's bottom edge.
 */
export async function hideKeyboard(window = NOTCHED) {
  const { width, height } = window.frame;
  const ios = Platform.OS === 'ios';
  const screenY = ios ? height : height - window.insets.top - window.insets.bottom;
  const event = {
    duration: ios ? 250 : 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY, width, height: 0 },
  };
  await act(async () => {
    if (ios) DeviceEventEmitter.emit('keyboardWillHide', event);
    DeviceEventEmitter.emit('keyboardDidHide', event);
  });
}

/** Reports a view's frame, as the native side does after a layout. */
export async function layOut(
  view: Parameters<typeof fireEvent>[0],
  layout: { x?: number; y?: number; width: number; height: number },
) {
  await act(async () => {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layout } }, persist: () => undefined });
  });
}

/**
 * A sheet's panel as the layout draws it in a full window: the room keeps below the status bar and
 * is padded by what the keyboard covers, and the panel, at the room's bottom, shrinks to what is left.
 */
export function sheetFrame(name: string, keyboard = 0, windowHeight = NOTCHED.frame.height) {
  const room = screen.getByTestId('sheet-room');
  const { paddingTop = 0 } = StyleSheet.flatten(room.props.style);
  const bottom = windowHeight - keyboardPadding(room, { y: 0, height: windowHeight }, keyboard, windowHeight);
  const { height, flexShrink = 0, paddingBottom = 0 } = StyleSheet.flatten(screen.getByLabelText(name).props.style);
  const shown = flexShrink > 0 ? Math.min(height, bottom - paddingTop) : height;
  return { top: bottom - shown, height: shown, contentBottom: bottom - paddingBottom };
}
