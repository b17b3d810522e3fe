import { type ComponentType, lazy, type LazyExoticComponent, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/styles';

/**
 * A screen whose code loads the first time it is shown. The web build splits it into its
 * own file, so screens off the first path do not weigh on the start; phones load it from
 * the one bundle.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  // React keeps a failed load for good: start a fresh one, so that the screen boundary's
  // "Try again" loads the file again (after a dropped connection, say).
  const makeScreen = (): LazyExoticComponent<ComponentType> =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (failure) {
        Screen = makeScreen();
        throw failure;
      }
    });
  let Screen = makeScreen();
  function LazyScreen() {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
