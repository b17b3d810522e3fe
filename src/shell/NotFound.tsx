import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { resetTo } from '../navigation/navigationActions';
import { Icon } from '../ui/Icon';
import { colors, messagePageStyles, pageStyles } from '../ui/styles';
import { decorative, pageHeading } from '../ui/webSemantics';

/** Web only: what an address that names no screen of the app shows, with the way to the home tab. */
export function NotFound() {
  const navigation = useNavigation();
  return (
    <View style={messagePageStyles.page}>
      <Icon name="help-circle-outline" size={80} color={colors.white} {...decorative} />
      <Text style={messagePageStyles.title} accessibilityRole="header" {...pageHeading()}>
        Page not found
      </Text>
      <Text style={messagePageStyles.text}>There is no page at this address.</Text>
      {/* The home tab sends a signed-out player on to the sign-in landing itself. */}
      <Pressable
        accessibilityRole="button"
        style={[pageStyles.buttonPrimanry, styles.button]}
        onPress={() => resetTo(navigation, 'NavTabs')}
      >
        <Text style={styles.buttonText}>Go Home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', maxWidth: 360, width: '100%', marginHorizontal: 'auto' },
  buttonText: { color: colors.page, fontWeight: 'bold', fontSize: 16 },
});
