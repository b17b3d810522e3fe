import type { ComponentType } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import type { TabRoute } from '../navigation/routes';
import { Icon } from '../ui/Icon';
import { screens } from './screens';

export const tabTints = { active: '#05F655', inactive: '#FFFFFF7A' } as const;

type TabIcon = (props: { focused: boolean; color: string; size: number }) => React.ReactNode;

function pictureIcon(active: ImageSourcePropType, inactive: ImageSourcePropType): TabIcon {
  // The pictures carry their own colours: the bar's tints colour only labels and glyphs.
  return function TabPicture({ focused, size }) {
    return <Image source={focused ? active : inactive} style={[styles.picture, { width: size, height: size }]} />;
  };
}

/** The tabs of "NavTabs" in their order; each name is also its label. */
export const tabs: readonly { name: TabRoute; component: ComponentType; icon: TabIcon }[] = [
  {
    name: 'VantiroShot',
    component: screens.HomeScreen,
    icon: pictureIcon(require('../../assets/icons/tab-home-active.png'), require('../../assets/icons/tab-home.png')),
  },
  {
    name: 'Overview',
    component: screens.OverviewScreen,
    icon: pictureIcon(
      require('../../assets/icons/tab-overview-active.png'),
      require('../../assets/icons/tab-overview.png'),
    ),
  },
  {
    name: 'Profile',
    component: screens.ProfileScreen,
    icon: ({ color, size }) => <Icon name="account-circle-outline" color={color} size={size} />,
  },
];

const styles = StyleSheet.create({
  picture: { resizeMode: 'contain' },
});
