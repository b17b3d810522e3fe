import { NavigationContainer } from '@react-navigation/native';

import { FullNavigator } from './FullNavigator';
import { navigationRef } from './navigationRef';

/**
 * No linking and no theme: a "vantiroshot" URL only brings the app to the front. The web build's
 * twin (NavTab.web.tsx) gives each screen a path and a page title instead.
 */
export function NavTab() {
  return (
    <NavigationContainer ref={navigationRef}>
      <FullNavigator />
    </NavigationContainer>
  );
}
