import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { colors } from './styles';

/** The busy veil: fills its container and takes every touch while shown. */
export function Loading() {
  return (
    <View style={styles.veil} accessibilityViewIsModal accessibilityLabel="Processing">
      <View style={styles.panel}>
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.text}>Processing...</Text>
      </View>
    </View>
  );
}

/** `Loading` in a transparent, fading modal, for while a backend action is in flight. */
export function LoadingModal({ visible }: { visible: boolean }) {
  return (
    <Modal transparent animationType="fade" visible={visible} statusBarTranslucent>
      <Loading />
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.loadingVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    backgroundColor: colors.page,
    borderRadius: 20,
    paddingHorizontal: 32,
    paddingVertical: 24,
    alignItems: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  text: { color: colors.white, marginTop: 12, fontSize: 16 },
});
