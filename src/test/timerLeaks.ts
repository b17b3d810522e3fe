/**
 * Notes the timers that the app's own code (src/) starts and that are still running, for the test
 * environment to judge once the file is done (`jest.environment.js`): a timer that outlives its file
 * (a `clearTimeout` forgotten on the way out) would otherwise show only as a worker that "failed to
 * exit gracefully", which fails nothing. Timers a library starts inside its own code are not counted.
 */
type Handle = ReturnType<typeof setTimeout>;

const ours = /[/\\]src[/\\]/;
const library = /node_modules/;

/** The file that called the timer function: the first frame below this module. */
function caller(stack: string | undefined): string | undefined {
  const frames = (stack ?? '').split('\n').slice(1);
  return frames.find((frame) => !frame.includes('timerLeaks'));
}

export function watchTimerLeaks(): void {
  const live = new Map<Handle, string>();
  // Read by the test environment's teardown, after every hook of the file has run.
  (globalThis as { __ourLiveTimers?: Map<Handle, string> }).__ourLiveTimers = live;
  const { setTimeout: startTimeout, setInterval: startInterval, clearTimeout, clearInterval } = globalThis;

  const record = (handle: Handle, stack: string | undefined) => {
    const frame = caller(stack);
    if (frame && ours.test(frame) && !library.test(frame)) live.set(handle, frame.trim());
    return handle;
  };

  globalThis.setTimeout = Object.assign((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle: Handle = startTimeout(() => {
      live.delete(handle);
      run(...args);
    }, ms);
    return record(handle, new Error().stack);
  }, startTimeout) as typeof setTimeout;
  globalThis.setInterval = Object.assign(
    (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      record(startInterval(run, ms, ...args), new Error().stack),
    startInterval,
  ) as typeof setInterval;
  globalThis.clearTimeout = ((handle?: Handle) => {
    if (handle !== undefined) live.delete(handle);
    clearTimeout(handle);
  }) as typeof clearTimeout;
  globalThis.clearInterval = ((handle?: Handle) => {
    if (handle !== undefined) live.delete(handle);
    clearInterval(handle);
  }) as typeof clearInterval;
}
