import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { GlobalScoreEntry } from '../backend/contract';
import { flagFontFamily } from '../platform/flagFont';
import { colors, pageStyles, textXlBold } from '../ui/styles';
import { countryFlag } from './countryFlag';
import { globalDistanceText } from './leaderboardDistance';
import { PlaceOrdinal } from './PlaceOrdinal';

export interface GlobalScoreBoardProps {
  userScore: GlobalScoreEntry;
  /** The place, from 1, by position in the list. */
  avg_score: number;
}

/**
 * A global row's height on the web: the card's padding around the one line, whose tallest texts (the
 * place and the distance) have lines 28 high. Held there, so that the list can place its rows by
 * index whatever the name; phones let the row grow with the system's text size.
 */
export const GLOBAL_ROW_HEIGHT = 48;

/** From one global row's top to the next one's: the row and the margin below it. */
export const GLOBAL_ROW_PITCH = GLOBAL_ROW_HEIGHT + pageStyles.appbgLightBlack.marginBottom;

/** One row of the global scoreboard: place, flag, name and the distance as the backend sent it. */
export const GlobalScoreBoard = memo(function GlobalScoreBoard({ userScore, avg_score }: GlobalScoreBoardProps) {
  const distance = globalDistanceText(userScore.hole_17);
  return (
    <View
      style={[pageStyles.appbgLightBlack, styles.row, Platform.OS === 'web' && styles.fixedHeight]}
      testID={`global-row-${avg_score}`}
    >
      <View style={styles.placeBlock}>
        <PlaceOrdinal place={avg_score} />
      </View>
      <Text style={styles.flag} testID="country-flag">
        {countryFlag(userScore.country_code)}
      </Text>
      <Text style={styles.name} numberOfLines={1}>
        {userScore.name ?? ''}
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
  fixedHeight: { height: GLOBAL_ROW_HEIGHT },
  // A fixed block, so that names line up whatever the place's width.
  placeBlock: { width: 50 },
  flag: { fontSize: 15, marginRight: 8, fontFamily: flagFontFamily },
  name: { color: colors.white, fontSize: 13, fontWeight: 'normal', maxWidth: '75%', flexShrink: 1 },
  spacer: { flexGrow: 1, minWidth: 8 },
});
