import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard } from 'react-native';

import { useChangePasswordMutation } from '../backend/apiSlice';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { rulesResolver } from '../kit/formRules';
import { signOut } from '../kit/signOut';
import { UNEXPECTED_ERROR_TITLE, useBackendSubmit } from '../kit/useBackendSubmit';
import { goBack, navigateTo } from '../navigation/navigationActions';
import { showAlert } from '../platform/alert';
import { BackButton } from '../ui/BackButton';
import { describeFailure } from '../ui/formatters';
import { FormPasswordField } from '../ui/FormPasswordField';
import { FormScreen } from '../ui/FormScreen';
import { LoadingModal } from '../ui/Loading';
import { Sheet } from '../ui/Sheet';
import { SuccessComponent } from '../ui/SuccessComponent';
import { type ChangePasswordForm, changePasswordSchema } from './changePasswordSchema';

const EMPTY_FORM: ChangePasswordForm = { current_password: '', new_password: '', confirm_password: '' };

type FieldName = keyof ChangePasswordForm;

const FIELDS: readonly { name: FieldName; label: string; placeholder: string; purpose: 'current' | 'new' }[] = [
  { name: 'current_password', label: 'Current Password', placeholder: 'Enter your password', purpose: 'current' },
  { name: 'new_password', label: 'New Password', placeholder: 'Enter new password', purpose: 'new' },
  {
    name: 'confirm_password',
    label: 'Confirm New Password',
    placeholder: 'Enter confirm new password',
    purpose: 'new',
  },
];

/** A signed-in player replaces the password; a change, or a lost sign-in, signs the player out here. */
export function ChangePassword() {
  const navigation = useNavigation();
  const [changePassword] = useChangePasswordMutation();
  const { run, busy } = useBackendSubmit();
  const [changed, setChanged] = useState(false);
  const { control, handleSubmit, reset } = useForm<ChangePasswordForm>({
    resolver: rulesResolver(changePasswordSchema),
    defaultValues: EMPTY_FORM,
  });

  // Left set when the sign-out that the change called for failed: closing the sheet tries it again.
  const [signInLeft, setSignInLeft] = useState(false);

  // The sign-in on this device is over; "Login" goes on top, this screen stays below.
  const signOutToLogin = async () => {
    await signOut();
    navigateTo(navigation, 'Login');
  };

  // Every way out of the sheet (its button, the backdrop, Escape, Android's Back) leads on to "Login".
  // A second run (the button and the backdrop at once) only returns to the "Login" already on top.
  const closeToLogin = async () => {
    setChanged(false);
    try {
      if (signInLeft) await signOut();
      setSignInLeft(false);
      navigateTo(navigation, 'Login');
    } catch (failure) {
      showAlert(UNEXPECTED_ERROR_TITLE, `Error : ${describeFailure(failure)}`);
    }
  };

  const onSubmit = (values: ChangePasswordForm) =>
    run(async (send) => {
      const answer = await send(
        async () => changePassword({ ...values, user_id: (await LocalStore.read(StoreKeys.userId)) ?? null }),
        { onTransportError: (error) => showAlert('Error Found!', error.message) },
      );
      // Exact comparisons: any other status, true included, is no outcome at all.
      if (answer?.status === 1) {
        reset(EMPTY_FORM);
        Keyboard.dismiss();
        // The backend has revoked this token: the sign-in goes now, before the sheet shows, so that
        // no way of leaving it (the browser's Back, a reload) finds the player still signed in.
        try {
          await signOut();
        } catch {
          setSignInLeft(true);
        }
        setChanged(true);
      } else if (answer?.status === 501) {
        await signOutToLogin();
      }
    });

  return (
    <FormScreen
      title="Change Password"
      back={<BackButton onPress={() => goBack(navigation)} />}
      action={{ label: 'Submit', onPress: handleSubmit(onSubmit) }}
      overlays={
        <>
          <LoadingModal visible={busy} />
          <Sheet visible={changed} height={0.35} onBackdropPress={closeToLogin} accessibilityLabel="Password changed">
            <SuccessComponent message="Password Changed Successfully" buttonTitle="Login" pressEvent={closeToLogin} />
          </Sheet>
        </>
      }
    >
      {FIELDS.map(({ name, label, placeholder, purpose }) => (
        <FormPasswordField
          key={name}
          control={control}
          name={name}
          purpose={purpose}
          label={label}
          required
          placeholder={placeholder}
        />
      ))}
    </FormScreen>
  );
}
