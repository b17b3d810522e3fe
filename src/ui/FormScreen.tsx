import { type ReactNode, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createFormFields, FormFieldsContext } from './formFields';
import { KeyboardAvoidingView, KeyboardAwareScrollView } from './keyboard';
import { colors, pageStyles } from './styles';
import { pageHeading } from './webSemantics';

export interface FormAction {
  label: string;
  /** A form's submit (react-hook-form's `handleSubmit`) answers with a promise that its own handler settles. */
  onPress: () => void | Promise<void>;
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

/** How far above the footer the focused field is scrolled to. */
const FIELD_GAP = 12;

/**
 * The page of a form: the fields scroll above a footer that holds the main button, and both rise
 * with the keyboard as it moves. Under Android's edge-to-edge the window no longer shrinks for the
 * keyboard, so the page is padded by what the keyboard covers of it, in the window's own
 * coordinates (split screen, floating windows). The focused field is scrolled into view above the footer.
 * Enter in the last field does what the main button does.
 */
export function FormScreen({ title, subtitle, back, action, footerNote, children, overlays }: FormScreenProps) {
  const insets = useSafeAreaInsets();
  const [footerHeight, setFooterHeight] = useState(0);
  // The fields see one form for the screen's life; Enter reaches the latest main action.
  const [fields] = useState(createFormFields);
  useLayoutEffect(() => fields.setSubmit(action.onPress), [fields, action.onPress]);
  return (
    <FormFieldsContext.Provider value={fields}>
      <KeyboardAvoidingView
        testID="form-page"
        behavior="padding"
        // The keyboard covers the home indicator or navigation bar: the footer's room for it goes under the keyboard.
        keyboardVerticalOffset={-insets.bottom}
        style={pageStyles.page}
      >
        <KeyboardAwareScrollView
          testID="form-scroll"
          contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
          // The keyboard's top is where the footer's room for the home indicator begins.
          bottomOffset={Math.max(0, footerHeight - insets.bottom) + FIELD_GAP}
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
        </KeyboardAwareScrollView>
        <View
          testID="form-footer"
          style={[pageStyles.footer, { paddingBottom: insets.bottom + 14 }]}
          onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
        >
          {footerNote}
          <Pressable accessibilityRole="button" style={pageStyles.buttonPrimanry} onPress={action.onPress}>
            <Text style={styles.buttonText}>{action.label}</Text>
          </Pressable>
        </View>
        {overlays}
      </KeyboardAvoidingView>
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
