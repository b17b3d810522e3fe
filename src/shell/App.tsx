import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { StoreProvider } from '../backend/apiStore';
import { AlertHost } from '../platform/alert';
import { configureGoogleSignIn, GoogleSignInHost } from '../platform/googleSignIn';
import { KeyboardProvider } from '../ui/keyboard';
import { colors } from '../ui/styles';
import { AppFrame } from './AppFrame';
import { NavTab } from './NavTab';
import { NetworkCheck } from './NetworkCheck';
import { RootBoundary } from './RootBoundary';
import { RootToastHost } from './RootToastHost';
import { store } from './store';

export const SPLASH_HOLD_MS = 1500;

// Before the first frame: the splash stays until the root hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
configureGoogleSignIn();
// In a browser the connection is the browser's own online flag. The monitor's reachability probe
// (a request for the page itself at start-up) feeds only `isInternetReachable`, which we never read.
if (Platform.OS === 'web') NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Without first metrics the provider draws nothing until it has measured the insets, and then draws
 * the whole app in a second render that cannot be split. A browser page has no insets unless it asks
 * for them (ours sets no viewport-fit), so the web starts from none; the measurement still corrects them.
 */
function firstMetrics(): Metrics | null {
  if (initialWindowMetrics || Platform.OS !== 'web') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

export function App() {
  const [metrics] = useState(firstMetrics);
  const [connected, setConnected] = useState(true);
  const subscription = useRef<(() => void) | undefined>(undefined);

  const handleNetworkChange = useCallback((state: NetInfoState) => {
    // null means "not known yet": keep what we have rather than flash the error page.
    if (state.isConnected !== null) setConnected(state.isConnected);
  }, []);

  // One subscription at a time: a Retry replaces the listener, and the monitor
  // reports the current state to a new listener at once.
  const checkInternet = useCallback(() => {
    subscription.current?.();
    subscription.current = NetInfo.addEventListener(handleNetworkChange);
  }, [handleNetworkChange]);

  // Retry also asks the monitor to look again, in case a report was missed while offline.
  const retry = useCallback(() => {
    checkInternet();
    NetInfo.refresh().catch(() => undefined);
  }, [checkInternet]);

  useEffect(() => {
    const timer = setTimeout(() => {
      SplashScreen.hideAsync().catch(() => undefined);
    }, SPLASH_HOLD_MS);
    checkInternet();
    return () => {
      clearTimeout(timer);
      subscription.current?.();
      subscription.current = undefined;
    };
  }, [checkInternet]);

  return (
    <RootBoundary>
      <StoreProvider store={store}>
        <SafeAreaProvider initialMetrics={metrics}>
          <KeyboardProvider>
            <AppFrame>
              <View style={styles.root}>
                <StatusBar animated backgroundColor={colors.page} barStyle="default" />
                {connected ? <NavTab /> : <NetworkCheck callBack={retry} />}
                <GoogleSignInHost />
                <AlertHost />
              </View>
              <RootToastHost />
            </AppFrame>
          </KeyboardProvider>
        </SafeAreaProvider>
      </StoreProvider>
    </RootBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.page },
});
