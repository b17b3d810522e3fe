import { useCallback, useEffect, useState } from 'react';
import { Keyboard, type KeyboardMetrics, type LayoutChangeEvent, Platform, useWindowDimensions } from 'react-native';

// iOS tells before the keyboard moves; Android only once it has (and never on the web).
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** The keyboard's frame on the screen while it shows, else undefined. */
export function useKeyboardMetrics(): KeyboardMetrics | undefined {
  const [metrics, setMetrics] = useState(() => (Keyboard.isVisible() ? (Keyboard.metrics() ?? undefined) : undefined));
  useEffect(() => {
    const shown = Keyboard.addListener(SHOW, (event) => setMetrics(event.endCoordinates));
    const hidden = Keyboard.addListener(HIDE, () => setMetrics(undefined));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return metrics;
}

export interface KeyboardLift {
  /** How far the keyboard reaches up into the measured view from its bottom edge; 0 while hidden. */
  lift: number;
  /** The measured view's height (the window's until it is measured). */
  height: number;
  /** Goes on the view whose bottom the keyboard covers; its parent must start at the top of the screen. */
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * What the keyboard covers of a view. Under Android's edge-to-edge the window no longer shrinks for
 * the keyboard, so both platforms lift for it themselves. The lift is read from the keyboard's top
 * edge (`screenY`), not its height: Android's height leaves out the navigation bar under it.
 */
export function useKeyboardLift(): KeyboardLift {
  const keyboard = useKeyboardMetrics();
  const window = useWindowDimensions();
  const [frame, setFrame] = useState<{ y: number; height: number }>();
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setFrame((old) => (old && old.y === y && old.height === height ? old : { y, height }));
  }, []);
  const bottom = frame ? frame.y + frame.height : window.height;
  let lift = 0;
  if (keyboard) {
    // With "Prefer Cross-Fade Transitions" iOS reports a top of 0: the height is all there is then.
    lift = keyboard.screenY > 0 ? bottom - keyboard.screenY : keyboard.height;
  }
  return { lift: Math.max(0, Math.round(lift)), height: frame?.height ?? window.height, onLayout };
}
