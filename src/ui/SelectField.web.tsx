import { useId, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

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

/** A box's top and bottom edges in the window. */
interface Band {
  top: number;
  bottom: number;
}

/** Where the open list goes, from the top or the bottom of the field's holder, and how high it may grow. */
export type WebListPlace = ({ top: number } | { bottom: number }) & { maxHeight: number };

const GAP = 2;

/**
 * The list's place: below the field when it fits there or there is no more room above, else above
 * it (as the phones' list does). `shown` is the part of the window the field's scrolling
 * containers leave visible: a form's footer lies below it.
 */
export function webListPlace(field: Band, holder: Band, listHeight: number, shown: Band): WebListPlace {
  const below = shown.bottom - field.bottom - GAP;
  const above = field.top - shown.top - GAP;
  if (listHeight <= below || below >= above) {
    return { top: field.bottom - holder.top + GAP, maxHeight: Math.max(below, 0) };
  }
  return { bottom: holder.bottom - field.top + GAP, maxHeight: above };
}

/** The band of the window that `element`'s clipping containers leave visible. */
function visibleBand(element: HTMLElement): Band {
  const band = { top: 0, bottom: document.documentElement.clientHeight };
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (getComputedStyle(node).overflowY === 'visible') continue;
    const box = node.getBoundingClientRect();
    band.top = Math.max(band.top, box.top);
    band.bottom = Math.min(band.bottom, box.bottom);
  }
  return band;
}

/** Whether a ref holds an element with a box to measure (a renderer without a page gives none). */
const measurable = (node: HTMLElement | null): node is HTMLElement => typeof node?.getBoundingClientRect === 'function';

/**
 * A select-only combobox: the field keeps the focus, its list shows below it (above it when the
 * room below is too short and there is more above), and the highlighted
 * option is the field's active descendant. Closed, the arrows, Enter and Space open the list; open,
 * the arrows, Home and End move, Enter, Space and Tab choose, Escape closes unchosen. A letter
 * goes to the next option that begins with it.
 */
export function SelectField({ label, options, value, placeholder, onChange, style, testID }: SelectFieldProps) {
  const listId = useId();
  const field = useRef<HTMLElement | null>(null);
  const holder = useRef<HTMLElement | null>(null);
  const list = useRef<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<WebListPlace>();
  const chosenIndex = options.findIndex((option) => option.value === value);
  const chosen = options[chosenIndex];
  const [active, setActive] = useState(0);
  const optionId = (index: number) => `${listId}-option-${index}`;

  // Placed before the first paint of each opening, from the list's own height.
  useLayoutEffect(() => {
    const [box, frame, drawn] = [field.current, holder.current, list.current];
    if (!open || !measurable(box) || !measurable(frame) || !measurable(drawn)) return;
    const shown = visibleBand(frame);
    setPlace(webListPlace(box.getBoundingClientRect(), frame.getBoundingClientRect(), drawn.scrollHeight, shown));
  }, [open]);

  const close = () => {
    setOpen(false);
    setPlace(undefined);
  };
  const show = (index: number) => {
    setActive(index);
    setOpen(true);
  };
  const choose = (index: number) => {
    close();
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
      close();
    } else if (key === 'Enter' || key === ' ' || (altKey && key === 'ArrowUp')) {
      handled();
      choose(active);
    } else if (key === 'Tab') {
      // The choice is made and the focus moves on as Tab says.
      close();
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
    onClick: () => (open ? close() : show(Math.max(chosenIndex, 0))),
    onBlur: close,
  } as object;

  return (
    <View ref={holder as never} style={[styles.holder, open ? styles.raised : null]}>
      <View testID={testID} style={[style, styles.field]} {...fieldProps}>
        <Text style={chosen ? styles.chosen : styles.placeholder}>{chosen ? chosen.label : placeholder}</Text>
        <Icon name="chevron-down" size={22} color={colors.grey} {...decorative} />
      </View>
      {open ? (
        <View
          ref={list as never}
          style={[styles.list, place ?? styles.unplaced]}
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
  // The open list lies over the fields around it.
  raised: { zIndex: 10 },
  field: { cursor: 'pointer' },
  chosen: { color: colors.white, fontSize: 16 },
  placeholder: { color: colors.grey, fontSize: 16 },
  list: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.row,
    borderColor: colors.inputBorder,
    borderWidth: 1,
    borderRadius: 10,
    // The web's own value: a list cut short by the room it has scrolls.
    ...({ overflowY: 'auto' } as unknown as ViewStyle),
  },
  // Where the list stands while it is measured, in the pass before the first paint that places it.
  unplaced: { top: '100%' },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14, cursor: 'pointer' },
  optionActive: { backgroundColor: colors.inputBorder },
});
