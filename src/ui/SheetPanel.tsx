import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { SheetPanelProps } from './sheetPanelTypes';

export type { SheetPanelProps } from './sheetPanelTypes';

/** The sheet's panel, sliding up into place whenever it is shown; the slide runs on the UI thread. */
export function SheetPanel({ visible, height, style, children, ...names }: SheetPanelProps) {
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    if (!visible) {
      offset.setValue(height);
      return;
    }
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: true }).start();
  }, [visible, height, offset]);
  return (
    <Animated.View {...names} style={[style, { transform: [{ translateY: offset }] }]}>
      {children}
    </Animated.View>
  );
}

export const SLIDE_MS = 220;
