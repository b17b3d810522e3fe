import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ApiEnvelope } from '../backend/ApiEnvelope';
import {
  useGetConfigMutation,
  useGetPackagesQuery,
  useGetTournamentIdQuery,
  useGlobalScoreMutation,
} from '../backend/apiSlice';
import { LocalStore } from '../backend/LocalStore';
import { BuildSettings } from '../backend/settings';
import { StoreKeys } from '../backend/storeKeys';
import { trackManApi } from '../backend/trackManApi';
import { joinUrl } from '../backend/urlPolicy';
import { navigateTo, replaceWith } from '../navigation/navigationActions';
import { showAlert } from '../platform/alert';
import { openInAppBrowser } from '../platform/browser';
import { requestForegroundLocationPermission } from '../platform/location';
import { shareMessage } from '../platform/share';
import { setSquareApplicationId } from '../platform/squarePayments';
import { describeFailure } from '../ui/formatters';
import { Icon } from '../ui/Icon';
import { buttonStyle, colors, pageStyles, textXlBold } from '../ui/styles';
import type { GlobalScoreEntry } from './GlobalScoreBoard';
import { leaderboardRequest } from './leaderboardQuery';
import { GlobalRows, WeeklyRows } from './LeaderboardRows';
import type { WeeklyScoreEntry } from './WeeklyScoreBoard';

const shareMessageText = (): string =>
  `Join the Vantiro Shot Amateur Golf Competition to be in the prize pool for $10 Million USD - See ${BuildSettings.websiteUrl} for more details`;

const LOCATION_MESSAGE =
  'Location permission is required to access the map. Allow to access location : VantiroShot -> App info -> Permissions -> Location -> Allow only while using the app';

const answerKey = (answer: ApiEnvelope | undefined): string => JSON.stringify(answer ?? null);

