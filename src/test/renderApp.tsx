import { render, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavTab } from '../shell/NavTab';
import { navigationRef } from '../shell/navigationRef';
import { StoreProvider } from '../backend/apiStore';
import type { AppStore } from '../shell/store';
import { AlertHost } from '../platform/alert';
import { createTestStore } from './testStore';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders an element inside a fresh store, as the app does. */
export function renderWithProviders(ui: ReactElement, store: AppStore = createTestStore()) {
  const user = userEvent.setup();
  const view = render(
    <StoreProvider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        {ui}
        <AlertHost />
      </SafeAreaProvider>
    </StoreProvider>,
  );
  return { ...view, store, user };
}

/** Renders the whole navigation at its first route, with a fresh store. */
export function renderAppNavigation(store: AppStore = createTestStore()) {
  return renderWithProviders(<NavTab />, store);
}

/** The names of the stack's routes, bottom first. */
export function stackRouteNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The route in view, with the tab inside "NavTabs". */
export function currentRouteName(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}
