/*
 * Draws one prize row from a prize record and its place in the list. placeLabel decides between a
 * single place and a band, and that one label feeds both the drawn numbers and the spoken text, so
 * the two follow the same decision. The record supplies the amount only.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { PrizePosition } from '../backend/contract';
import { colors, pageStyles, textXlBold } from '../ui/styles';
import { decorative } from '../ui/webSemantics';
import { placeLabel, placeLabelText, prizeAmountText } from './prizeRows';

export interface WinPositionProps {
  positionData: PrizePosition;
  /** The place, from 1, by position in the backend's list. */
  winNo: number;
}

/**
 * Returns a fragment, not a box, so that the number and suffix become direct children of the place
 * row and take its alignment. A band puts two of these and a dash in the same row.
 */
function Ordinal({ number, suffix }: { number: number; suffix: string }) {
  return (
    <>
      <Text style={styles.number}>{number}</Text>
      <Text style={styles.suffix}>{suffix}</Text>
    </>
  );
}

/** One prize row of the overview: trophy, place (or the 6th-10th band), "Position" and the amount. */
export const WinPosition = memo(function WinPosition({ positionData, winNo }: WinPositionProps) {
  // Place 3 gives the number 3 with the suffix "rd", while places 6 and 7 both give the band from
  // 6th to 10th. Several rows can therefore read alike, and the testID uses winNo to tell them
  // apart.
  const label = placeLabel(winNo);
  return (
    <View style={[pageStyles.appbgLightBlack, styles.row]} testID={`prize-row-${winNo}`}>
      <Image source={require('../../assets/icons/trophy.png')} style={styles.trophy} {...decorative} />
      <View style={styles.place} accessible accessibilityLabel={placeLabelText(label)}>
        {label.kind === 'place' ? (
          <Ordinal number={label.number} suffix={label.suffix} />
        ) : (
          <>
            <Ordinal {...label.from} />
            <Text style={styles.number}>-</Text>
            <Ordinal {...label.to} />
          </>
        )}
      </View>
      <Text style={[textXlBold.textAppGrey, styles.position]}>Position</Text>
      <View style={styles.spacer} />
      <Text style={textXlBold.textXlAppBold}>{prizeAmountText(positionData)}</Text>
    </View>
  );
});

/**
 * The suffix's line of 14 points starts 2 points down, so it fills points 2 to 16 of the number's
 * 28.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  trophy: { width: 32, height: 32, marginRight: 10 },
  // flex-start lifts the smaller suffix above the number's baseline.
  place: { flexDirection: 'row', alignItems: 'flex-start' },
  number: { color: colors.white, fontSize: 22, lineHeight: 28, fontWeight: '800' },
  suffix: { color: colors.white, fontSize: 11, lineHeight: 14, fontWeight: 'bold', marginLeft: 1, marginTop: 2 },
  position: { marginLeft: 8 },
  spacer: { flexGrow: 1, minWidth: 8 },
});
