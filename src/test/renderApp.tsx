import { NavigationContainer } from '@react-navigation/native';
import { render, userEvent } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { StoreProvider } from '../backend/apiStore';
import { AlertHost } from '../platform/alert';
import { FullNavigator as WebFullNavigator } from '../shell/FullNavigator.web';
import { navigationRef } from '../shell/navigationRef';
import { NavTab } from '../shell/NavTab';
import type { AppStore } from '../shell/store';
import { KeyboardProvider } from '../ui/keyboard';
import { noteCommit } from './commitClock';
import { createTestStore } from './testStore';

/** A phone's window. */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A tablet's window, wide enough for navigators that change their layout from 768 wide. */
export const TABLET_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 1024, height: 1366 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders an element inside a fresh store, as the app does; its commits are counted for `stub.settled()`. */
export function renderWithProviders(ui: ReactElement, store: AppStore = createTestStore(), metrics = PHONE_METRICS) {
  const user = userEvent.setup();
  const view = render(
    <Profiler id="app" onRender={noteCommit}>
      <StoreProvider store={store}>
        <SafeAreaProvider initialMetrics={metrics}>
          <KeyboardProvider>
            {ui}
            <AlertHost />
          </KeyboardProvider>
        </SafeAreaProvider>
      </StoreProvider>
    </Profiler>,
  );
  return { ...view, store, user };
}

/** Renders the whole navigation (the phones' navigators) at its first route, with a fresh store. */
export function renderAppNavigation(store: AppStore = createTestStore(), metrics = PHONE_METRICS) {
  return renderWithProviders(<NavTab />, store, metrics);
}

/** The same with the web build's own navigators. */
export function renderWebNavigation(store: AppStore = createTestStore(), metrics = PHONE_METRICS) {
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <WebFullNavigator />
    </NavigationContainer>,
    store,
    metrics,
  );
}

/** The names of the stack's routes, bottom first. */
export function stackRouteNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The route in view, with the tab inside "NavTabs". */
export function currentRouteName(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}
