import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { colors } from '../ui/styles';
import { pageHeading } from '../ui/webSemantics';

export interface NetworkCheckProps {
  callBack: () => void;
}

/** Fills the window while the device is offline. */
export function NetworkCheck({ callBack }: NetworkCheckProps) {
  return (
    // The whole window while offline: on the web, the page's main landmark.
    <View style={styles.page} role="main">
      <Icon name="wifi-off" size={100} color={colors.white} />
      <Text style={styles.title} accessibilityRole="header" {...pageHeading()}>
        Network Error
      </Text>
      <Text style={styles.text}>Please check your network connection and retry again.</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={callBack}>
        <Text style={styles.buttonText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: colors.white, fontSize: 24, fontWeight: 'bold', marginTop: 16 },
  text: { color: colors.greyLight, fontSize: 16, textAlign: 'center', marginTop: 8, marginBottom: 24 },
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
