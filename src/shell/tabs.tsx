import type { ComponentType, ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { TAB_ROUTES, type TabRoute } from '../navigation/routes';
import { Icon } from '../ui/Icon';
import { colors } from '../ui/styles';
import { decorative } from '../ui/webSemantics';
import { screens } from './screens';

export const tabTints = { active: colors.accent, inactive: colors.grey } as const;

export type TabIcon = (props: { focused: boolean; color: string; size: number }) => ReactNode;

interface TabConfig {
  component: ComponentType;
  icon: TabIcon;
}

function pictureIcon(active: ImageSourcePropType, inactive: ImageSourcePropType): TabIcon {
  // The pictures carry their own colours: the bar's tints colour only labels and glyphs.
  return function TabPicture({ focused, size }) {
    return <Image source={focused ? active : inactive} style={[styles.picture, { width: size, height: size }]} />;
  };
}

const tabConfig = {
  VantiroShot: {
    component: screens.HomeScreen,
    icon: pictureIcon(require('../../assets/icons/tab-home-active.png'), require('../../assets/icons/tab-home.png')),
  },
  Overview: {
    component: screens.OverviewScreen,
    icon: pictureIcon(
      require('../../assets/icons/tab-overview-active.png'),
      require('../../assets/icons/tab-overview.png'),
    ),
  },
  Profile: {
    component: screens.ProfileScreen,
    // The glyph is a picture: the tab's name is its label alone.
    icon: ({ color, size }) => <Icon name="account-circle-outline" color={color} size={size} {...decorative} />,
  },
} satisfies Record<TabRoute, TabConfig>;

/** The tabs of "NavTabs" in their order; each name is also its label. */
export const tabs: readonly ({ name: TabRoute } & TabConfig)[] = TAB_ROUTES.map((name) => ({
  name,
  ...tabConfig[name],
}));

const styles = StyleSheet.create({
  picture: { resizeMode: 'contain' },
});
