import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PackageRecord } from '../backend/contract';
import { Icon } from '../ui/Icon';
import { buttonStyle, colors, textXlBold } from '../ui/styles';
import { decorative } from '../ui/webSemantics';

export interface PackageCardProps {
  /** The package on offer, as the backend sent it; undefined when there is none. */
  offer: PackageRecord | undefined;
  /** The first load of the packages is out. */
  loading: boolean;
  onBuy: () => void;
  onShare: () => void;
}

const GRADIENT = [colors.packageGreen, colors.row, colors.packageGreen] as const;

/** The home tab's package card: logo, share and "Buy Now", and the package on offer with its price. */
export const PackageCard = memo(function PackageCard({ offer, loading, onBuy, onShare }: PackageCardProps) {
  return (
    <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.card}>
      <View style={styles.top}>
        <Image source={require('../../assets/icons/logo.png')} style={styles.logo} accessibilityIgnoresInvertColors />
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Share"
            hitSlop={6}
            style={[buttonStyle.shareOutlineBtn, styles.target, styles.share]}
            onPress={onShare}
          >
            <View style={styles.shareIcon}>
              <Icon name="share-variant-outline" color={colors.accent} size={SHARE_ICON} {...decorative} />
            </View>
          </Pressable>
          <Pressable accessibilityRole="button" style={[buttonStyle.homeOutlineBtn, styles.target]} onPress={onBuy}>
            <Text style={textXlBold.textAppBold}>Buy Now</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.divider}>
        <Image source={require('../../assets/icons/divider.png')} style={styles.fill} {...decorative} />
      </View>
      {loading ? (
        <Text style={styles.note}>Packages are loading...</Text>
      ) : offer ? (
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={2}>
            {offer.package_name ?? ''}
          </Text>
          <Text style={textXlBold.textXslEffect}>{`$${offer.package_amount ?? ''} USD`}</Text>
        </View>
      ) : (
        <Text style={styles.note}>Oops! No package available!</Text>
      )}
    </LinearGradient>
  );
});

const SHARE_ICON = 24;

const styles = StyleSheet.create({
  card: { borderRadius: 14, padding: 14, marginBottom: 16 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // logo.png is 240 by 96: drawn at its own ratio.
  logo: { width: 120, height: 48, resizeMode: 'contain' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  // The buttons' own boxes are the touch targets (hitSlop does not count on the web).
  target: { minWidth: 44, minHeight: 44 },
  share: { marginRight: 8 },
  // A glyph draws nothing until the icon font has loaded: the box keeps the button's size.
  shareIcon: { width: SHARE_ICON, height: SHARE_ICON, alignItems: 'center', justifyContent: 'center' },
  // divider.png is 600 by 8. The box takes its ratio and the picture fills it: an image's own
  // aspectRatio loses to its intrinsic height on the web.
  divider: { width: '100%', aspectRatio: 600 / 8, marginVertical: 11 },
  fill: { width: '100%', height: '100%' },
  note: { color: colors.white, textAlign: 'center', paddingVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { color: colors.packageName, fontSize: 20, fontWeight: 'bold', flexShrink: 1, marginRight: 10 },
});
