import { type ReactNode, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createFormFields, FormFieldsContext } from './formFields';
import { colors, pageStyles } from './styles';
import { useKeyboardLift } from './useKeyboardLift';
import { pageHeading } from './webSemantics';

export interface FormAction {
  label: string;
  onPress: () => void;
}

export interface FormScreenProps {
  title: string;
  /** A line under the title (the code screen's hint). */
  subtitle?: string;
  /** The back control above the title; each screen picks its own guard and target. */
  back?: ReactNode;
  /** The footer's main button. */
  action: FormAction;
  /** Drawn in the footer above the main button (the terms line of account creation). */
  footerNote?: ReactNode;
  /** The fields and links, in the scroll area. */
  children: ReactNode;
  /** The screen's modals and sheets (the busy overlay, a success sheet), outside the scroll area. */
  overlays?: ReactNode;
}

/**
 * The page of a form: the fields scroll above a footer that holds the main button, and both rise
 * with the keyboard. Under Android's edge-to-edge the window no longer shrinks for the keyboard, so
 * both platforms pad the page by what the keyboard covers. Enter in the last field does what the
 * main button does.
 */
export function FormScreen({ title, subtitle, back, action, footerNote, children, overlays }: FormScreenProps) {
  const insets = useSafeAreaInsets();
  // Our own lift rather than KeyboardAvoidingView: on Android it keeps the padding that the hidden
  // keyboard's report leaves (the status and navigation bars' height) under the footer.
  const keyboard = useKeyboardLift();
  // The keyboard covers the home indicator or navigation bar: no room is kept for it above the keyboard.
  const bottomInset = keyboard.lift > 0 ? 0 : insets.bottom;
  // The fields see one form for the screen's life; Enter reaches the latest main action.
  const [fields] = useState(createFormFields);
  useLayoutEffect(() => fields.setSubmit(action.onPress), [fields, action.onPress]);
  return (
    <FormFieldsContext.Provider value={fields}>
      <View testID="form-page" style={[pageStyles.page, { paddingBottom: keyboard.lift }]} onLayout={keyboard.onLayout}>
        <ScrollView
          testID="form-scroll"
          contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
          // A tap on the button or a link acts at once instead of only closing the keyboard.
          keyboardShouldPersistTaps="handled"
        >
          {back}
          <Text
            style={[styles.title, subtitle ? styles.titleWithSubtitle : null]}
            accessibilityRole="header"
            {...pageHeading()}
          >
            {title}
          </Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          {children}
        </ScrollView>
        <View testID="form-footer" style={[pageStyles.footer, { paddingBottom: bottomInset + 14 }]}>
          {footerNote}
          <Pressable accessibilityRole="button" style={pageStyles.buttonPrimanry} onPress={action.onPress}>
            <Text style={styles.buttonText}>{action.label}</Text>
          </Pressable>
        </View>
        {overlays}
      </View>
    </FormFieldsContext.Provider>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  title: { color: colors.white, fontSize: 26, fontWeight: 'bold', marginTop: 8, marginBottom: 24 },
  titleWithSubtitle: { marginBottom: 8 },
  subtitle: { color: colors.grey, fontSize: 15, marginBottom: 24 },
  buttonText: { color: colors.page, fontSize: 16, fontWeight: 'bold' },
});
