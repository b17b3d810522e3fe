import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Runs `close` each time the screen loses focus (another tab, Back, a deep link, a screen pushed
 * above it). A tab's screen stays mounted when the player leaves it, and a sheet's modal is drawn
 * above every screen, so a sheet left open would stay over the next one; closed on the way out, it
 * is closed when the tab shows again too.
 *
 * A new `close` on each render is fine: only the navigator's blur runs it, never a re-render.
 */
export function useCloseOnBlur(close: () => void): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useFocusEffect(
    useCallback(
      () => () => {
        latest.current();
      },
      [],
    ),
  );
}
