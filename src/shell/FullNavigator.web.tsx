import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import type { WebNavigator } from './webNavigator';
import { stackScreens } from './screens';
import { TabNavigator } from './TabNavigator';

// The web build draws its own light stack: every route on the stack stays mounted (so a
// screen below keeps its state) and only the top one shows. It uses React Navigation's own
// stack router, so the navigation actions behave as on phones.
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

function WebStackNavigator({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <View
            key={route.key}
            style={[styles.page, index !== state.index && styles.hidden]}
            aria-hidden={index !== state.index}
          >
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

const Stack = createNavigatorFactory(WebStackNavigator)() as unknown as WebNavigator<keyof RootStackParamList>;

export function FullNavigator() {
  return (
    <Stack.Navigator initialRouteName="NavTabs">
      <Stack.Screen name="NavTabs" component={TabNavigator} />
      {stackScreens.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.component} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: '#000000' },
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  hidden: { display: 'none' },
});
