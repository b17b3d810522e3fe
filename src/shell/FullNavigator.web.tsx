import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackRoute } from '../navigation/routes';
import { colors } from '../ui/styles';
import { focusedRouteKey, useHeadingFocus } from './headingFocus';
import { focusedScreen, NOT_FOUND, PERSONAL_SCREENS } from './linking';
import { NotFound } from './NotFound';
import { screenLayout } from './ScreenBoundary';
import { stackScreens } from './screens';
import { useSignedInSeen } from './signInSeen';
// Named in full so that tests, which resolve the phone files, run this stack with the web tabs.
import { TabNavigator } from './TabNavigator.web';
import type { WebNavigator } from './webNavigator';

// The web build draws its own light stack: every route on the stack stays mounted (so a
// screen below keeps its state) and only the top one shows. It uses React Navigation's own
// stack router, so the navigation actions behave as on phones.
interface StackOptions {
  /** The screen marks out its own landmarks (the tab container: its main area and its tab bar). */
  ownLandmarks?: boolean;
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackOptions,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

function WebStackNavigator({ id, initialRouteName, children, screenOptions, screenLayout }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    screenLayout,
  });
  const stack = useRef<View>(null);
  useHeadingFocus(stack, focusedRouteKey(state));
  // Back or Forward may reach a screen of the player's own after a sign-out: it is not drawn while
  // the container gives it way to the landing.
  const withheld = useSignedInSeen() === false && PERSONAL_SCREENS.has(focusedScreen(state) ?? '');
  return (
    <NavigationContent>
      <View ref={stack} style={styles.stack}>
        {state.routes.map((route, index) => (
          <View
            key={route.key}
            style={[styles.page, (index !== state.index || withheld) && styles.hidden]}
            aria-hidden={index !== state.index || withheld}
            role={descriptors[route.key].options.ownLandmarks ? undefined : 'main'}
          >
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

/** A web stack navigator with the given route names. */
export function createWebStackNavigator<RouteName extends string>(): WebNavigator<RouteName> {
  return createNavigatorFactory(WebStackNavigator)() as unknown as WebNavigator<RouteName>;
}

const Stack = createWebStackNavigator<StackRoute | typeof NOT_FOUND>();

export function FullNavigator() {
  return (
    <Stack.Navigator initialRouteName="NavTabs" screenLayout={screenLayout}>
      <Stack.Screen name="NavTabs" component={TabNavigator} options={{ ownLandmarks: true }} />
      {stackScreens.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.component} />
      ))}
      <Stack.Screen name={NOT_FOUND} component={NotFound} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: colors.page },
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.page },
  hidden: { display: 'none' },
});
