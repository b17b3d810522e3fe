import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  SectionList,
  type SectionListRenderItem,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useSignInGate } from '../account/useSignInGate';
import { useGetPackagesQuery, useGetTournamentIdQuery } from '../backend/apiSlice';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { useFocusAction } from '../kit/useFocusAction';
import { navigateTo } from '../navigation/navigationActions';
import { BuildSettings } from '../net/settings';
import { joinUrl } from '../net/urlPolicy';
import { showAlert } from '../platform/alert';
import { openInAppBrowser } from '../platform/browser';
import { shareMessage } from '../platform/share';
import { useSquareSetUp } from '../purchase/useSquareSetUp';
import { describeFailure } from '../ui/formatters';
import { Icon } from '../ui/Icon';
import { colors, pageStyles } from '../ui/styles';
import { LeaderboardCardEnd, LeaderboardCardTop } from './LeaderboardCard';
import {
  type LeaderboardBoard,
  type LeaderboardEntry,
  LeaderboardList,
  leaderboardRow,
  leaderboardRowKey,
} from './LeaderboardList';
import { PackageCard } from './PackageCard';
import { firstPackage } from './packageOffer';
import { useGlobalScoreboard } from './useGlobalScoreboard';
import { useMapAccess } from './useMapAccess';
import { useWeeklyLeaderboard } from './useWeeklyLeaderboard';
import { decorative, pageLink } from './webSemantics';

const shareMessageText = (): string =>
  `Join the Vantiro Shot Amateur Golf Competition to be in the prize pool for $10 Million USD - See ${BuildSettings.websiteUrl} for more details`;

const legalPageUrl = (): string => joinUrl(BuildSettings.websiteUrl, 'legal/');

/** A row of a card, or (on the web) all of them at once. */
type SectionItem = LeaderboardEntry | readonly LeaderboardEntry[];

interface LeaderboardSection {
  key: LeaderboardBoard;
  title: string;
  loading: boolean;
  data: readonly SectionItem[];
}

const NO_ROWS: readonly never[] = [];

// On the web each card's rows are one item of the page, a list of their own, so that they read as
// a list of items; on phones every row is an item of the page's one list.
const sectionData = (rows: readonly LeaderboardEntry[]): readonly SectionItem[] =>
  Platform.OS === 'web' ? (rows.length > 0 ? [rows] : NO_ROWS) : rows;

const isRowList = (item: SectionItem): item is readonly LeaderboardEntry[] => Array.isArray(item);

const renderRow: SectionListRenderItem<SectionItem, LeaderboardSection> = ({ item, index, section }) =>
  isRowList(item) ? (
    <LeaderboardList board={section.key} title={section.title} rows={item} />
  ) : (
    leaderboardRow(section.key, item, index)
  );

const rowKey = (item: SectionItem, index: number): string =>
  isRowList(item) ? 'rows' : leaderboardRowKey(item, index);

const renderSectionHeader = ({ section }: { section: LeaderboardSection }) => (
  <LeaderboardCardTop title={section.title} />
);

const renderSectionFooter = ({ section }: { section: LeaderboardSection }) => (
  <LeaderboardCardEnd loading={section.loading} />
);

/** The first home tab: sign-in check, the package on offer, the week's and the global leaderboards. */
export function HomeScreen() {
  const navigation = useNavigation();
  const signedIn = useSignInGate(navigation);
  useSquareSetUp();

  const { data: tournament, refetch: refetchTournament } = useGetTournamentIdQuery();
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
  const openMap = useMapAccess(navigation);

  const offer = useMemo(() => firstPackage(packages), [packages]);

  const pageChangeCheckout = useCallback(async () => {
    const chosen = firstPackage(packages);
    if (!chosen) {
      showAlert('No package', 'Oops! sorry, there are no package available for buy.');
      return;
    }
    try {
      await LocalStore.write(StoreKeys.selPackage, JSON.stringify(chosen));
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

  // While a list loads its spinner replaces the rows; the rows come back from the new answer.
  const sections = useMemo<LeaderboardSection[]>(
    () => [
      {
        key: 'weekly',
        title: 'Weekly Leaderboard',
        loading: weekly.loading,
        data: weekly.loading ? NO_ROWS : sectionData(weekly.list),
      },
      {
        key: 'global',
        title: 'Global Scoreboard',
        loading: global.loading,
        data: global.loading ? NO_ROWS : sectionData(global.list),
      },
    ],
    [weekly.loading, weekly.list, global.loading, global.list],
  );

  const header = useMemo(
    () => (
      <>
        <Text style={styles.title} accessibilityRole="header">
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
        <ActivityIndicator size="large" color={colors.accent} />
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
        contentContainerStyle={styles.content}
      />

      <View style={styles.pillDock} pointerEvents="box-none">
        <Pressable accessibilityRole="button" style={styles.pill} onPress={openMap}>
          <Icon name="map" color={colors.white} size={24} {...decorative} />
          <Text style={styles.pillText}>TrackMan Map</Text>
        </Pressable>
      </View>
    </View>
  );
}

const PILL_HEIGHT = 48;
const PILL_BOTTOM = 16;

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', paddingTop: 100 },
  processing: { color: colors.white, marginTop: 10, fontSize: 16 },
  // The end of the page stays clear of the floating map pill.
  content: { paddingTop: 56, paddingHorizontal: 14, paddingBottom: PILL_HEIGHT + PILL_BOTTOM * 2 },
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
  pillText: { color: colors.white, fontWeight: '600', marginLeft: 8 },
});
