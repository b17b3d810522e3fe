/*
 * Draws a question with two answers and hands the chosen one to the caller. The icon and message
 * fill the space above a footer row, and a press on either button calls pressEvent with a fixed
 * word, so labels can be reworded or translated without touching the code that reads the answer.
 * It keeps no state and does not hide itself: what happens after an answer is up to the owner.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { colors, pageStyles } from './styles';
import { decorative } from './webSemantics';

export interface ConfirmProps {
  /** Called with exactly "Yes" or "No", whatever the labels say. */
  pressEvent: (choice: 'Yes' | 'No') => void;
  message: string;
  yesTitle: string;
  noTitle: string;
}

/**
 * The "No" button is drawn first in the row and "Yes" second, whatever their titles say.
 */
export function ConfirmComponent({ pressEvent, message, yesTitle, noTitle }: ConfirmProps) {
  return (
    <View style={panelStyles.panel}>
      <View style={panelStyles.body}>
        <Icon name="help-circle-outline" size={85} color={colors.accent} {...decorative} />
        <Text style={panelStyles.message}>{message}</Text>
      </View>
      <View style={[pageStyles.footer, styles.row]}>
        <Pressable
          accessibilityRole="button"
          style={[pageStyles.buttonDanger, styles.half]}
          onPress={() => pressEvent('No')}
        >
          <Text style={panelStyles.buttonText}>{noTitle}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[pageStyles.buttonPrimanry, styles.half]}
          onPress={() => pressEvent('Yes')}
        >
          <Text style={panelStyles.buttonText}>{yesTitle}</Text>
        </Pressable>
      </View>
    </View>
  );
}

// Grown to fill the sheet, never squeezed below their content: large text makes the sheet grow or scroll.
export const panelStyles = StyleSheet.create({
  panel: { flexGrow: 1, justifyContent: 'space-between' },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  message: { color: colors.white, fontWeight: 'bold', textAlign: 'center', fontSize: 18, marginTop: 12 },
  buttonText: { color: colors.page, fontWeight: 'bold', fontSize: 16 },
});

/**
 * With flex: 1 on both, the buttons share the row equally however long their labels are.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
