import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { showAlert } from '../platform/alert';
import { Icon } from '../ui/Icon';
import { colors } from '../ui/styles';
import { decorative } from '../ui/webSemantics';
import { type HandicapCount, readHandicapText, stepHandicap } from './handicapRules';

export interface HandicapCounterProps {
  /** The count to show; the count takes it whenever it changes. */
  defaultCount: HandicapCount;
  /** Receives each new count. */
  handicalValue: (count: HandicapCount) => void;
}

// iOS's number pads have no minus key.
const NUMERIC_KEYBOARD = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric';

const asText = (count: HandicapCount) => (count === null ? '' : String(count));

/** "minus", a numeric field and "plus", holding the handicap within its bounds. */
export function HandicapCounter({ defaultCount, handicalValue }: HandicapCounterProps) {
  const [count, setCount] = useState<HandicapCount>(defaultCount);
  const [text, setText] = useState(() => asText(defaultCount));
  // The owner hands each reported count back: only a different value replaces what is typed.
  const countRef = useRef(count);
  useEffect(() => {
    if (defaultCount === countRef.current) return;
    countRef.current = defaultCount;
    setCount(defaultCount);
    setText(asText(defaultCount));
  }, [defaultCount]);

  const change = (next: HandicapCount, shown?: string) => {
    if (shown !== undefined) setText(shown);
    if (next === countRef.current) return;
    countRef.current = next;
    setCount(next);
    handicalValue(next);
  };

  const step = (by: 1 | -1) => {
    const next = stepHandicap(count, by);
    if (next !== count) change(next, asText(next));
  };

  const type = (typed: string) => {
    const reading = readHandicapText(typed);
    if (reading.alert) {
      change(reading.count, asText(reading.count));
      showAlert(reading.alert.title, reading.alert.message);
    } else change(reading.count, typed);
  };

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Decrease handicap"
        style={styles.button}
        onPress={() => step(-1)}
      >
        <Icon name="minus" size={24} color={colors.accent} {...decorative} />
      </Pressable>
      <TextInput
        accessibilityLabel="Handicap"
        style={styles.input}
        value={text}
        onChangeText={type}
        // Once the player is done, "012" or "12.7" shows as the count it gave.
        onBlur={() => count !== null && setText(asText(count))}
        keyboardType={NUMERIC_KEYBOARD}
        autoCorrect={false}
        spellCheck={false}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Increase handicap"
        style={styles.button}
        onPress={() => step(1)}
      >
        <Icon name="plus" size={24} color={colors.accent} {...decorative} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  button: {
    width: 48,
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    // A web input is as wide as its default size unless let shrink: at 320 wide it pushed "plus" out of the row.
    minWidth: 0,
    marginHorizontal: 12,
    color: colors.white,
    backgroundColor: colors.row,
    borderColor: colors.inputBorder,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
    fontSize: 16,
    // As a style, not the `textAlign` prop, which the web build ignores.
    textAlign: 'center',
  },
});
