/*
 * Builds the bottom tab bar that the root stack shows as "NavTabs". Two tabs draw picture icons
 * made by `pictureIcon`, and the profile tab draws a font glyph that takes the bar's tint.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import type { TabParamList } from '../navigation/routes';
import { screens } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Takes the active picture first; swapping the arguments still type-checks but inverts the icons.
 */
function pictureIcon(active: ImageSourcePropType, inactive: ImageSourcePropType) {
  // The pictures carry their own colours: the bar's tints colour only labels and glyphs.
  return function TabPicture({ focused, size }: { focused: boolean; size: number }) {
    return <Image source={focused ? active : inactive} style={[styles.picture, { width: size, height: size }]} />;
  };
}

/**
 * Made once at module level, so each tab keeps the same icon function across renders. Metro needs
 * the `require` paths as literals.
 */
const homeIcon = pictureIcon(require('../../assets/icons/tab-home-active.png'), require('../../assets/icons/tab-home.png'));
const overviewIcon = pictureIcon(
  require('../../assets/icons/tab-overview-active.png'),
  require('../../assets/icons/tab-overview.png'),
);

/**
 * No tab sets a title or label, so the route name is also the text under the icon: renaming a
 * route changes what the player reads.
 */
export function TabNavigator() {
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#05F655',
        tabBarInactiveTintColor: '#FFFFFF7A',
        tabBarStyle: styles.bar,
      }}
    >
      <Tab.Screen name="VantiroShot" component={screens.HomeScreen} options={{ tabBarIcon: homeIcon }} />
      <Tab.Screen name="Overview" component={screens.OverviewScreen} options={{ tabBarIcon: overviewIcon }} />
      <Tab.Screen
        name="Profile"
        component={screens.ProfileScreen}
        options={{
          tabBarIcon: ({ color, size }) => <MaterialCommunityIcons name="account-circle-outline" color={color} size={size} />,
        }}
      />
    </Tab.Navigator>
  );
}

/**
 * Both the Android `elevation` and the iOS `shadowOpacity` are zeroed, with the border, so no edge
 * shows above the bar.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#000000', borderTopWidth: 0, elevation: 0, shadowOpacity: 0 },
  picture: { resizeMode: 'contain' },
});
