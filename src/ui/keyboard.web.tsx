import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import type { KeyboardAvoidingProps, KeyboardAwareScrollProps, KeyboardStickyProps } from './keyboardTypes';

// A browser resizes the page for its own keyboard and scrolls the focused field into view itself:
// plain views, and no keyboard library in the page's start.

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardAvoidingView({
  behavior: _behavior,
  keyboardVerticalOffset: _offset,
  ...view
}: KeyboardAvoidingProps) {
  return <View {...view} />;
}

export function KeyboardAwareScrollView({ bottomOffset: _bottomOffset, ...scroll }: KeyboardAwareScrollProps) {
  return <ScrollView {...scroll} />;
}

export function KeyboardStickyView(view: KeyboardStickyProps) {
  return <View {...view} />;
}
