import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { Platform, type ScrollViewProps, View } from 'react-native';

/** What react-native-web's list asks of its body when it lies inside another list. */
interface NestedBodyHandle {
  getScrollableNode(): View | null;
  measureLayout: View['measureLayout'];
}

/**
 * react-native-web (0.21) draws a list nested in a list of the same direction in a plain View,
 * which has no scrollable node: the list then looks for one every 50 ms for ever, after it has
 * gone too, and each look keeps it alive. This body is that same View, and answers for itself.
 */
const NestedListBody = forwardRef<NestedBodyHandle, ScrollViewProps>(function NestedListBody(props, ref) {
  // The last node drawn, kept after it goes: the list lets go of its listener on it as it unmounts.
  const node = useRef<View | null>(null);
  const hold = useCallback((drawn: View | null) => {
    if (drawn) node.current = drawn;
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      getScrollableNode: () => node.current,
      measureLayout: (...args) => node.current?.measureLayout(...args),
    }),
    [],
  );
  return <View {...props} ref={hold} />;
});

/** The body for a list nested in another of the same direction; phones keep the list's own. */
export const nestedListBody =
  Platform.OS === 'web' ? (props: ScrollViewProps) => <NestedListBody {...props} /> : undefined;
