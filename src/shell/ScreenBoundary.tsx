import type { ReactElement } from 'react';

import { type AnyNavigation, resetTo } from '../navigation/navigationActions';
import type { TabRoute } from '../navigation/routes';
import { ErrorBoundary, type ErrorBoundaryAction } from '../ui/ErrorBoundary';

const HOME_TAB: TabRoute = 'VantiroShot';

/** What the boundary needs of the navigation object React Navigation hands a screen's layout. */
interface ScreenNavigation extends AnyNavigation {
  canGoBack(): boolean;
  navigate(name: string): void;
}

export interface ScreenLayoutProps {
  navigation: ScreenNavigation;
  route: { name: string };
  children: ReactElement;
}

/** Where a failed screen leads: back to the screen below, or else home. */
function wayBack(navigation: ScreenNavigation, routeName: string): ErrorBoundaryAction | undefined {
  if (navigation.getState()?.type === 'tab') {
    // The home tab has nothing to go back to; its tab bar stays in reach.
    return routeName === HOME_TAB ? undefined : { label: 'Go to home', onPress: () => navigation.navigate(HOME_TAB) };
  }
  if (navigation.canGoBack()) return { label: 'Go back', onPress: () => navigation.goBack() };
  if (routeName === 'NavTabs') return undefined;
  return { label: 'Go to home', onPress: () => resetTo(navigation, 'NavTabs') };
}

/** One boundary per screen, so that a fault in one screen leaves the rest of the app usable. */
export function ScreenBoundary({ navigation, route, children }: ScreenLayoutProps) {
  return (
    <ErrorBoundary message="This screen could not be shown." recovery={wayBack(navigation, route.name)}>
      {children}
    </ErrorBoundary>
  );
}

/** The navigators' `screenLayout`: every screen inside its own boundary. */
export function screenLayout(props: ScreenLayoutProps) {
  return <ScreenBoundary {...props} />;
}
