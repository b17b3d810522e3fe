import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

/** What a focus action learns about the focus it runs for. */
export interface FocusVisit {
  /** True on the screen's first focus (its mount), false from the second focus on. */
  first: boolean;
}

/**
 * Runs `action` every time the screen comes into focus, the first focus included.
 * The latest `action` runs, but a new function identity is never taken for a focus:
 * only the navigator's focus events count.
 */
export function useFocusAction(action: (visit: FocusVisit) => unknown): void {
  const latest = useRef(action);
  // Layout effects run before the focus effect, so a focus always sees this render's action.
  useLayoutEffect(() => {
    latest.current = action;
  });
  const focusCount = useRef(0);
  useFocusEffect(
    useCallback(() => {
      focusCount.current += 1;
      void latest.current({ first: focusCount.current === 1 });
    }, []),
  );
}
