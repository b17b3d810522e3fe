import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { DialogModal } from './DialogModal';
import { colors } from './styles';

/** The spinner of a screen or card whose data is out; its name says what it shows. */
export function Spinner() {
  return <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />;
}

// On the web the modal around the veil carries the name: a name on a plain element says nothing there.
const veilName = Platform.OS === 'web' ? {} : { accessibilityLabel: 'Processing' };

/** The busy veil: fills its container and takes every touch while shown. */
export function Loading() {
  return (
    <View style={styles.veil} accessibilityViewIsModal {...veilName}>
      <View style={styles.panel}>
        <Spinner />
        <Text style={styles.text}>Processing...</Text>
      </View>
    </View>
  );
}

/** `Loading` in a transparent, fading modal, for while a backend action is in flight. */
export function LoadingModal({ visible }: { visible: boolean }) {
  return (
    <DialogModal transparent animationType="fade" visible={visible} statusBarTranslucent label="Processing">
      <Loading />
    </DialogModal>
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
