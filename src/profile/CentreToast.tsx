import { Pressable, StyleSheet, Text } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors } from '../ui/styles';
import { ToastHost } from '../ui/ToastHost';

// The short display time of a phone's toast.
const SHORT_MS = 2000;

const config: ToastConfig = {
  centre: ({ text1, hide }) => (
    <Pressable accessibilityRole="alert" onPress={() => hide()} style={styles.toast}>
      <Text style={styles.text}>{text1}</Text>
    </Pressable>
  ),
};

/** The map's toast host: the latest mounted host shows the toasts, so this one serves while the map is open. */
export function CentreToastHost() {
  return <ToastHost config={config} />;
}

/** A short message at the bottom, on black; a tap dismisses it early. */
export function showCentreToast(text: string): void {
  Toast.show({ type: 'centre', text1: text, position: 'bottom', visibilityTime: SHORT_MS });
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
