import { type LinkingOptions, NavigationContainer } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readSignedIn } from '../account/useSignInGate';
import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../ui/styles';
import { FullNavigator } from './FullNavigator';
import { linkingConfig, pageTitle, stateForPath, TAB_CONTAINER } from './linking';
import { navigationRef } from './navigationRef';

// Set once the page's first container has opened the address the page was loaded at.
let addressOpened = false;

/** Signed in as the home tab's check counts it; a store that cannot be read counts as signed out. */
const signedInNow = (): Promise<boolean> => readSignedIn().catch(() => false);

// React Navigation sets the page title on each change of screen; the title comes from ours.
const documentTitle = { formatter: (_options: unknown, route: { name: string } | undefined) => pageTitle(route?.name) };

/**
 * The web build's container: each screen has a path in the address bar and a page title, and
 * the browser's Back and Forward move through the stack. The phones' twin has no linking.
 */
export function NavTab() {
  // A container rebuilt when the connection comes back starts at the first route, as on phones.
  const [fromAddress] = useState(() => !addressOpened);
  // A path is mapped to a state synchronously, so the sign-in is read before the container opens
  // and again after every change of screen (a sign-in or sign-out always comes with one).
  const signedIn = useRef(false);
  const [known, setKnown] = useState(false);

  useEffect(() => {
    let alive = true;
    void signedInNow().then((value) => {
      signedIn.current = value;
      // The container and the first screen are the start's biggest render: as a transition React
      // splits it into slices instead of one long pause.
      if (alive) startTransition(() => setKnown(true));
    });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (known) addressOpened = true;
  }, [known]);

  const linking = useMemo<LinkingOptions<RootStackParamList>>(
    () => ({
      prefixes: [],
      config: linkingConfig,
      getStateFromPath: (path) => stateForPath(path, signedIn.current),
    }),
    [],
  );

  const onStateChange = useCallback(() => {
    void signedInNow().then((value) => {
      signedIn.current = value;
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
    >
      <FullNavigator />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
