import { type LinkingOptions, NavigationContainer } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMountTask } from '../kit/useMountTask';
import type { RootStackParamList } from '../navigation/routes';
import { loadFlagFont } from '../platform/flagFont';
import { currencyFormat } from '../ui/formatters';
// Named in full: only the web build loads its lists from a file of their own.
import { provideListsFile } from '../ui/lists.web';
import { colors } from '../ui/styles';
import { FullNavigator } from './FullNavigator';
import { readKeptState } from './keptState';
import { loadLazyScreensNow, preloadLazyScreens, whenIdle } from './lazyScreen';
import {
  type KeptState,
  linkingConfig,
  NOTHING_KEPT,
  pageTitle,
  stateAcrossSignIn,
  stateForPath,
  TAB_CONTAINER,
} from './linking';
import { navigationRef } from './navigationRef';
import { leaveRepeatedEntries } from './repeatedEntries';
import { noteSignedIn } from './signInSeen';

// The web build's lists come with the screens' file.
provideListsFile(() => import('./lazyScreens'));

// Set once the page's first container has opened the address the page was loaded at.
let addressOpened = false;

// React Navigation sets the page title on each change of screen; the title comes from ours.
const documentTitle = {
  formatter: (options: { title?: unknown } | undefined, route: { name: string } | undefined) =>
    pageTitle(route?.name, options?.title),
};

/**
 * The web build's container: each screen has a path in the address bar and a page title, and
 * the browser's Back and Forward move through the stack. The phones' twin has no linking.
 */
export function NavTab() {
  // A container rebuilt when the connection comes back starts at the first route, as on phones.
  const [fromAddress] = useState(() => !addressOpened);
  // A path is mapped to a state synchronously, so the key store is read before the container opens
  // and again after every change of screen (a sign-in or sign-out always comes with one).
  const kept = useRef<KeptState>(NOTHING_KEPT);
  const [known, setKnown] = useState(false);

  useMountTask(async (isCurrent) => {
    const value = await readKeptState();
    kept.current = value;
    noteSignedIn(value.signedIn);
    // The container and the first screen are the start's biggest render: as a transition React
    // splits it into slices instead of one long pause.
    if (isCurrent()) startTransition(() => setKnown(true));
  });

  useEffect(() => {
    if (!known) return;
    // The flag font's check draws on a canvas, tens of milliseconds on a slow phone: once a page, it
    // waits for the first screen, and still comes before the leaderboards' rows, which wait for their answers.
    if (!addressOpened) loadFlagFont();
    addressOpened = true;
    // Once the first screen is up, the other screens' code loads while the page is idle: a first
    // visit then draws at once instead of waiting for its file. The first price formatted loads the
    // browser's currency data, a long pause of its own: it is done idle too, not by the checkout.
    void preloadLazyScreens()
      .then(() => whenIdle())
      .then(() => currencyFormat(0));
    // A press that comes before the idle loads reach the screens fetches their code as it begins, so
    // that the screen it opens has its code by the release, or soon after; the currency data comes
    // in the task after, while the finger still rests.
    const pressBegins = () => {
      loadLazyScreensNow();
      setTimeout(() => currencyFormat(0), 0);
    };
    const options = { capture: true, once: true, passive: true };
    document.addEventListener('pointerdown', pressBegins, options);
    document.addEventListener('keydown', pressBegins, options);
    return () => {
      document.removeEventListener('pointerdown', pressBegins, options);
      document.removeEventListener('keydown', pressBegins, options);
    };
  }, [known]);

  const linking = useMemo<LinkingOptions<RootStackParamList>>(
    () => ({
      prefixes: [],
      config: linkingConfig,
      getStateFromPath: (path) => stateForPath(path, kept.current),
    }),
    [],
  );

  // The browser's history holds screens from both sides of every sign-in and sign-out: one reached
  // by Back or Forward gives way, in the same history entry, to the home tab or to the landing.
  const onStateChange = useCallback(() => {
    void readKeptState().then((value) => {
      kept.current = value;
      noteSignedIn(value.signedIn);
      const instead = stateAcrossSignIn(navigationRef.getRootState(), value.signedIn);
      if (instead) navigationRef.resetRoot(instead);
    });
  }, []);

  if (!known) return <View style={styles.page} />;
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      initialState={fromAddress ? undefined : TAB_CONTAINER}
      documentTitle={documentTitle}
      onStateChange={onStateChange}
      // The address opened may only repeat the browser's entry before it: Back then leaves that screen.
      onReady={fromAddress ? () => leaveRepeatedEntries(kept.current) : undefined}
    >
      <FullNavigator />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
