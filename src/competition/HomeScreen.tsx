import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGetPackagesQuery, useGetTournamentIdQuery } from '../backend/apiSlice';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { useFocusAction } from '../kit/useFocusAction';
import { useSignInGate } from '../kit/useSignInGate';
import { navigateTo } from '../navigation/navigationActions';
import { BuildSettings } from '../net/settings';
import { joinUrl } from '../net/urlPolicy';
import { showAlert } from '../platform/alert';
import { openInAppBrowser } from '../platform/browser';
import { shareMessage } from '../platform/share';
import { useSquareSetUp } from '../purchase/useSquareSetUp';
import { describeFailure } from '../ui/formatters';
import { Icon } from '../ui/Icon';
import { SectionList } from '../ui/lists';
import { Spinner } from '../ui/Loading';
import { colors, FIXED_FRAME_FONT_SCALE, pageStyles } from '../ui/styles';
import { decorative, pageHeading, pageLink } from '../ui/webSemantics';
import {
  type LeaderboardSection,
  renderRow,
  renderSectionFooter,
  renderSectionHeader,
  rowKey,
  sectionData,
  useWeeklyPending,
  WAITING,
} from './homeSections';
import { globalRows, weeklyRows } from './LeaderboardList';
import { PackageCard } from './PackageCard';
import { firstPackage } from './packageOffer';
import { useGlobalScoreboard } from './useGlobalScoreboard';
import { useMapAccess } from './useMapAccess';
import { useWeeklyLeaderboard } from './useWeeklyLeaderboard';

const shareMessageText = (): string =>
  `Join the Vantiro Shot Amateur Golf Competition to be in the prize pool for $10 Million USD - See ${BuildSettings.websiteUrl} for more details`;

const legalPageUrl = (): string => joinUrl(BuildSettings.websiteUrl, 'legal/');

