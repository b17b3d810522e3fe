import { type ReactNode, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogModal } from './DialogModal';
import { KeyboardAvoidingView } from './keyboard';
import { SheetPanel } from './SheetPanel';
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
// Android's modals draw under the status and navigation bars under edge-to-edge; asking for it
// keeps the insets below right whether or not the build turns edge-to-edge on.
const edgeToEdge = Platform.OS === 'android' ? { statusBarTranslucent: true, navigationBarTranslucent: true } : {};

// A screen reader reaches the sheet's own controls first: the backdrop is for touch alone there, and
// the escape gesture (iOS) or Back (Android) closes the sheet instead. The web keeps its own rules.
const touchOnly = web
  ? {}
  : ({
      accessible: false,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    } as const);

/**
 * A bottom sheet with one resting height over a dimmed backdrop, sliding in when shown. Its
 * content keeps clear of the home indicator or navigation bar, the sheet rises with the keyboard as
 * it moves, and its top never goes above the status bar: a sheet that would, shrinks. On phones it
 * also grows for content that large text makes taller, up to that limit; what still does not fit
 * scrolls. In a window wider than a phone it keeps to the app's column.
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
  const insets = useSafeAreaInsets();
  const resting = height <= 1 ? Math.round(window.height * height) : height;
  const [extra, setExtra] = useState(0);
  // The panel keeps room for the home indicator or navigation bar; the keyboard covers that room
  // when it shows (the room's padding leaves it under the keyboard), so the content ends on the
  // keyboard's top edge. Where the keyboard leaves too little room, the panel shrinks (flexShrink).
  const panelHeight = resting + insets.bottom + extra;
  const room = window.height - insets.top;
  const close = onRequestClose ?? onBackdropPress;

  // A sheet shown again starts from its resting height.
  const [shownBefore, setShownBefore] = useState(visible);
  if (shownBefore !== visible) {
    setShownBefore(visible);
    if (!visible) setExtra(0);
  }

  // Content taller than the scroll area (text at a large size) grows the panel by the difference.
  // On the web larger text comes as zoom, which shrinks the window instead: the sheet scrolls there.
  const scrollArea = useRef({ viewport: 0, content: 0 });
  const fitContent = () => {
    const { viewport, content } = scrollArea.current;
    if (web || viewport === 0 || panelHeight >= room) return;
    if (content - viewport > 1) setExtra((grown) => grown + content - viewport);
  };

  // One name for the sheet: on the web a modal sheet's dialog carries it, an inline one is a region.
  const panelName = !web
    ? { accessibilityLabel, accessibilityViewIsModal: !inline, onAccessibilityEscape: close }
    : inline
      ? { role: 'region' as const, 'aria-label': accessibilityLabel }
      : {};
  const panel = (
    <SheetPanel
      {...panelName}
      visible={visible}
      height={panelHeight}
      style={[
        styles.panel,
        styles.column,
        {
          height: panelHeight,
          paddingBottom: insets.bottom,
          backgroundColor,
        },
      ]}
    >
      <View style={styles.handle} />
      <ScrollView
        testID="sheet-scroll"
        style={styles.content}
        contentContainerStyle={styles.contentFill}
        // A tap on a button acts at once instead of only closing the keyboard.
        keyboardShouldPersistTaps="handled"
        // Most sheets fit: no rubber band where there is nothing to scroll to.
        alwaysBounceVertical={false}
        onLayout={(event) => {
          scrollArea.current.viewport = event.nativeEvent.layout.height;
          fitContent();
        }}
        onContentSizeChange={(_, contentHeight) => {
          scrollArea.current.content = contentHeight;
          fitContent();
        }}
      >
        {children}
      </ScrollView>
    </SheetPanel>
  );

  // The room the sheet rises in: the whole window (the modal's, or the screen's own), padded by what
  // the keyboard covers of it, and kept below the status bar.
  const roomProps = {
    testID: 'sheet-room',
    behavior: 'padding' as const,
    keyboardVerticalOffset: -insets.bottom,
  };

  if (inline) {
    if (!visible) return null;
    return (
      <KeyboardAvoidingView {...roomProps} style={[styles.inline, { paddingTop: insets.top }]} pointerEvents="box-none">
        {panel}
      </KeyboardAvoidingView>
    );
  }

  return (
    <DialogModal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={close}
      label={accessibilityLabel}
      {...edgeToEdge}
    >
      <KeyboardAvoidingView {...roomProps} style={[styles.fill, { paddingTop: insets.top }]}>
        {onBackdropPress && web ? (
          // On the web the backdrop is for the pointer alone: no Tab stop, and nothing for the modal
          // to put the focus on as it opens. Escape closes the sheet instead.
          <View
            testID="sheet-backdrop"
            style={styles.backdrop}
            aria-hidden
            {...({ onClick: onBackdropPress } as object)}
          />
        ) : onBackdropPress ? (
          <Pressable
            testID="sheet-backdrop"
            style={styles.backdrop}
            accessibilityLabel="Close"
            accessibilityRole="button"
            onPress={onBackdropPress}
            {...touchOnly}
          />
        ) : (
          // Only dims: nothing to name or to reach.
          <View style={styles.backdrop} {...touchOnly} />
        )}
        {panel}
      </KeyboardAvoidingView>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  // The whole screen, so that the keyboard and the status bar are measured against it; touches
  // outside the panel reach the screen.
  inline: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.sheetBackdrop },
  // Shrinks where the keyboard or a short window leaves less room than its height.
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden', flexShrink: 1 },
  // A modal sheet is drawn over the whole window: in a browser, a tablet or a landscape window it
  // keeps to the app's column.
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
