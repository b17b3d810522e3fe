import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from '../ui/loadOnce';
import { colors } from '../ui/styles';

// Every lazy screen's preload, so that the web can fetch them all once the first screen is up.
const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code loads the first time it is shown, or earlier through `preloadLazyScreens`.
 * The web build splits it into its own file, so screens off the first path do not weigh on the
 * start; phones load it from the one bundle.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  // A failed load is forgotten, so that the screen boundary's "Try again" loads the file again.
  const screen = loadOnce(load);
  preloads.push(() => screen.load().catch(() => undefined));
  function LazyScreen() {
    // Drawn in its first render when its code is in; else the page's colour until it comes, then the
    // screen at once. No Suspense: React holds a boundary's content at least 300 ms after its
    // fallback shows, so a press before the code came would wait that long for nothing.
    const [Screen, setScreen] = useState(screen.loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Screen) return undefined;
      let current = true;
      screen.load().then(
        (component) => current && setScreen(() => component),
        (error: unknown) => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, [Screen]);
    // For the screen's boundary, whose "Try again" mounts this afresh and so loads again.
    if (failure) throw failure.error;
    return Screen ? <Screen /> : <View style={styles.page} />;
  }
  return LazyScreen;
}

/** Resolves when the page next has time to spare, or after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: timeoutMs });
    else setTimeout(done, 1);
  });
}

/**
 * Adds code to load with the lazy screens' (a library a screen loads itself, say); added while they
 * load, it still comes in its turn. A load that fails is left for its first use to try again.
 */
export function preloadWithScreens(load: () => Promise<unknown>): void {
  preloads.push(() => load().catch(() => undefined));
}

/**
 * Loads every lazy screen's code, one screen each time the page is idle, so that no load makes one
 * long task of them all. A load that fails is tried again when its screen shows.
 */
export async function preloadLazyScreens(idle: () => Promise<void> = whenIdle): Promise<void> {
  // Counted afresh each time round: the screens' own module adds to the list as it loads.
  for (let next = 0; next < preloads.length; next += 1) {
    await idle();
    await preloads[next]();
  }
}

let screensFile: (() => Promise<unknown>) | undefined;

/** Names the file that holds the lazy screens, which a press asks for before any screen of it. */
export function setLazyScreensFile(load: () => Promise<unknown>): void {
  screensFile = load;
}

/**
 * Asks for the lazy screens' file now, without waiting for idle moments: a press has begun, and what
 * it opens should not wait for its file after the release. Only the file: each screen's own module
 * still runs when its screen first shows, or at its idle moment, so that the screen pressed does
 * not wait for the others'.
 */
export function loadLazyScreensNow(): void {
  void screensFile?.().catch(() => undefined);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
