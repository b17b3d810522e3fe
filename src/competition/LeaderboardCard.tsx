import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '../ui/Loading';
import { colors } from '../ui/styles';
import { decorative, subheading } from '../ui/webSemantics';

// The home page is one virtualised list, so a leaderboard card is drawn in three parts: its top
// (the section header), one body slice per row (or one while the rows are awaited), and its end
// (the section footer).

export function LeaderboardCardTop({ title }: { title: string }) {
  return (
    <View style={[styles.slice, styles.top]}>
      <Image source={require('../../assets/icons/trophy.png')} style={styles.trophy} {...decorative} />
      <Text style={styles.title} accessibilityRole="header" {...subheading()}>
        {title}
      </Text>
    </View>
  );
}

/** Around one row: only the card's sides, so a row's pitch is the body's (the card's lists place rows by it). */
export function LeaderboardCardBody({ children }: { children: ReactNode }) {
  return <View style={styles.slice}>{children}</View>;
}

/**
 * The card's body while its rows are awaited: the spinner while the list loads, and `reserve` (a
 * least height) keeps the room the rows will take, so what follows the card does not move when
 * they replace it.
 */
export function LeaderboardCardWaiting({
  loading,
  reserve,
  testID,
}: {
  loading: boolean;
  reserve: number;
  testID?: string;
}) {
  return (
    <View style={[styles.slice, reserve > 0 && { minHeight: reserve }]} testID={testID}>
      {loading ? (
        <View style={styles.loading}>
          <Spinner />
          <Text style={styles.processing}>Processing...</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The card's end. */
export function LeaderboardCardEnd() {
  return <View style={[styles.slice, styles.end]} />;
}

const RADIUS = 14;
const PADDING = 12;
// Each row keeps its own bottom margin, so the end adds what is left of the card's padding.
const ROW_GAP = 8;

const styles = StyleSheet.create({
  slice: { backgroundColor: colors.card, paddingHorizontal: PADDING },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: PADDING,
    paddingBottom: 10,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  end: {
    paddingBottom: PADDING - ROW_GAP,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    marginBottom: 16,
  },
  trophy: { width: 28, height: 28, resizeMode: 'contain', marginRight: 8 },
  title: { color: colors.white, fontSize: 18, fontWeight: '600' },
  loading: { alignItems: 'center', paddingVertical: 16, marginBottom: ROW_GAP },
  processing: { color: colors.white, marginTop: 10, fontSize: 16 },
});
