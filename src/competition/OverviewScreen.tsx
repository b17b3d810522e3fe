/*
 * Draws one scrolling page of fixed headlines and pictures around a single live part, the list of
 * prizes. The query result goes through prizeList, which reduces it to loading, none or rows, and
 * the page chooses a spinner, a message or one WinPosition per usable entry from that value. The
 * headline amount is fixed text and does not follow the backend's list. The partner link at the
 * end opens the configured sponsor address in the in-app browser.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGetPrizeMoneyQuery } from '../backend/apiSlice';
import { BuildSettings } from '../net/settings';
import { openInAppBrowser } from '../platform/browser';
import { Spinner } from '../ui/Loading';
import { colors, pageStyles, textXlBold } from '../ui/styles';
import { decorative, listItemRole, listRole, pageHeading, pageLink, subheading } from '../ui/webSemantics';
import { prizeList } from './prizeRows';
import { WinPosition } from './WinPosition';

/**
 * "as const" makes these fixed-length tuples, so the compiler knows how many colours each gradient
 * gets. At module level, the same arrays are passed on every render.
 */
const BANNER = [colors.packageGreen, colors.page] as const;
/**
 * The same colour stands at both ends with the row colour between them. The card runs it from x 0
 * to x 1 at half height, so its left and right edges match.
 */
const PRIZE_CARD = [colors.packageGreen, colors.row, colors.packageGreen] as const;

/** The second tab: the headline prize, the prize for each winning position, the locations and the partner. */
export function OverviewScreen() {
  // The top inset is added to the content's padding, not to the page's, so the content can still
  // scroll up under the status bar. With an inset of 62 the title starts at 62 + 12 = 74 points.
  const insets = useSafeAreaInsets();
  // Asked once, by the first screen that shows it; later visits show the cached answer.
  const prizes = useGetPrizeMoneyQuery();
  // An empty list counts as rows with no positions, so it draws neither a row nor "No records!".
  // Each position carries its own place beside its entry: when the second of three elements is
  // null, places 1 and 3 remain, and the place can serve as a unique key.
  const list = prizeList(prizes);

  // The await inside the try is needed: without it a rejected open would bypass the catch and
  // surface as an unhandled rejection. The empty dependency list keeps one function across
  // renders, which works because the address is read from a module-level settings object.
  const openSponsorLink = useCallback(async () => {
    try {
      await openInAppBrowser(BuildSettings.sponsorUrl);
    } catch {
      // The page could not be opened: nothing to tell the player.
    }
  }, []);

  // The list role is set only when there are rows, so the spinner and the message are not
  // presented as a list. Testing "loading" and "none" first leaves only the rows case, which is
  // what lets the compiler accept list.positions. The map's box carries the image role and label
  // while the picture inside is marked decorative, so it is announced once. pageLink receives both
  // the address and the handler, and the props it returns bring a press to openSponsorLink.
  return (
    <View style={pageStyles.page}>
      <ScrollView
        // Below the status bar, whatever its height (a notch or a dynamic island).
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
        testID="overview-scroll"
      >
        <Text style={styles.title} accessibilityRole="header" {...pageHeading()}>
          Overview
        </Text>

        <LinearGradient colors={BANNER} style={styles.banner}>
          <Image source={require('../../assets/icons/prize.png')} style={styles.bannerMedal} {...decorative} />
          <Text style={styles.bannerText}>
            World&apos;s First Amateur Golf Competition With A $10 Million Prize On Offer
          </Text>
        </LinearGradient>

        <Text style={styles.heading} accessibilityRole="header" {...subheading()}>
          Guaranteed Prize Money
        </Text>
        <LinearGradient colors={PRIZE_CARD} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.prizeCard}>
          <Image source={require('../../assets/icons/trophy.png')} style={styles.prizeTrophy} {...decorative} />
          <Text style={textXlBold.textXlEffect}>$10 Million</Text>
          <Text style={styles.pool}>Vantiro Shot - Prize Pool</Text>
        </LinearGradient>

        <View style={styles.prizes} {...(list.kind === 'rows' ? listRole() : null)}>
          {list.kind === 'loading' ? (
            <View style={styles.loading}>
              <Spinner />
              <Text style={styles.processing}>Processing...</Text>
            </View>
          ) : list.kind === 'none' ? (
            <Text style={styles.none}>No records!</Text>
          ) : (
            // A malformed element draws no row; the rows after it keep their own places.
            list.positions.map(({ place, entry }) => (
              <View key={place} {...listItemRole()}>
                <WinPosition positionData={entry} winNo={place} />
              </View>
            ))
          )}
        </View>

        <Text style={[styles.heading, styles.centred]} accessibilityRole="header" {...subheading()}>
          6000+ Locations Globally
        </Text>
        <View
          style={styles.world}
          accessible
          accessibilityRole="image"
          accessibilityLabel="TrackMan locations worldwide"
        >
          <Image
            source={require('../../assets/icons/world.png')}
            style={styles.worldMap}
            resizeMode="contain"
            {...decorative}
          />
        </View>

        <Text style={styles.heading} accessibilityRole="header" {...subheading()}>
          Partners &amp; The Sponsorship Opportunity
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Sponsorship partner"
          {...pageLink(BuildSettings.sponsorUrl, openSponsorLink)}
          style={styles.partner}
        >
          <Image source={require('../../assets/icons/logo.png')} style={styles.partnerLogo} resizeMode="contain" />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The banner has a minimum height, so text that wraps further or is enlarged can push it past 190
 * points. The map and partner boxes hold only pictures and keep fixed heights: a logo 96 high
 * centred in 140 leaves 22 points above and below.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 14, paddingBottom: 24 },
  title: { color: colors.white, fontSize: 28, fontWeight: 'bold', marginBottom: 14 },
  banner: {
    width: '100%',
    minHeight: 190,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
    paddingVertical: 16,
  },
  bannerMedal: { width: 56, height: 56, marginBottom: 10 },
  bannerText: { color: colors.white, fontWeight: 'bold', fontSize: 22, textAlign: 'center' },
  heading: { color: colors.white, fontWeight: 'bold', fontSize: 18, marginTop: 22, marginBottom: 10 },
  centred: { textAlign: 'center' },
  prizeCard: { borderRadius: 14, alignItems: 'center', paddingVertical: 18 },
  prizeTrophy: { width: 64, height: 64, marginBottom: 6 },
  pool: { color: colors.prizePink, fontWeight: 'bold', marginTop: 4 },
  prizes: { marginTop: 14 },
  loading: { alignItems: 'center', paddingVertical: 16 },
  processing: { color: colors.white, marginTop: 10, fontSize: 16 },
  none: { color: colors.white, textAlign: 'center', paddingVertical: 12 },
  world: {
    width: '100%',
    height: 190,
    borderRadius: 14,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 14,
  },
  // Fitted inside the box's padding at its own ratio.
  worldMap: { width: '100%', height: '100%' },
  partner: {
    width: '100%',
    height: 140,
    borderRadius: 14,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  partnerLogo: { width: '70%', height: 96 },
});
