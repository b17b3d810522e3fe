/*
 * Draws the phones' bottom tab bar from the shared tab list, giving each entry its screen and
 * icon. The screen layout puts every tab in its own boundary, so a fault in one leaves the bar
 * usable.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';

import type { TabParamList } from '../navigation/routes';
import { colors } from '../ui/styles';
import { screenLayout } from './ScreenBoundary';
import { tabs, tabTints } from './tabs';

/**
 * Made once, outside the component: a navigator created during render would be a new type each
 * time and remount its tabs.
 */
const Tab = createBottomTabNavigator<TabParamList>();

export function TabNavigator() {
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: tabTints.active,
        tabBarInactiveTintColor: tabTints.inactive,
        tabBarStyle: styles.bar,
        // The bar would move labels beside the icons from 768 wide (tablets, landscape).
        tabBarLabelPosition: 'below-icon',
      }}
      screenLayout={screenLayout}
    >
      {tabs.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={tab.component} options={{ tabBarIcon: tab.icon }} />
      ))}
    </Tab.Navigator>
  );
}

/**
 * Elevation covers Android's shadow and shadowOpacity that of iOS.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.page, borderTopWidth: 0, elevation: 0, shadowOpacity: 0 },
});
