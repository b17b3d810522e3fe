import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { signOut } from '../kit/signOut';
import { useCloseOnBlur } from '../kit/useCloseOnBlur';
import { useFocusAction } from '../kit/useFocusAction';
import { navigateTo, resetTo } from '../navigation/navigationActions';
import { ConfirmComponent } from '../ui/ConfirmComponent';
import { Icon } from '../ui/Icon';
import { Sheet } from '../ui/Sheet';
import { colors, pageStyles, textXlBold } from '../ui/styles';
import { decorative, pageHeading } from '../ui/webSemantics';
import { menuRowName, PROFILE_MENU, type ProfileMenuEntry } from './profileMenu';
import { DEFAULT_NAMES, profileNames } from './profileNames';

/** The third tab: who is signed in, the way to each personal screen, and the logout. */
export function ProfileScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [names, setNames] = useState(DEFAULT_NAMES);
  const [confirming, setConfirming] = useState(false);
  useCloseOnBlur(() => setConfirming(false));

  // setUser: the names may have changed on the settings screen since the tab was last shown.
  useFocusAction(async () => {
    try {
      const player = await LocalStore.readRecord(StoreKeys.playerInfo);
      const user = await LocalStore.readRecord(StoreKeys.user);
      setNames((shown) => profileNames(shown, player, user));
    } catch {
      // Unreadable: the header keeps what it showed.
    }
  });

  const onPress = (target: ProfileMenuEntry['target']) => {
    if (target === 'Logout') setConfirming(true);
    else navigateTo(navigation, target);
  };

  const handleConfirmClosePress = async (choice: 'Yes' | 'No') => {
    setConfirming(false);
    if (choice !== 'Yes') return;
    try {
      await signOut();
    } catch {
      // Not signed out: the player stays on the tab and may try again.
      return;
    }
    resetTo(navigation, 'Login');
  };

  return (
    <View style={pageStyles.page}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}>
        <Text style={styles.title} accessibilityRole="header" {...pageHeading()}>
          Profile
        </Text>
        <View style={styles.header}>
          <View style={styles.avatar}>
            <Icon name="account-outline" size={44} color={colors.accent} {...decorative} />
          </View>
          <View style={styles.names}>
            <Text style={styles.userName}>{names.userName}</Text>
            <Text style={textXlBold.textAppGrey}>{names.playerName}</Text>
          </View>
        </View>
        {PROFILE_MENU.map((entry) => (
          <Pressable
            key={entry.target}
            accessibilityRole="button"
            accessibilityLabel={menuRowName(entry)}
            style={styles.row}
            onPress={() => onPress(entry.target)}
          >
            <View style={styles.rowIcon}>
              <Icon name={entry.icon} size={26} color={colors.accent} {...decorative} />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>{entry.title}</Text>
              <Text style={textXlBold.textAppGrey}>{entry.subtitle}</Text>
            </View>
            <Icon name="chevron-right" size={26} color={colors.grey} {...decorative} />
          </Pressable>
        ))}
      </ScrollView>
      <Sheet
        visible={confirming}
        height={0.4}
        onBackdropPress={() => setConfirming(false)}
        accessibilityLabel="Log out"
      >
        <ConfirmComponent
          message="Are you sure you want to log out of your account?"
          yesTitle="Yes"
          noTitle="No"
          pressEvent={handleConfirmClosePress}
        />
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  // The title sits where the home and overview tabs have theirs.
  content: { paddingHorizontal: 14, paddingBottom: 24 },
  title: { color: colors.white, fontSize: 28, fontWeight: 'bold', marginBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.row,
    borderColor: colors.accent,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { marginLeft: 16, flex: 1 },
  userName: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.row,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
    minHeight: 64,
  },
  rowIcon: { width: 40, alignItems: 'center' },
  rowText: { flex: 1, marginLeft: 10 },
  rowTitle: { color: colors.white, fontSize: 16, fontWeight: 'bold', marginBottom: 2 },
});
