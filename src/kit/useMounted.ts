import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable check for async work that a callback (not an effect) starts: true until the component
 * unmounts, so an answer arriving later can tell that nobody is left to show it.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again when a component is mounted a second time (React's strict mode does that).
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
