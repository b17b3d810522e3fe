import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { resetTo } from '../navigation/navigationActions';
import { Icon } from '../ui/Icon';
import { colors, pageStyles } from '../ui/styles';
import { decorative, pageHeading } from '../ui/webSemantics';

/** Web only: what an address that names no screen of the app shows, with the way to the home tab. */
export function NotFound() {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <Icon name="help-circle-outline" size={80} color={colors.white} {...decorative} />
      <Text style={styles.title} accessibilityRole="header" {...pageHeading()}>
        Page not found
      </Text>
      <Text style={styles.text}>There is no page at this address.</Text>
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
  page: { flex: 1, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: colors.white, fontSize: 24, fontWeight: 'bold', marginTop: 16 },
  text: { color: colors.greyLight, fontSize: 16, textAlign: 'center', marginTop: 8, marginBottom: 24 },
  button: { alignSelf: 'stretch', maxWidth: 360, width: '100%', marginHorizontal: 'auto' },
  buttonText: { color: colors.page, fontWeight: 'bold', fontSize: 16 },
});