/** The first home tab: sign-in check, the package on offer, the week's and the global leaderboards. */
export function HomeScreen() {
  const navigation = useNavigation();
  const signedIn = useSignInGate(navigation);
  useSquareSetUp();

  const { data: tournament, error: tournamentError, refetch: refetchTournament } = useGetTournamentIdQuery();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { data: packages, isLoading: packagesLoading, refetch: refetchPackages } = useGetPackagesQuery();
  const global = useGlobalScoreboard();
  const { getScoreData } = global;

  useFocusAction(({ first }) => {
    void getScoreData();
    // The first focus is the mount, whose own requests (or cached answers) serve.
    if (!first) {
      void refetchTournament();
      void refetchPackages();
    }
  });
  // Declared after the global step, so that on a focus the scoreboard is asked first.
  const weekly = useWeeklyLeaderboard(tournament);
  const weeklyPending = useWeeklyPending(weekly.loading, tournament, tournamentError !== undefined);
  const openMap = useMapAccess(navigation);

  const offer = useMemo(() => firstPackage(packages), [packages]);

  const pageChangeCheckout = useCallback(async () => {
    const chosen = firstPackage(packages);
    if (!chosen) {
      showAlert('No package', 'Oops! sorry, there are no package available for buy.');
      return;
    }
    try {
      await LocalStore.writeRecord(StoreKeys.selPackage, chosen);
    } catch (failure) {
      showAlert('Unexcepted Error', `Error : ${describeFailure(failure)}`);
      return;
    }
    navigateTo(navigation, 'CheckOut');
  }, [packages, navigation]);

  const openSharer = useCallback(async () => {
    try {
      await shareMessage(shareMessageText());
    } catch (failure) {
      showAlert(describeFailure(failure));
    }
  }, []);

  const openLegalPage = useCallback(async () => {
    try {
      await openInAppBrowser(legalPageUrl());
    } catch (failure) {
      showAlert(describeFailure(failure));
    }
  }, []);

  // While a list loads its spinner replaces the rows; the rows come back from the new answer. Until
  // the week's rows are in, its card, the first on the page, holds a window's height: what follows
  // it stays out of view instead of being pushed down when they arrive.
  const sections = useMemo<LeaderboardSection[]>(
    () => [
      {
        key: 'weekly',
        title: 'Weekly Leaderboard',
        loading: weekly.loading,
        reserve: window.height,
        data: weeklyPending ? WAITING : sectionData(weeklyRows(weekly.list)),
      },
      {
        key: 'global',
        title: 'Global Scoreboard',
        loading: global.loading,
        reserve: 0,
        data: global.loading ? WAITING : sectionData(globalRows(global.list)),
      },
    ],
    [weekly.loading, weekly.list, weeklyPending, window.height, global.loading, global.list],
  );

  const header = useMemo(
    () => (
      <>
        <Text style={styles.title} accessibilityRole="header" {...pageHeading()}>
          VantiroShot
        </Text>
        <PackageCard offer={offer} loading={packagesLoading} onBuy={pageChangeCheckout} onShare={openSharer} />
      </>
    ),
    [offer, packagesLoading, pageChangeCheckout, openSharer],
  );

  const footer = useMemo(
    () => (
      <Pressable accessibilityRole="link" {...pageLink(legalPageUrl(), openLegalPage)} style={styles.legal}>
        <Text style={styles.legalText}>Legal Information</Text>
      </Pressable>
    ),
    [openLegalPage],
  );

  if (!signedIn) {
    return (
      <View style={[pageStyles.page, styles.waiting]}>
        <Spinner />
        <Text style={styles.processing}>Processing...</Text>
      </View>
    );
  }

  return (
    <View style={pageStyles.page}>
      <SectionList
        testID="home-list"
        sections={sections}
        renderItem={renderRow}
        keyExtractor={rowKey}
        renderSectionHeader={renderSectionHeader}
        renderSectionFooter={renderSectionFooter}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        stickySectionHeadersEnabled={false}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={7}
        // Below the status bar, whatever its height (a notch or a dynamic island).
        contentContainerStyle={[
          styles.content,
          window.width < NARROW_WINDOW && styles.contentNarrow,
          { paddingTop: insets.top + 12 },
        ]}
      />

      <View style={styles.pillDock} pointerEvents="box-none">
        <Pressable accessibilityRole="button" style={styles.pill} onPress={openMap}>
          <View style={styles.pillIcon}>
            <Icon name="map" color={colors.white} size={PILL_ICON} {...decorative} />
          </View>
          {/* The pill's height is fixed: its label grows only so far. */}
          <Text style={styles.pillText} maxFontSizeMultiplier={FIXED_FRAME_FONT_SCALE}>
            TrackMan Map
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const PILL_HEIGHT = 48;
// Below this width the page gives its side margins to the rows: at 320 a name and its distance
// then share one line, and the package card holds its logo and both buttons.
const NARROW_WINDOW = 360;
const PILL_BOTTOM = 16;
const PILL_ICON = 24;

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', paddingTop: 100 },
  processing: { color: colors.white, marginTop: 10, fontSize: 16 },
  // The end of the page stays clear of the floating map pill.
  content: { paddingHorizontal: 14, paddingBottom: PILL_HEIGHT + PILL_BOTTOM * 2 },
  contentNarrow: { paddingHorizontal: 8 },
  title: { color: colors.white, fontSize: 28, fontWeight: 'bold', marginBottom: 14 },
  // The link's own box is the touch target: at least 44 high.
  legal: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  legalText: { color: colors.accent, fontWeight: '600', textAlign: 'center' },
  pillDock: { position: 'absolute', left: 0, right: 0, bottom: PILL_BOTTOM, alignItems: 'center' },
  pill: {
    height: PILL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: colors.page,
    borderWidth: 1,
    borderColor: colors.pillBorder,
  },
  // A glyph draws nothing until the icon font has loaded: its box keeps the label in place.
  pillIcon: { width: PILL_ICON, height: PILL_ICON, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: colors.white, fontWeight: '600', marginLeft: 8 },
});
