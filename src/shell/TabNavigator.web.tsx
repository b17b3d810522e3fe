import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabParamList } from '../navigation/routes';
import type { WebNavigator } from './webNavigator';
import { tabs, tabTints } from './tabs';

// The web build's own light tab bar on React Navigation's tab router: a tab's screen is
// built the first time it is shown and then stays, as with the phones' bottom tabs.
interface TabOptions {
  tabBarIcon?: (props: { focused: boolean; color: string; size: number }) => ReactNode;
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  TabOptions,
  EventMapBase,
  unknown
> &
  TabRouterOptions;

function WebTabNavigator({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set([state.routes[state.index].key]));
  const focusedKey = state.routes[state.index].key;
  if (!built.has(focusedKey)) setBuilt(new Set([...built, focusedKey]));

  return (
    <NavigationContent>
      <View style={styles.screens}>
        {state.routes.map((route) =>
          built.has(route.key) ? (
            <View key={route.key} style={[styles.page, route.key !== focusedKey && styles.hidden]}>
              {descriptors[route.key].render()}
            </View>
          ) : null,
        )}
      </View>
      <View style={styles.bar} role="tablist">
        {state.routes.map((route) => {
          const focused = route.key === focusedKey;
          const color = focused ? tabTints.active : tabTints.inactive;
          const { tabBarIcon } = descriptors[route.key].options;
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={focused}
              accessibilityLabel={route.name}
              style={styles.tab}
              onPress={() => {
                const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
                if (!focused && !(event as { defaultPrevented?: boolean }).defaultPrevented)
                  navigation.navigate(route.name);
              }}
            >
              {tabBarIcon?.({ focused, color, size: 24 })}
              <Text style={[styles.label, { color }]}>{route.name}</Text>
            </Pressable>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const Tab = createNavigatorFactory(WebTabNavigator)() as unknown as WebNavigator<keyof TabParamList>;

export function TabNavigator() {
  return (
    <Tab.Navigator>
      {tabs.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={tab.component} options={{ tabBarIcon: tab.icon }} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', backgroundColor: '#000000', height: 56 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, marginTop: 2 },
});
