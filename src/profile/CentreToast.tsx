import { Pressable, StyleSheet, Text } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors } from '../ui/styles';
import { ToastHost } from '../ui/ToastHost';

// A short toast, but one that can be read: a phone's own short toast (2 s) is gone before a
// 33-character message has been taken in. A tap dismisses it earlier.
const SHORT_MS = 4000;
// Above the bottom edge of the host's box: the host sits in the map's area, clear of the footer.
const BOTTOM_OFFSET = 16;

const config: ToastConfig = {
  centre: ({ text1, hide }) => (
    <Pressable accessibilityRole="alert" onPress={() => hide()} style={styles.toast}>
      <Text style={styles.text}>{text1}</Text>
    </Pressable>
  ),
};

/**
 * The map's toast host: the latest mounted host shows the toasts, so this one serves while the map
 * is open. Mount it in the map's area, so that the toast stays clear of the search footer.
 */
export function CentreToastHost() {
  return <ToastHost config={config} />;
}

/** A short message at the bottom of the map, on black; a tap dismisses it early. */
export function showCentreToast(text: string): void {
  // The map's area already ends above the footer, which rises with the keyboard: no lift of its own.
  Toast.show({
    type: 'centre',
    text1: text,
    position: 'bottom',
    visibilityTime: SHORT_MS,
    bottomOffset: BOTTOM_OFFSET,
    avoidKeyboard: false,
  });
}

const styles = StyleSheet.create({
  toast: {
    backgroundColor: colors.page,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginHorizontal: 24,
    maxWidth: 360,
  },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
