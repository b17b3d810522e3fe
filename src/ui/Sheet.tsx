import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DialogModal } from './DialogModal';
import { APP_COLUMN_MAX_WIDTH, colors } from './styles';

export interface SheetProps {
  visible: boolean;
  /** The one resting height: a fraction of the window (0.45) or points. */
  height: number;
  children: ReactNode;
  /** A tap on the dimmed backdrop; without it the backdrop only dims. */
  onBackdropPress?: () => void;
  /** The system back action on Android while the sheet shows. */
  onRequestClose?: () => void;
  backgroundColor?: string;
  /**
   * Drawn inside the screen instead of in a modal, for a sheet that stays open while the
   * screen lives: a modal would stay above screens pushed on top of it.
   */
  inline?: boolean;
  /** The sheet's name: of the dialog on the web (of the region when inline), of the panel on phones. */
  accessibilityLabel: string;
}

const web = Platform.OS === 'web';

/**
 * A bottom sheet with one resting height over a dimmed backdrop, sliding in when shown. What does
 * not fit its height scrolls (a short or landscape window).
 */
export function Sheet({
  visible,
  height,
  children,
  onBackdropPress,
  onRequestClose,
  backgroundColor = colors.sheet,
  inline = false,
  accessibilityLabel,
}: SheetProps) {
  const window = useWindowDimensions();
  const panelHeight = height <= 1 ? Math.round(window.height * height) : height;
  const [offset] = useState(() => new Animated.Value(panelHeight));

  useEffect(() => {
    if (!visible) {
      offset.setValue(panelHeight);
      return;
    }
    // The slide runs on the UI thread on phones; the web has no native driver.
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [visible, panelHeight, offset]);

  // One name for the sheet: on the web a modal sheet's dialog carries it, an inline one is a region.
  const panelName = !web
    ? { accessibilityLabel }
    : inline
      ? { role: 'region' as const, 'aria-label': accessibilityLabel }
      : {};
  const panel = (
    <Animated.View
      {...panelName}
      style={[
        styles.panel,
        web && styles.column,
        { height: panelHeight, backgroundColor, transform: [{ translateY: offset }] },
      ]}
    >
      <View style={styles.handle} />
      <ScrollView
        style={styles.content}
        contentContainerStyle={styles.contentFill}
        // A tap on a button acts at once instead of only closing the keyboard.
        keyboardShouldPersistTaps="handled"
        // Most sheets fit: no rubber band where there is nothing to scroll to.
        alwaysBounceVertical={false}
      >
        {children}
      </ScrollView>
    </Animated.View>
  );

  if (inline) {
    if (!visible) return null;
    return (
      <View style={styles.inline} pointerEvents="box-none">
        {panel}
      </View>
    );
  }

  return (
    <DialogModal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose ?? onBackdropPress}
      label={accessibilityLabel}
    >
      <View style={styles.fill}>
        {onBackdropPress ? (
          <Pressable
            style={styles.backdrop}
            accessibilityLabel="Close"
            accessibilityRole="button"
            onPress={onBackdropPress}
          />
        ) : (
          // Only dims: nothing to name or to reach.
          <View style={styles.backdrop} />
        )}
        {panel}
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  inline: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.sheetBackdrop },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  // A modal sheet is drawn over the whole window: in a browser it keeps to the app's column.
  column: { width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, alignSelf: 'center' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.sheetHandle,
    marginTop: 8,
    marginBottom: 4,
  },
  content: { flex: 1 },
  // Short content still fills the panel, so a footer keeps to the bottom edge.
  contentFill: { flexGrow: 1 },
});
