import { act, fireEvent } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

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
 * Shows the keyboard as the platform tells of it: iOS before and after it moves, Android only after,
 * with a height that leaves out the navigation bar under the keyboard. `covers` is how much of the
 * window's bottom it covers.
 */
export async function showKeyboard(covers: number, window = NOTCHED) {
  const { width, height } = window.frame;
  const screenY = height - covers;
  const ios = Platform.OS === 'ios';
  const endCoordinates = { screenX: 0, screenY, width, height: ios ? covers : covers - window.insets.bottom };
  const event = { duration: ios ? 250 : 0, easing: 'keyboard', endCoordinates };
  // KeyboardAvoidingView settles its padding a tick after the event.
  await act(async () => {
    if (ios) DeviceEventEmitter.emit('keyboardWillShow', { ...event, isEventFromThisApp: true });
    DeviceEventEmitter.emit('keyboardDidShow', event);
  });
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
