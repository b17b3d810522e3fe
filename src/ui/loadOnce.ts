/** A load that runs once at a time and keeps what it got. */
export interface LoadOnce<T> {
  /** The pending or finished load; a new one when the last failed. */
  load(): Promise<T>;
  /** What the load got, once it has. */
  loaded(): T | undefined;
}

/**
 * `load`, run once at a time: a finished load is kept, and a failed one forgotten, so that the next
 * call tries again (after a dropped connection, say).
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    load() {
      pending ??= load().then(
        (got) => (value = got),
        (failure: unknown) => {
          pending = undefined;
          throw failure;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}
