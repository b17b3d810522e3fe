import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabRoute } from '../navigation/routes';
import { colors } from '../ui/styles';
import { screenLayout } from './ScreenBoundary';
import { type TabIcon, tabs, tabTints } from './tabs';
import type { WebNavigator } from './webNavigator';

// The web build's own light tab bar on React Navigation's tab router: a tab's screen is
// built the first time it is shown and then stays, as with the phones' bottom tabs.
interface TabOptions {
  tabBarIcon?: TabIcon;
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

interface Keyed {
  key: string;
  preventDefault: () => void;
}

/** The tab an arrow, Home or End moves the focus to from tab `from` of `count`, round the ends; undefined for other keys. */
function movedTab(key: string, from: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

function WebTabNavigator({ id, initialRouteName, children, screenOptions, screenLayout }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    screenLayout,
  });
  const focusedKey = state.routes[state.index].key;
  // The tabs shown so far, by route key. Updated while rendering, as React allows for state
  // derived from props: the focused tab is built in the same pass that selects it.
  const [built, setBuilt] = useState<readonly string[]>([focusedKey]);
  if (!built.includes(focusedKey)) setBuilt([...built, focusedKey]);
  const tabElements = useRef<(HTMLElement | null)[]>([]);

  const select = (route: (typeof state.routes)[number]) => {
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (route.key !== focusedKey && !(event as { defaultPrevented?: boolean }).defaultPrevented)
      navigation.navigate(route.name);
  };

  // The tabs' own keys: the arrows, Home and End move the focus along the bar, Space (and Enter, as
  // for any pressable) selects the focused tab. Only the selected tab is a Tab stop.
  const onTabKey = (index: number) => (event: Keyed) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      select(state.routes[index]);
      return;
    }
    const to = movedTab(event.key, index, state.routes.length);
    if (to === undefined) return;
    event.preventDefault();
    tabElements.current[to]?.focus();
  };

  return (
    <NavigationContent>
      <View style={styles.screens} role="main">
        {state.routes.map((route) =>
          built.includes(route.key) ? (
            <View
              key={route.key}
              style={[styles.page, route.key !== focusedKey && styles.hidden]}
              aria-hidden={route.key !== focusedKey}
            >
              {descriptors[route.key].render()}
            </View>
          ) : null,
        )}
      </View>
      <View style={styles.bar} role="navigation" aria-label="Tabs">
        <View style={styles.tabs} role="tablist">
          {state.routes.map((route, index) => {
            const focused = route.key === focusedKey;
            const color = focused ? tabTints.active : tabTints.inactive;
            const { tabBarIcon } = descriptors[route.key].options;
            return (
              <Pressable
                key={route.key}
                ref={(element) => {
                  tabElements.current[index] = element as unknown as HTMLElement | null;
                }}
                role="tab"
                aria-selected={focused}
                accessibilityLabel={route.name}
                tabIndex={focused ? 0 : -1}
                {...({ onKeyDown: onTabKey(index) } as object)}
                style={styles.tab}
                onPress={() => select(route)}
              >
                <View style={styles.icon}>{tabBarIcon?.({ focused, color, size: ICON_SIZE })}</View>
                <Text style={[styles.label, { color }]}>{route.name}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </NavigationContent>
  );
}

/** A web tab navigator with the given tab names. */
export function createWebTabNavigator<RouteName extends string>(): WebNavigator<RouteName> {
  return createNavigatorFactory(WebTabNavigator)() as unknown as WebNavigator<RouteName>;
}

const Tab = createWebTabNavigator<TabRoute>();

export function TabNavigator() {
  return (
    <Tab.Navigator screenLayout={screenLayout}>
      {tabs.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={tab.component} options={{ tabBarIcon: tab.icon }} />
      ))}
    </Tab.Navigator>
  );
}

const ICON_SIZE = 24;

const styles = StyleSheet.create({
  screens: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: { backgroundColor: colors.page, height: 56 },
  tabs: { flex: 1, flexDirection: 'row' },
  // The label sits under its icon at every width.
  tab: { flex: 1, flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  // A glyph icon draws nothing until its font has loaded: the box keeps the label where it will stay.
  icon: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, marginTop: 2 },
});
