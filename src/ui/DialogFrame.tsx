import { type ReactNode, useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// Only the web build draws these dialogs: phones have native alerts and sheets.
import { DialogModal } from './DialogModal.web';
import { colors } from './styles';

export interface DialogAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

export interface DialogFrameProps {
  visible: boolean;
  title: string;
  /** "alertdialog" for a message that needs an answer, "dialog" for a chooser or a form. */
  role?: 'dialog' | 'alertdialog';
  /** The dialog's accessible name; the title by default. */
  accessibilityLabel?: string;
  /** A line of text under the title. */
  message?: string;
  /** "light" for the stand-ins that imitate another party's own sheet. */
  tone?: 'dark' | 'light';
  /** The Escape key on the web, the back action on Android. */
  onRequestClose: () => void;
  /** Drawn between the message and the buttons: a list to choose from, a form's fields. */
  children?: ReactNode;
  /** The buttons along the bottom edge, the last one rightmost. */
  actions?: DialogAction[];
}

/**
 * A centred panel over a dimmed backdrop, for the web build's in-app dialogs (alerts and the
 * stand-ins for native sheets). A tap on the backdrop does nothing: each dialog is answered
 * through its buttons.
 */
export function DialogFrame({
  visible,
  title,
  role = 'dialog',
  accessibilityLabel,
  message,
  tone = 'dark',
  onRequestClose,
  children,
  actions = [],
}: DialogFrameProps) {
  const look = tone === 'light' ? light : dark;
  const messageId = useId();
  // The modal itself is the dialog, with one name: naming the panel too would say it twice.
  return (
    <DialogModal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose}
      label={accessibilityLabel ?? title}
      role={role}
      describedBy={message ? messageId : undefined}
    >
      <View style={styles.backdrop}>
        <View style={[styles.panel, look.panel]}>
          <Text style={[styles.title, look.title]}>{title}</Text>
          {message ? (
            <Text nativeID={messageId} style={[styles.message, look.message]}>
              {message}
            </Text>
          ) : null}
          {children}
          {actions.length > 0 ? (
            <View style={styles.actions}>
              {actions.map((action) => (
                <Pressable
                  key={action.label}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: action.disabled === true }}
                  disabled={action.disabled}
                  style={[styles.action, action.disabled ? styles.actionDisabled : null]}
                  onPress={action.onPress}
                >
                  <Text style={[styles.actionText, look.action]}>{action.label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: { borderRadius: 14, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { fontSize: 15, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
  // The buttons are text only: the target itself keeps 44 points.
  action: { minHeight: 44, minWidth: 44, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  actionDisabled: { opacity: 0.5 },
  actionText: { fontWeight: 'bold', fontSize: 16 },
});

const dark = StyleSheet.create({
  panel: { backgroundColor: colors.sheet },
  title: { color: colors.white },
  message: { color: colors.greyLight },
  action: { color: colors.accent },
});

const light = StyleSheet.create({
  panel: { backgroundColor: colors.white },
  title: { color: colors.lightInk },
  message: { color: colors.lightInkMuted },
  action: { color: colors.lightAction },
});
