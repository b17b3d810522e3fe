import { View, type ViewStyle } from 'react-native';

import type { SheetPanelProps } from './sheetPanelTypes';

export type { SheetPanelProps } from './sheetPanelTypes';

// The browser runs the slide as a CSS animation: no animation library in the page's start. The panel
// is mounted each time its sheet shows (the modal and the inline sheet both draw nothing while hidden),
// so the animation plays on every show.
const slideIn = {
  animationKeyframes: [{ from: { transform: [{ translateY: '100%' }] }, to: { transform: [{ translateY: 0 }] } }],
  animationDuration: '220ms',
  animationTimingFunction: 'ease-out',
} as unknown as ViewStyle;

/** The sheet's panel, sliding up into place whenever it is shown. */
export function SheetPanel({ style, children, visible: _visible, height: _height, ...names }: SheetPanelProps) {
  return (
    <View {...names} style={[style, slideIn]}>
      {children}
    </View>
  );
}
