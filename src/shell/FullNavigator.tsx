/*
 * Builds the phone's native stack, with the tab container as first route and the screens of
 * `stackScreens` after it, under one shared layout.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../ui/styles';
import { screenLayout } from './ScreenBoundary';
import { stackScreens } from './screens';
import { TabNavigator } from './TabNavigator';

/**
 * Made once, outside the component: a new navigator on each render would remount every screen.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export function FullNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="NavTabs"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="NavTabs" component={TabNavigator} />
      {stackScreens.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.component} />
      ))}
    </Stack.Navigator>
  );
}
