import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { WeeklyScoreEntry } from '../backend/trackManContract';
import { colors, pageStyles, textXlBold } from '../ui/styles';
import { weeklyDistanceText } from './leaderboardDistance';
import { PlaceOrdinal } from './PlaceOrdinal';

export interface WeeklyScoreBoardProps {
  /**
   * Compared by reference, so an entry changed in place would not redraw its row.
   */
  userScore: WeeklyScoreEntry;
  /** The place, from 1, by position in the list. */
  winNo: number;
}

/**
 * A weekly row's height on the web: the card's padding around the one line, whose tallest texts (the
 * place and the distance) have lines 28 high. Held there, so that the list can place its rows by
 * index whatever the name; phones let the row grow with the system's text size.
 */
export const WEEKLY_ROW_HEIGHT = 48;

/** From one weekly row's top to the next one's: the row and the margin below it. */
export const WEEKLY_ROW_PITCH = WEEKLY_ROW_HEIGHT + pageStyles.appbgLightBlack.marginBottom;

/** One row of the week's closest-to-pin leaderboard: place, name and the first hole's distance. */
export const WeeklyScoreBoard = memo(function WeeklyScoreBoard({ userScore, winNo }: WeeklyScoreBoardProps) {
  const distance = weeklyDistanceText(userScore.holes);
  return (
    <View
      style={[pageStyles.appbgLightBlack, styles.row, Platform.OS === 'web' && styles.fixedHeight]}
      testID={`weekly-row-${winNo}`}
    >
      <PlaceOrdinal place={winNo} />
      <Text style={styles.name} numberOfLines={1}>
        {userScore.playername ?? ''}
      </Text>
      <View style={styles.spacer} />
      {distance ? <Text style={[textXlBold.textLgEffect, styles.distance]}>{distance}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // The name gives way to the distance, which stays on one line.
  distance: { flexShrink: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fixedHeight: { height: WEEKLY_ROW_HEIGHT },
  name: { color: colors.white, fontSize: 15, marginLeft: 10, maxWidth: '75%', flexShrink: 1 },
  spacer: { flexGrow: 1, minWidth: 8 },
});
