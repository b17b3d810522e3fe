import { useNavigation } from '@react-navigation/native';
import { startTransition, useCallback, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGetTournamentIdQuery, useGlobalScoreMutation } from '../backend/apiSlice';
import type { PlacedGlobalScoreEntry } from '../backend/contract';
import { GLOBAL_ROW_PITCH, GlobalScoreBoard } from '../competition/GlobalScoreBoard';
import { useFocusAction } from '../kit/useFocusAction';
import { FlatList } from '../ui/lists';
import { Spinner } from '../ui/Loading';
import { Sheet } from '../ui/Sheet';
import { colors, pageStyles } from '../ui/styles';
import { decorative, evenCells, knownLengthCells, listRole, pageHeading } from '../ui/webSemantics';
import { LoginComponent } from './LoginComponent';

const renderEntry = ({ item }: { item: PlacedGlobalScoreEntry }) => (
  // Places come from the order received, never from the entry.
  <GlobalScoreBoard userScore={item.entry} avg_score={item.place} />
);

const entryKey = (row: PlacedGlobalScoreEntry) => String(row.place);

// The rows start at the top of the list's content (its padding is below them), one pitch apart.
const entryLayout = evenCells(GLOBAL_ROW_PITCH);

/** The sign-in landing: the global scoreboard, with the sign-in panel held open below it. */
export function Login() {
  const navigation = useNavigation();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [entries, setEntries] = useState<PlacedGlobalScoreEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [globalScore] = useGlobalScoreMutation();
  // Mounting starts the query unless its answer is cached; the answer is for the home screen.
  const { refetch: refetchTournament } = useGetTournamentIdQuery();

  const getScoreData = useCallback(async () => {
    setLoading(true);
    try {
      const result = await globalScore();
      // The answer is read through its contract: malformed entries are already dropped, the others keep their places.
      // The rows are the screen's biggest render: as a transition React draws them in slices.
      startTransition(() => setEntries(result.data?.data ?? []));
    } catch {
      // Nothing to show: the header stays and the list area is left as it is.
    } finally {
      // In the rows' transition, so that the spinner gives way to them in one commit.
      startTransition(() => setLoading(false));
    }
  }, [globalScore]);

  useFocusAction(({ first }) => {
    void getScoreData();
    // The first focus is the mount, whose own request (or cached answer) serves.
    if (!first) void refetchTournament();
  });

  return (
    <View style={[pageStyles.page, { paddingTop: insets.top + 16 }]}>
      <View style={styles.header}>
        <Image
          source={require('../../assets/icons/trophy.png')}
          style={styles.trophy}
          accessibilityIgnoresInvertColors
          {...decorative}
        />
        <Text style={styles.heading} accessibilityRole="header" {...pageHeading()}>
          Global Scoreboard
        </Text>
      </View>
      <View style={[styles.scores, { maxHeight: Math.round(window.height * 0.43) }]}>
        {loading ? (
          <View style={styles.loading}>
            <Spinner />
            <Text style={styles.loadingText}>Processing...</Text>
          </View>
        ) : (
          <FlatList
            // A scrolling region the keyboard can reach on the web.
            tabIndex={0}
            accessibilityLabel="Global Scoreboard"
            {...listRole()}
            {...knownLengthCells<PlacedGlobalScoreEntry>(entryLayout)}
            data={entries}
            renderItem={renderEntry}
            keyExtractor={entryKey}
            initialNumToRender={12}
            windowSize={5}
            contentContainerStyle={styles.listContent}
          />
        )}
      </View>
      <Sheet visible inline height={0.45} backgroundColor={colors.sheet} accessibilityLabel="Sign in">
        <LoginComponent navigation={navigation} />
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 12 },
  trophy: { width: 28, height: 28, resizeMode: 'contain', marginRight: 10 },
  heading: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
  scores: { paddingHorizontal: 16 },
  listContent: { paddingBottom: 8 },
  loading: { alignItems: 'center', paddingVertical: 24 },
  loadingText: { color: colors.white, marginTop: 10 },
});
