import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { colors } from './styles';

export interface BackButtonProps {
  onPress: () => void;
  /** The map screen draws a smaller chevron over the map, on a disc of its own. */
  variant?: 'page' | 'map';
  /** Off only where a second tap must still work. */
  guarded?: boolean;
}

/**
 * The top-left chevron. Guarded: the first tap acts and later taps on the same screen
 * do nothing, so a quick double tap never pops two routes.
 */
export function BackButton({ onPress, variant = 'page', guarded = true }: BackButtonProps) {
  const used = useRef(false);
  const map = variant === 'map';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={8}
      style={[styles.button, map && styles.onMap]}
      onPress={() => {
        if (guarded && used.current) return;
        used.current = true;
        onPress();
      }}
    >
      <Icon name="chevron-left" size={map ? 36 : 40} color={map ? colors.white : colors.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The target itself keeps 44 by 44, the chevron centred in it: hitSlop does not enlarge it on the web.
  button: { alignSelf: 'flex-start', minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // Phones draw a dark map, the web build a light one, and either has light and dark patches under
  // the chevron: its own disc keeps it readable on all of them (white on it: 13.2:1).
  onMap: { backgroundColor: colors.footer, borderRadius: 22 },
});
