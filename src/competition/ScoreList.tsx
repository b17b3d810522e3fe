import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScoreRecord } from '../backend/contract';
import { Icon } from '../ui/Icon';
import { colors, pageStyles } from '../ui/styles';
import { decorative } from '../ui/webSemantics';
import { scoreDate } from './scoreDate';

export interface ScoreListProps {
  score: ScoreRecord;
  /** Called with the whole record, which the removal sends back unchanged. */
  callbackDelete: (score: ScoreRecord) => void;
}

/** One personal score: the score, the day it was entered, and its remove button. */
export function ScoreList({ score, callbackDelete }: ScoreListProps) {
  const shown = String(score.score ?? '');
  const day = scoreDate(score.created_at);
  return (
    <View style={[pageStyles.appbgLightBlack, styles.row]}>
      <Text style={styles.score}>{shown}</Text>
      <Text style={styles.date}>{day}</Text>
      <View style={styles.end}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove score ${shown} of ${day}`}
          style={styles.remove}
          onPress={() => callbackDelete(score)}
        >
          <Icon name="trash-can-outline" size={24} color={colors.accent} {...decorative} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  score: { flex: 1, color: colors.white, fontWeight: 'bold', fontSize: 16 },
  date: { flex: 2, color: colors.white, textAlign: 'center' },
  end: { flex: 1, alignItems: 'flex-end' },
  // The target itself is 44 by 44: hitSlop does not enlarge it on the web.
  remove: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