/** The first home tab: sign-in check, the package on offer, the week's and the global leaderboards. */
export function HomeScreen() {
  const navigation = useNavigation();

  const [signedIn, setSignedIn] = useState(false);
  const [globalList, setGlobalList] = useState<GlobalScoreEntry[]>([]);
  const [weeklyList, setWeeklyList] = useState<WeeklyScoreEntry[]>([]);
  // Counters rather than flags: overlapping requests keep the spinner until the last one ends.
  const [weeklyInFlight, setWeeklyInFlight] = useState(0);
  const [globalInFlight, setGlobalInFlight] = useState(0);

  const mapAllowed = useRef(false);
  const permissionAnswer = useRef<string | undefined>(undefined);
  const askingPermission = useRef(false);
  const focusCount = useRef(0);
  const focused = useRef(false);
  const alive = useRef(true);
  // The tournament answer the weekly step last ran for, by content: a refresh that brings the
  // same answer again is no change.
  const weeklyRanFor = useRef<string | undefined>(undefined);

  const { data: tournament, refetch: refetchTournament } = useGetTournamentIdQuery();
  const { data: packages, isLoading: packagesLoading, refetch: refetchPackages } = useGetPackagesQuery();
  const [globalScore] = useGlobalScoreMutation();
  const [getConfig] = useGetConfigMutation();

  const tournamentRef = useRef(tournament);
  useLayoutEffect(() => {
    tournamentRef.current = tournament;
  }, [tournament]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // First show: the sign-in check and Square's set-up run side by side.
  useEffect(() => {
    (async () => {
      try {
        const isLogin = await LocalStore.read(StoreKeys.isLogin);
        const access = await LocalStore.read(StoreKeys.access);
        if (!alive.current) return;
        if (isLogin && access) setSignedIn(true);
        else replaceWith(navigation, 'Login');
      } catch {
        // An unreadable store leaves the page at "Processing...".
      }
    })();
    (async () => {
      const result = await getConfig();
      if (!alive.current || !('data' in result) || !result.data) return;
      const { status, data } = result.data;
      const applicationId = data?.application_id;
      if ((status === true || status === 1) && typeof applicationId === 'string' && applicationId !== '') {
        try {
          setSquareApplicationId(applicationId);
        } catch {
          // Card entry reports the missing id when it is opened.
        }
      }
    })();
    // Once per screen instance, by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const getScoreData = useCallback(async () => {
    setGlobalInFlight((n) => n + 1);
    const result = await globalScore();
    if (!alive.current) return;
    if ('data' in result && result.data) {
      setGlobalList(Array.isArray(result.data.data) ? result.data.data : []);
    }
    setGlobalInFlight((n) => n - 1);
  }, [globalScore]);

  const callTournamentLocation = useCallback(async (tournamentId: string | number) => {
    setWeeklyInFlight((n) => n + 1);
    try {
      const data = await trackManApi(leaderboardRequest(tournamentId));
      if (!alive.current || data === undefined) return;
      const node = data.node;
      if (node === null || node === undefined) {
        setWeeklyList([]);
        return;
      }
      const items = node.leaderboard?.records?.items;
      setWeeklyList(Array.isArray(items) && items.length > 0 ? items : []);
    } catch {
      // TrackMan unavailable: the rows stay as they were.
    } finally {
      if (alive.current) setWeeklyInFlight((n) => n - 1);
    }
  }, []);

  const weeklyStep = useCallback(
    (answer: ApiEnvelope | undefined) => {
      weeklyRanFor.current = answerKey(answer);
      const tournamentId = answer?.records?.tournamentId;
      if (answer?.status === 1 && tournamentId !== undefined && tournamentId !== null && tournamentId !== '') {
        callTournamentLocation(tournamentId);
      }
    },
    [callTournamentLocation],
  );

  // The focus work reads the latest of these, so that a new function identity never counts as a focus.
  const focusWork = useRef({ getScoreData, weeklyStep, refetchTournament, refetchPackages });
  useLayoutEffect(() => {
    focusWork.current = { getScoreData, weeklyStep, refetchTournament, refetchPackages };
  });

  useFocusEffect(
    useCallback(() => {
      const work = focusWork.current;
      focused.current = true;
      focusCount.current += 1;
      work.getScoreData();
      work.weeklyStep(tournamentRef.current);
      if (focusCount.current >= 2) {
        work.refetchTournament();
        work.refetchPackages();
      }
      return () => {
        focused.current = false;
      };
    }, []),
  );

  // A changed tournament answer that arrives while the screen is in view.
  useEffect(() => {
    if (focused.current && answerKey(tournament) !== weeklyRanFor.current) weeklyStep(tournament);
  }, [tournament, weeklyStep]);

  const pageChangeCheckout = async () => {
    const records = packages?.records;
    if (!Array.isArray(records) || records.length === 0) {
      showAlert('No package', 'Oops! sorry, there are no package available for buy.');
      return;
    }
    try {
      await LocalStore.write(StoreKeys.selPackage, JSON.stringify(records[0]));
    } catch (failure) {
      showAlert('Unexcepted Error', `Error : ${describeFailure(failure)}`);
      return;
    }
    navigateTo(navigation, 'CheckOut');
  };

  const openSharer = async () => {
    try {
      await shareMessage(shareMessageText());
    } catch (failure) {
      showAlert(describeFailure(failure));
    }
  };

  const openLegalPage = async () => {
    try {
      await openInAppBrowser(joinUrl(BuildSettings.websiteUrl, 'legal/'));
    } catch (failure) {
      showAlert(describeFailure(failure));
    }
  };

  const mapPermision = async () => {
    if (permissionAnswer.current !== undefined) {
      if (permissionAnswer.current !== 'granted') showAlert('Location Permission', LOCATION_MESSAGE);
      return;
    }
    // A second tap while the system prompt is up must not ask twice.
    if (askingPermission.current) return;
    askingPermission.current = true;
    try {
      const status = await requestForegroundLocationPermission();
      permissionAnswer.current = status;
      if (status === 'granted' && alive.current) {
        mapAllowed.current = true;
        navigateTo(navigation, 'GolfMapTrack');
      }
    } catch {
      // Not answered: the next tap asks again.
    } finally {
      askingPermission.current = false;
    }
  };

  const openMap = () => {
    if (mapAllowed.current) navigateTo(navigation, 'GolfMapTrack');
    else mapPermision();
  };

  if (!signedIn) {
    return (
      <View style={[pageStyles.page, styles.waiting]}>
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.processing}>Processing...</Text>
      </View>
    );
  }

  const firstPackage = Array.isArray(packages?.records) ? packages.records[0] : undefined;

  return (
    <View style={pageStyles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>VantiroShot</Text>

        <LinearGradient
          colors={['#0E3B1E', '#1f1f1f', '#0E3B1E']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.packageCard}
        >
          <View style={styles.packageTop}>
            <Image
              source={require('../../assets/icons/logo.png')}
              style={styles.logo}
              accessibilityIgnoresInvertColors
            />
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Share"
                hitSlop={6}
                style={[buttonStyle.shareOutlineBtn, styles.share]}
                onPress={openSharer}
              >
                <Icon name="share-variant-outline" color={colors.accent} size={24} />
              </Pressable>
              <Pressable accessibilityRole="button" style={buttonStyle.homeOutlineBtn} onPress={pageChangeCheckout}>
                <Text style={textXlBold.textAppBold}>Buy Now</Text>
              </Pressable>
            </View>
          </View>
          <Image source={require('../../assets/icons/divider.png')} style={styles.divider} />
          {packagesLoading ? (
            <Text style={styles.packageNote}>Packages are loading...</Text>
          ) : firstPackage ? (
            <View style={styles.packageLine}>
              <Text style={styles.packageName} numberOfLines={2}>
                {String(firstPackage.package_name ?? '')}
              </Text>
              <Text style={textXlBold.textXslEffect}>{`$${firstPackage.package_amount ?? ''} USD`}</Text>
            </View>
          ) : (
            <Text style={styles.packageNote}>Oops! No package available!</Text>
          )}
        </LinearGradient>

        <View style={styles.card}>
          <CardHeader title="Weekly Leaderboard" />
          {weeklyInFlight > 0 ? <CardLoading /> : <WeeklyRows list={weeklyList} />}
        </View>

        <View style={styles.card}>
          <CardHeader title="Global Scoreboard" />
          {globalInFlight > 0 ? <CardLoading /> : <GlobalRows list={globalList} />}
        </View>

        <Pressable accessibilityRole="link" onPress={openLegalPage} style={styles.legal}>
          <Text style={styles.legalText}>Legal Information</Text>
        </Pressable>
      </ScrollView>

      <View style={styles.pillDock} pointerEvents="box-none">
        <Pressable accessibilityRole="button" style={styles.pill} onPress={openMap}>
          <Icon name="map" color={colors.white} size={24} />
          <Text style={styles.pillText}>TrackMan Map</Text>
        </Pressable>
      </View>
    </View>
  );
}

function CardHeader({ title }: { title: string }) {
  return (
    <View style={styles.cardHeader}>
      <Image source={require('../../assets/icons/trophy.png')} style={styles.trophy} />
      <Text style={styles.cardTitle}>{title}</Text>
    </View>
  );
}

function CardLoading() {
  return (
    <View style={styles.cardLoading}>
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={styles.processing}>Processing...</Text>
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
  packageCard: { borderRadius: 14, padding: 14, marginBottom: 16 },
  packageTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 96, height: 48, resizeMode: 'contain' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  share: { marginRight: 8 },
  divider: { width: '100%', height: 2, marginVertical: 12, resizeMode: 'stretch' },
  packageNote: { color: colors.white, textAlign: 'center', paddingVertical: 6 },
  packageLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  packageName: { color: '#FFD60A', fontSize: 20, fontWeight: 'bold', flexShrink: 1, marginRight: 10 },
  card: { backgroundColor: '#121212', borderRadius: 14, padding: 12, marginBottom: 16 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  trophy: { width: 28, height: 28, resizeMode: 'contain', marginRight: 8 },
  cardTitle: { color: colors.white, fontSize: 18, fontWeight: '600' },
  cardLoading: { alignItems: 'center', paddingVertical: 16 },
  legal: { alignSelf: 'center', paddingVertical: 8 },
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
    borderColor: '#404040',
  },
  pillText: { color: colors.white, fontWeight: '600', marginLeft: 8 },
});
