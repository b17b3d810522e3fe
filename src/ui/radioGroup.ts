import { useRef } from 'react';
import { Platform } from 'react-native';

interface Focusable {
  focus: () => void;
}

interface KeyPress {
  key: string;
  preventDefault: () => void;
}

const STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/** The radio an arrow key moves to from `index` of `count`, round the ends; undefined for another key. */
export function radioAfterKey(key: string, index: number, count: number): number | undefined {
  const step = STEPS[key];
  if (step === undefined || count === 0) return undefined;
  return (index + step + count) % count;
}

/**
 * The keyboard of a radio group on the web: one Tab stop (the checked radio, else the first), the
 * arrows move to the next or previous radio and check it, Space checks the focused one. Returns
 * the props of the radio at each index; on phones there are none to give.
 */
export function useRadioGroup(count: number, checked: number, check: (index: number) => void) {
  const radios = useRef<(Focusable | null)[]>([]);
  const stop = checked >= 0 && checked < count ? checked : 0;
  return (index: number): object => {
    if (Platform.OS !== 'web') return {};
    return {
      ref: (radio: Focusable | null) => {
        radios.current[index] = radio;
      },
      tabIndex: index === stop ? 0 : -1,
      onKeyDown: (event: KeyPress) => {
        if (event.key === ' ') {
          event.preventDefault();
          if (index !== checked) check(index);
          return;
        }
        const next = radioAfterKey(event.key, index, count);
        if (next === undefined) return;
        event.preventDefault();
        check(next);
        radios.current[next]?.focus();
      },
    };
  };
}
