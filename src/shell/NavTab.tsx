import { NavigationContainer } from '@react-navigation/native';

import { FullNavigator } from './FullNavigator';
import { navigationRef } from './navigationRef';

/** No linking and no theme: a "vantiroshot" URL only brings the app to the front. */
export function NavTab() {
  return (
    <NavigationContainer ref={navigationRef}>
      <FullNavigator />
    </NavigationContainer>
  );
}
