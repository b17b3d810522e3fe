import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard } from 'react-native';

import { useResetPasswordMutation } from '../backend/apiSlice';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { rulesResolver } from '../kit/formRules';
import { type Send, useBackendSubmit } from '../kit/useBackendSubmit';
import { useMountTask } from '../kit/useMountTask';
import { goBack, navigateTo } from '../navigation/navigationActions';
import { showAlert } from '../platform/alert';
import { BackButton } from '../ui/BackButton';
import { FormPasswordField } from '../ui/FormPasswordField';
import { FormScreen } from '../ui/FormScreen';
import { LoadingModal } from '../ui/Loading';
import { Sheet } from '../ui/Sheet';
import { colors } from '../ui/styles';
import { SuccessComponent } from '../ui/SuccessComponent';
import { type CreatePasswordForm, createPasswordSchema } from './createPasswordSchema';

/**
 * Both the initial values and the target of each reset, so a cleared form equals a fresh one.
 */
const EMPTY_FORM: CreatePasswordForm = { password: '', confirm_password: '' };

/**
 * The new password, in both flows: a registration hands it on to the player details, a reset
 * sends it to the backend. The mode is read from the store at each submit.
 */
export function CreatePassword() {
  const navigation = useNavigation();
  const [resetPassword] = useResetPasswordMutation();
  const { run, busy } = useBackendSubmit({ unexpectedTitle: 'Unexcepted error', busyWhile: 'flow' });
  const [registerAddress, setRegisterAddress] = useState<string>();
  const [buttonLabel, setButtonLabel] = useState<'Next' | 'Submit'>('Next');
  const [succeeded, setSucceeded] = useState(false);
  const { control, handleSubmit, reset } = useForm<CreatePasswordForm>({
    resolver: rulesResolver(createPasswordSchema),
    defaultValues: EMPTY_FORM,
  });

  // checkRegister: the label and title are settled once, when the screen opens.
  useMountTask(async (isCurrent) => {
    try {
      const [registerEmail, forgotEmail] = [
        await LocalStore.read(StoreKeys.registerEmail),
        await LocalStore.read(StoreKeys.forgotEmail),
      ];
      if (!isCurrent()) return;
      setRegisterAddress(registerEmail);
      if (forgotEmail !== undefined) setButtonLabel('Submit');
    } catch {
      // Unreadable: the screen stays in its register look; each submit reads the mode again.
    }
  });

  const processForgotPassword = async (send: Send, email: string, password: string) => {
    const answer = await send(
      async () => resetPassword({ email, password, verify_code: (await LocalStore.read(StoreKeys.otp_entry)) ?? null }),
      {
        isRefusal: () => false,
        onTransportError: (error) => showAlert(`Error code: ${error.code}`, error.message),
      },
    );
    if (answer?.status === 1) {
      reset(EMPTY_FORM);
      Keyboard.dismiss();
      setSucceeded(true);
    } else if (answer?.status === 0) {
      // The screen's own title; the backend's message says which check failed (a wrong or an old code among them).
      showAlert('Register failed!', answer.message);
    }
  };

  const processRegister = async (password: string) => {
    await LocalStore.writeRecord(StoreKeys.registerData, { email: registerAddress, password });
    reset(EMPTY_FORM);
    navigateTo(navigation, 'YourInformation');
  };

  const submit = ({ password }: CreatePasswordForm) =>
    run(async (send) => {
      const forgotEmail = await LocalStore.read(StoreKeys.forgotEmail);
      if (forgotEmail !== undefined) await processForgotPassword(send, forgotEmail, password);
      else await processRegister(password);
    });

  // The page title on the web follows the heading, which changes with the mode.
  const title = buttonLabel === 'Submit' ? 'Create New Password' : 'Create Password';
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  const openLogin = () => {
    setSucceeded(false);
    navigateTo(navigation, 'LoginScreen');
  };

  return (
    <FormScreen
      title={title}
      back={<BackButton onPress={() => goBack(navigation)} />}
      action={{ label: buttonLabel, onPress: handleSubmit(submit) }}
      overlays={
        <>
          <LoadingModal visible={busy} />
          <Sheet
            visible={succeeded}
            height={0.35}
            backgroundColor={colors.sheet}
            onBackdropPress={() => setSucceeded(false)}
            // The reset is done: Escape, Android's Back and the escape gesture go on where "Login" does.
            onRequestClose={openLogin}
            accessibilityLabel="Password changed"
          >
            <SuccessComponent message="Password Changed Successfully" buttonTitle="Login" pressEvent={openLogin} />
          </Sheet>
        </>
      }
    >
      <FormPasswordField
        control={control}
        name="password"
        purpose="new"
        label="Password"
        required
        placeholder="Enter your password"
      />
      <FormPasswordField
        control={control}
        name="confirm_password"
        purpose="new"
        label="Confirm Password"
        required
        placeholder="Enter your confirm password"
      />
    </FormScreen>
  );
}
