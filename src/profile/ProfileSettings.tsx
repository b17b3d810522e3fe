import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { PlayerDetailsForm } from '../account/PlayerDetailsForm';
import type { PlayerDetailsFields } from '../account/playerDetailsSchema';
import { usePlayerDetailsForm } from '../account/usePlayerDetailsForm';
import { useDeleteProfileMutation, useUpdateProfileMutation } from '../backend/apiSlice';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { signOut } from '../kit/signOut';
import { useBackendSubmit } from '../kit/useBackendSubmit';
import { useFocusAction } from '../kit/useFocusAction';
import { goBack, navigateTo } from '../navigation/navigationActions';
import { showAlert } from '../platform/alert';
import { BackButton } from '../ui/BackButton';
import { ConfirmComponent } from '../ui/ConfirmComponent';
import { EmailField } from '../ui/EmailField';
import { describeFailure } from '../ui/formatters';
import { FormScreen } from '../ui/FormScreen';
import { Icon } from '../ui/Icon';
import { LoadingModal } from '../ui/Loading';
import { Sheet } from '../ui/Sheet';
import { colors } from '../ui/styles';
import { SuccessComponent } from '../ui/SuccessComponent';
import { decorative } from '../ui/webSemantics';
import { profileFill, updateProfileBody } from './profileSettingsForm';

/**
 * An absent id becomes null. Both callers await this inside their `try`, so a failed read ends the
 * submission before a request is sent.
 */
const readUserId = async () => (await LocalStore.read(StoreKeys.userId)) ?? null;

// Neither a refusal nor a failed deletion has an alert of the backend's own: both show "Error!".
const showError = (message: string | undefined) => showAlert('Error!', message ?? '');
/**
 * Shared by both requests. The handlers below judge `status` themselves, and they differ: a save
 * alerts on 0, a deletion on anything other than 1.
 */
const ERROR_OPTIONS = {
  isRefusal: () => false,
  onTransportError: ({ message }: { message: string }) => showError(message),
};

/** The player's details, filled from the stored records, saved with `updateProfile`; and the account deletion. */
export function ProfileSettings() {
  const navigation = useNavigation();
  const [updateProfile] = useUpdateProfileMutation();
  const [deleteProfile] = useDeleteProfileMutation();
  const saving = useBackendSubmit();
  const deleting = useBackendSubmit();
  const [email, setEmail] = useState('');
  // A new key each filling: the form's picker then opens at the stored birthday.
  const [filling, setFilling] = useState(0);
  const [successMessage, setSuccessMessage] = useState<string>();
  const [confirming, setConfirming] = useState(false);
  const [deleted, setDeleted] = useState(false);
  // Left set when the sign-out that the deletion called for failed: closing the sheet tries it again.
  const [signInLeft, setSignInLeft] = useState(false);
  const { handleSubmit, setValue, extras, setExtras, formProps } = usePlayerDetailsForm();

  // setUserInfo: on every focus, the form shows what is stored.
  useFocusAction(async () => {
    let fill;
    try {
      fill = profileFill(
        await LocalStore.inspectRecord(StoreKeys.user),
        await LocalStore.inspectRecord(StoreKeys.playerInfo),
      );
    } catch {
      return;
    }
    if (fill.email_id !== undefined) setEmail(fill.email_id);
    for (const [name, value] of Object.entries(fill.fields)) setValue(name as keyof PlayerDetailsFields, value);
    setExtras((now) => ({ ...now, ...fill.extras }));
    setFilling((n) => n + 1);
  });

  const onSubmit = (values: PlayerDetailsFields) =>
    saving.run(async (send) => {
      try {
        const body = updateProfileBody(email, values, extras, await readUserId());
        const answer = await send(() => updateProfile(body), ERROR_OPTIONS);
        if (answer?.status === 0) showError(answer.message);
        if (answer?.status !== 1) return;
        // Only what came back replaces the stored records: userId, access and isLogin stay.
        if (answer.user) await LocalStore.writeRecord(StoreKeys.user, answer.user);
        if (answer.player) await LocalStore.writeRecord(StoreKeys.playerInfo, answer.player);
        setSuccessMessage('Profile updated successfully.');
        Keyboard.dismiss();
      } catch {
        // The screen stays as it is.
      }
    });

  const handleConfirmClosePress = (choice: 'Yes' | 'No') => {
    setConfirming(false);
    if (choice !== 'Yes') return;
    void deleting.run(async (send) => {
      try {
        const user = await readUserId();
        const answer = await send(() => deleteProfile({ user }), ERROR_OPTIONS);
        if (!answer) return;
        if (answer.status !== 1) return showError(answer.message);
        // The account is gone: so is the sign-in, before the sheet shows, so that no way of leaving
        // it (the browser's Back, a reload) finds the player signed in to it.
        try {
          await signOut();
        } catch {
          setSignInLeft(true);
        }
        setDeleted(true);
        setSuccessMessage('Profile deleted successfully.');
      } catch {
        // The screen stays as it is.
      }
    });
  };

  // handleClosePress: once the account is gone, every way out of the sheet leads on to "Login".
  const handleClosePress = async () => {
    setSuccessMessage(undefined);
    setConfirming(false);
    if (!deleted) return;
    try {
      if (signInLeft) await signOut();
      setSignInLeft(false);
      navigateTo(navigation, 'Login');
    } catch (failure) {
      showAlert('Unexcepted Error', `Error : ${describeFailure(failure)}`);
    }
  };

  return (
    <FormScreen
      title="Profile Setting"
      back={<BackButton onPress={() => goBack(navigation)} />}
      action={{ label: 'Submit', onPress: handleSubmit(onSubmit) }}
      overlays={
        <>
          <LoadingModal visible={saving.busy || deleting.busy} />
          <Sheet
            visible={successMessage !== undefined}
            height={0.35}
            onBackdropPress={handleClosePress}
            accessibilityLabel={deleted ? 'Profile deleted' : 'Profile saved'}
          >
            <SuccessComponent message={successMessage ?? ''} buttonTitle="Ok" pressEvent={handleClosePress} />
          </Sheet>
          <Sheet
            visible={confirming}
            height={0.35}
            onBackdropPress={handleClosePress}
            accessibilityLabel="Delete account"
          >
            <ConfirmComponent
              message="Are you sure to delete your profile?"
              yesTitle="Yes"
              noTitle="No"
              pressEvent={handleConfirmClosePress}
            />
          </Sheet>
        </>
      }
    >
      <EmailField label="Email" required placeholder="Email" value={email} editable={false} />
      <PlayerDetailsForm key={filling} {...formProps} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete Account"
        style={styles.delete}
        onPress={() => setConfirming(true)}
      >
        <Icon name="trash-can-outline" size={22} color={colors.danger} {...decorative} />
        <Text style={styles.deleteText}>Delete Account</Text>
      </Pressable>
    </FormScreen>
  );
}

/**
 * `alignSelf` keeps the pressable area as wide as its content, and `minHeight` keeps it 44 points
 * tall although the icon is 22 and the text 16.
 */
const styles = StyleSheet.create({
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    marginTop: 8,
    gap: 8,
  },
  deleteText: { color: colors.danger, fontSize: 16, fontWeight: 'bold' },
});
