import { useId, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import type { SelectFieldProps } from './selectFieldTypes';
import { colors } from './styles';
import { decorative } from './webSemantics';

export type { SelectFieldProps, SelectOption } from './selectFieldTypes';

interface Keyed {
  key: string;
  altKey: boolean;
  preventDefault: () => void;
  stopPropagation: () => void;
}

/** Where a key moves the highlight in a list of `count` options, or undefined for a key it ignores. */
export function movedTo(key: string, from: number, count: number): number | undefined {
  const last = count - 1;
  switch (key) {
    case 'ArrowDown':
      return Math.min(from + 1, last);
    case 'ArrowUp':
      return Math.max(from - 1, 0);
    case 'Home':
    case 'PageUp':
      return 0;
    case 'End':
    case 'PageDown':
      return last;
    default:
      return undefined;
  }
}

/**
 * A select-only combobox: the field keeps the focus, its list shows below it, and the highlighted
 * option is the field's active descendant. Closed, the arrows, Enter and Space open the list; open,
 * the arrows, Home and End move, Enter, Space and Tab choose, Escape closes unchosen. A letter
 * goes to the next option that begins with it.
 */
export function SelectField({ label, options, value, placeholder, onChange, style, testID }: SelectFieldProps) {
  const listId = useId();
  const field = useRef<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const chosenIndex = options.findIndex((option) => option.value === value);
  const chosen = options[chosenIndex];
  const [active, setActive] = useState(0);
  const optionId = (index: number) => `${listId}-option-${index}`;

  const show = (index: number) => {
    setActive(index);
    setOpen(true);
  };
  const choose = (index: number) => {
    setOpen(false);
    const option = options[index];
    if (option && option.value !== value) onChange(option.value);
    field.current?.focus();
  };

  const onKeyDown = (event: Keyed) => {
    const { key, altKey } = event;
    const handled = () => {
      event.preventDefault();
      event.stopPropagation();
    };
    const start = Math.max(chosenIndex, 0);
    if (!open) {
      if (key === 'ArrowDown' || key === 'ArrowUp' || key === 'Enter' || key === ' ') {
        handled();
        show(start);
      } else if (key === 'Home' || key === 'End') {
        handled();
        show(key === 'Home' ? 0 : options.length - 1);
      }
      return;
    }
    if (key === 'Escape') {
      handled();
      setOpen(false);
    } else if (key === 'Enter' || key === ' ' || (altKey && key === 'ArrowUp')) {
      handled();
      choose(active);
    } else if (key === 'Tab') {
      // The choice is made and the focus moves on as Tab says.
      setOpen(false);
      const option = options[active];
      if (option && option.value !== value) onChange(option.value);
    } else {
      const moved = movedTo(key, active, options.length);
      if (moved !== undefined) {
        handled();
        setActive(moved);
      } else if (key.length === 1) {
        const letter = key.toLowerCase();
        const after = [...options.slice(active + 1), ...options.slice(0, active + 1)];
        const next = after.find((option) => option.label.toLowerCase().startsWith(letter));
        if (next) setActive(options.indexOf(next));
      }
    }
  };

  const fieldProps = {
    ref: field,
    role: 'combobox',
    tabIndex: 0,
    'aria-label': label,
    'aria-haspopup': 'listbox',
    'aria-expanded': open,
    'aria-controls': open ? listId : undefined,
    'aria-activedescendant': open ? optionId(active) : undefined,
    onKeyDown,
    onClick: () => (open ? setOpen(false) : show(Math.max(chosenIndex, 0))),
    onBlur: () => setOpen(false),
  } as object;

  return (
    <View style={[styles.holder, open ? styles.above : null]}>
      <View testID={testID} style={[style, styles.field]} {...fieldProps}>
        <Text style={chosen ? styles.chosen : styles.placeholder}>{chosen ? chosen.label : placeholder}</Text>
        <Icon name="chevron-down" size={22} color={colors.grey} {...decorative} />
      </View>
      {open ? (
        <View
          style={styles.list}
          {...({
            id: listId,
            role: 'listbox',
            'aria-label': label,
            // A press on an option must not take the focus from the field.
            onMouseDown: (event: Keyed) => event.preventDefault(),
          } as object)}
        >
          {options.map((option, index) => (
            <View
              key={option.value}
              style={[styles.option, index === active ? styles.optionActive : null]}
              {...({
                id: optionId(index),
                role: 'option',
                'aria-selected': index === active,
                onClick: () => choose(index),
                onMouseEnter: () => setActive(index),
              } as object)}
            >
              <Text style={styles.chosen}>{option.label}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { zIndex: 0 },
  // The open list lies over the fields below it.
  above: { zIndex: 10 },
  field: { cursor: 'pointer' },
  chosen: { color: colors.white, fontSize: 16 },
  placeholder: { color: colors.grey, fontSize: 16 },
  list: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: -14,
    backgroundColor: colors.row,
    borderColor: colors.inputBorder,
    borderWidth: 1,
    borderRadius: 10,
    overflow: 'hidden',
  },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14, cursor: 'pointer' },
  optionActive: { backgroundColor: colors.inputBorder },
});
