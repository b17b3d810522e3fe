/*
 * Makes a simple screen component from a title and a choice of whether to show a back button.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { goBack } from '../navigation/navigationActions';
import { BackButton } from '../ui/BackButton';
import { colors } from '../ui/styles';

/** Stands in for a screen that has not been built yet, and says so. */
export function placeholderScreen(title: string, options: { back: boolean }) {
  // Each call returns a new component type, so call the factory once per screen, outside
  // rendering; a call during render would remount the screen each time.
  function Placeholder() {
    const navigation = useNavigation();
    return (
      <View style={styles.page}>
        {options.back ? <BackButton onPress={() => goBack(navigation)} /> : null}
        <View style={styles.body}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>This screen is not built yet.</Text>
        </View>
      </View>
    );
  }
  // Without this, React's messages would show every such screen under the same name.
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, paddingTop: 48, paddingHorizontal: 12 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: 22, fontWeight: 'bold' },
  text: { color: colors.grey, marginTop: 8 },
});
