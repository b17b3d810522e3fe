import type { ComponentType, ReactNode } from 'react';

/** The typed face of the web build's own navigators. */
export interface WebNavigator<RouteName extends string> {
  Navigator: ComponentType<{ initialRouteName?: RouteName; children: ReactNode }>;
  Screen: ComponentType<{ name: RouteName; component: ComponentType; options?: object }>;
}
