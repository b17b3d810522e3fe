import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_COLUMN_MAX_WIDTH, colors } from '../ui/styles';

/**
 * A browser window wider than a phone, a tablet, an unfolded foldable or an iPad (Android 16 ignores
 * the portrait lock from 600 dp up, iPads multitask) draws the app in a phone's width, centred on
 * black, so that no screen stretches across the window. A phone in portrait is narrower than that,
 * and the column fills it.
 * Yoga sizes the column against the window the app really has, split screen included, and the column
 * clips, so a screen sliding in during a stack transition stays inside it.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View testID="app-page" style={styles.page}>
      <View testID="app-column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.page },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
