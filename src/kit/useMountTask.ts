import { useEffect, useEffectEvent } from 'react';

/** True while the run it was handed still counts: false once the component unmounts or the run restarts. */
export type IsCurrent = () => boolean;

/**
 * Runs an async task when the component mounts, and again when `restartOn` changes (compared as
 * effect dependencies are). The task sees the props and state of the render it starts from; an
 * answer it awaits may arrive after the screen is gone, so it acts only while `isCurrent()` holds.
 * The task handles its own failures.
 */
export function useMountTask(task: (isCurrent: IsCurrent) => unknown, restartOn?: unknown): void {
  // An effect event: a new task function each render starts no new run, only `restartOn` does.
  const start = useEffectEvent(task);
  useEffect(() => {
    let current = true;
    void start(() => current);
    return () => {
      current = false;
    };
  }, [restartOn]);
}
