/*
 * Draws the offline message with a Retry button; it keeps no state, and App decides when it
 * appears and goes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { colors, messagePageStyles } from '../ui/styles';
import { pageHeading } from '../ui/webSemantics';

/**
 * `callBack` runs on each press of Retry. It need not report a result: the page goes only when App
 * receives a connected report.
 */
export interface NetworkCheckProps {
  callBack: () => void;
}

/** Fills the window while the device is offline. */
export function NetworkCheck({ callBack }: NetworkCheckProps) {
  return (
    // The whole window while offline: on the web, the page's main landmark.
    <View style={messagePageStyles.page} role="main">
      <Icon name="wifi-off" size={100} color={colors.white} />
      <Text style={messagePageStyles.title} accessibilityRole="header" {...pageHeading()}>
        Network Error
      </Text>
      <Text style={messagePageStyles.text}>Please check your network connection and retry again.</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={callBack}>
        <Text style={styles.buttonText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * The padding and one line of 16-point text may come out just under 44, so `minHeight` sets the
 * floor and `justifyContent` keeps the label centred in it.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.white,
    borderRadius: 10,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 40,
  },
  buttonText: { color: colors.page, fontWeight: 'bold', fontSize: 16 },
});
