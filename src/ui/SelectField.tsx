import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import type { SelectFieldProps } from './selectFieldTypes';
import { colors } from './styles';

export type { SelectFieldProps, SelectOption } from './selectFieldTypes';

/** The field's place in the modal's coordinates: from the window's top-left corner, under the status bar. */
interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the open list goes: below the field, or above it when too little room is left below. */
export interface ListPlace {
  left: number;
  width: number;
  top?: number;
  bottom?: number;
  maxHeight: number;
}

const GAP = 2;
/** Below this much room under the field, the list opens above it if there is more room there. */
const ROOM_BELOW = 100;
const MAX_HEIGHT = 340;
const NO_BARS = { top: 0, bottom: 0 };

/** The list's place in a window `height` high whose top `insets.top` and bottom `insets.bottom` the system bars cover. */
export function listPlace(field: Frame, height: number, insets: { top: number; bottom: number }): ListPlace {
  const below = height - insets.bottom - (field.y + field.height + GAP);
  const above = field.y - GAP - insets.top;
  const side = { left: field.x, width: field.width };
  if (below >= ROOM_BELOW || below >= above) {
    return { ...side, top: field.y + field.height + GAP, maxHeight: Math.min(MAX_HEIGHT, Math.max(below, 0)) };
  }
  return { ...side, bottom: height - field.y + GAP, maxHeight: Math.min(MAX_HEIGHT, above) };
}

/**
 * One choice out of a short list: the field shows the choice (or the placeholder), and a press opens
 * the options in a list by the field; a press on an option chooses it, a press beside the list,
 * Android's Back or VoiceOver's escape gesture closes it unchosen.
 */
export function SelectField({ label, options, value, placeholder, onChange, style, testID }: SelectFieldProps) {
  const field = useRef<View>(null);
  const button = useRef<View>(null);
  const start = useRef<View>(null);
  const shown = useRef(false);
  const [opening, setOpening] = useState(false);
  const [place, setPlace] = useState<ListPlace | null>(null);
  const { height } = useWindowDimensions();
  // Outside a safe-area provider (a form drawn on its own) the bars count as nothing.
  const { top, bottom } = useContext(SafeAreaInsetsContext) ?? NO_BARS;
  const chosen = options.find((option) => option.value === value);
  const open = opening && place !== null;
  const startAt = chosen ? options.indexOf(chosen) : 0;

  // The list is placed in the modal's coordinates. The modal lays out from the window's top-left
  // corner, as the root does edge-to-edge, and `measure` gives the field's place from the root's.
  // `measureInWindow` would not do: on Android, Fabric adds the root's viewport offset to it (from the
  // visible frame's corner: less the status bar), and inside a modal it counts from the modal.
  const measure = useCallback(
    () =>
      field.current?.measure((_x, _y, width, fieldHeight, pageX, pageY) => {
        // A view not yet laid out measures as nothing: no list is drawn against it.
        if (width > 0) setPlace(listPlace({ x: pageX, y: pageY, width, height: fieldHeight }, height, { top, bottom }));
      }),
    [height, top, bottom],
  );

  // Measured on opening, again when the window turns, and when the keyboard goes: the field the
  // screen lifted for it moves back down, and the list follows.
  useEffect(() => {
    if (!opening) return undefined;
    measure();
    const hidden = Keyboard.addListener('keyboardDidHide', measure);
    return () => hidden.remove();
  }, [opening, measure]);

  // The screen reader starts on the chosen option, or the first.
  const showed = () => {
    shown.current = true;
    if (start.current) AccessibilityInfo.sendAccessibilityEvent(start.current, 'focus');
  };

  // Focus goes back to the field once the list is gone. iOS's modal does so itself (it restores the
  // view that had VoiceOver's focus when it came up); Android's dialog leaves TalkBack where it falls.
  useEffect(() => {
    if (open || !shown.current) return;
    shown.current = false;
    if (Platform.OS === 'android' && button.current) AccessibilityInfo.sendAccessibilityEvent(button.current, 'focus');
  }, [open]);

  const close = () => {
    setOpening(false);
    setPlace(null);
  };

  const press = () => {
    if (opening) return close();
    Keyboard.dismiss();
    setOpening(true);
  };

  const choose = (next: string) => {
    close();
    if (next !== value) onChange(next);
  };

  return (
    <View ref={field} collapsable={false} style={[style, styles.box]}>
      <Pressable
        ref={button}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: chosen ? chosen.label : placeholder }}
        accessibilityState={{ expanded: open }}
        onPress={press}
        style={styles.field}
      >
        <Text style={[styles.text, chosen ? styles.chosen : styles.placeholder]} numberOfLines={1}>
          {chosen ? chosen.label : placeholder}
        </Text>
        <Icon name="chevron-down" size={22} color={colors.grey} />
      </Pressable>
      <Modal
        transparent
        statusBarTranslucent
        navigationBarTranslucent
        visible={open}
        supportedOrientations={['portrait', 'landscape']}
        onRequestClose={close}
        onShow={showed}
      >
        {/* For touch only: a screen reader would land on this full-screen button first. It closes the
            list with its escape gesture (iOS) or Back (Android). */}
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          style={StyleSheet.absoluteFill}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          onPress={close}
        />
        {open ? (
          <View
            testID={testID ? `${testID}-list` : undefined}
            accessibilityRole="list"
            accessibilityLabel={label}
            onAccessibilityEscape={close}
            style={[styles.list, place]}
          >
            <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
              {options.map((option, index) => {
                const selected = option.value === chosen?.value;
                return (
                  <Pressable
                    key={option.value}
                    ref={index === startAt ? start : undefined}
                    accessibilityRole="button"
                    // Neither screen reader says a plain view's place in a list, so the value tells it.
                    // Android speaks the value as the content description, in place of the text:
                    // hence the label.
                    accessibilityLabel={option.label}
                    accessibilityValue={{ text: `${index + 1} of ${options.length}` }}
                    accessibilityState={{ selected }}
                    onPress={() => choose(option.value)}
                    style={({ pressed }) => [styles.option, selected || pressed ? styles.optionActive : null]}
                  >
                    <Text style={styles.chosen}>{option.label}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  // The pressable fills the box: the whole field answers a tap, and it is at least 44 high.
  box: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' },
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  text: { flex: 1, paddingVertical: 12 },
  chosen: { color: colors.white, fontSize: 16 },
  placeholder: { color: colors.grey, fontSize: 16 },
  list: {
    position: 'absolute',
    backgroundColor: colors.row,
    borderColor: colors.inputBorder,
    borderWidth: 1,
    borderRadius: 10,
    overflow: 'hidden',
    elevation: 2,
  },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 17 },
  optionActive: { backgroundColor: colors.inputBorder },
});
