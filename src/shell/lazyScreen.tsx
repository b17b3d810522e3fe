import {
  type ComponentType,
  lazy,
  type LazyExoticComponent,
  startTransition,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from '../ui/styles';

const SLICED = Platform.OS === 'web';

// Every lazy screen's preload, so that the web can fetch them all once the first screen is up.
const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code loads the first time it is shown, or earlier through `preloadLazyScreens`.
 * The web build splits it into its own file, so screens off the first path do not weigh on the
 * start; phones load it from the one bundle.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  // One load at a time; a failed one is forgotten, so that the next try loads the file again.
  const loadOnce = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };
  // React keeps a failed load for good: start a fresh one, so that the screen boundary's
  // "Try again" loads the file again (after a dropped connection, say).
  const makeScreen = (): LazyExoticComponent<ComponentType> =>
    lazy(async () => {
      try {
        return { default: await loadOnce() };
      } catch (failure) {
        Screen = makeScreen();
        throw failure;
      }
    });
  let Screen = makeScreen();
  preloads.push(() => loadOnce().catch(() => undefined));
  function LazyScreen() {
    // Loaded already: drawn at once. React holds a boundary's content for a while after its
    // fallback shows, even when the code is there, so a first visit would wait for nothing.
    // Chosen once per mount: switching trees later would mount the screen afresh.
    const [Loaded] = useState(() => loaded);
    // On the web the screen's first render is a transition, which React splits into slices of a
    // few milliseconds: a large screen then opens without one long task. Phones draw it at once.
    const [shown, setShown] = useState(() => !(SLICED && Loaded));
    useEffect(() => {
      if (!shown) startTransition(() => setShown(true));
    }, [shown]);
    if (Loaded) return shown ? <Loaded /> : <View style={styles.page} />;
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen />
      </Suspense>
    );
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
