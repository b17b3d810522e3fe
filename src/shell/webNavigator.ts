import type { ComponentType, ReactElement, ReactNode } from 'react';

import type { ScreenLayoutProps } from './ScreenBoundary';

/** The typed face of the web build's own navigators. */
export interface WebNavigator<RouteName extends string> {
  Navigator: ComponentType<{
    initialRouteName?: RouteName;
    screenLayout?: (props: ScreenLayoutProps) => ReactElement;
    children: ReactNode;
  }>;
  Screen: ComponentType<{ name: RouteName; component: ComponentType; options?: object }>;
}
