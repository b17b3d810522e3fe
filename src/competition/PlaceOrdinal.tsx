import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getNumberWithOrdinal } from '../ui/formatters';
import { colors } from '../ui/styles';

/** A place as the leaderboards draw it: the number, then its suffix smaller and raised. */
export const PlaceOrdinal = memo(function PlaceOrdinal({ place }: { place: number }) {
  return (
    <View style={styles.place} accessible accessibilityLabel={`${place}${getNumberWithOrdinal(place)}`}>
      <Text style={styles.number}>{place}</Text>
      <Text style={styles.suffix}>{getNumberWithOrdinal(place)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // flex-start lifts the smaller suffix above the number's baseline.
  place: { flexDirection: 'row', alignItems: 'flex-start' },
  number: { color: colors.white, fontSize: 22, lineHeight: 28, fontWeight: '800' },
  suffix: { color: colors.white, fontSize: 11, lineHeight: 14, fontWeight: 'bold', marginLeft: 1, marginTop: 2 },
});
