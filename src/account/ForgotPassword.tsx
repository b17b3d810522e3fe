import { yupResolver } from '@hookform/resolvers/yup';
import { useNavigation } from '@react-navigation/native';
import { Controller, useForm } from 'react-hook-form';

import { useEmailExistMutation } from '../backend/apiSlice';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { useBackendSubmit } from '../kit/useBackendSubmit';
import { goBack, navigateTo } from '../navigation/navigationActions';
import { showAlert } from '../platform/alert';
import { BackButton } from '../ui/BackButton';
import { EmailField } from '../ui/EmailField';
import { FormScreen } from '../ui/FormScreen';
import { LoadingModal } from '../ui/Loading';
import { type EmailForm, emailFormSchema } from './emailFormSchema';
import { sentCodeOf, storeSentCode } from './sentCode';

const EMPTY_FORM: EmailForm = { email_id: '' };

export const NOT_REGISTERED = {
  title: 'Email Not Registered With Us',
  message:
    "The email address you entered is not associated with any registered account. Please ensure that you've entered the correct email address.",
};

/** Starts a password reset: a registered address is mailed a code, and the code screen runs in reset mode. */
export function ForgotPassword() {
  const navigation = useNavigation();
  const [emailExist] = useEmailExistMutation();
  const { run, busy } = useBackendSubmit({ busyWhile: 'flow' });
  const { control, handleSubmit, reset, formState } = useForm<EmailForm>({
    resolver: yupResolver(emailFormSchema),
    defaultValues: EMPTY_FORM,
  });

  const submit = ({ email_id }: EmailForm) =>
    run(async (send) => {
      // For type "forgot" the status reads the other way round: 0 means registered and a code was sent.
      const answer = await send(() => emailExist({ email: email_id, type: 'forgot' }), { isRefusal: () => false });
      if (answer?.status === 1) {
        showAlert(NOT_REGISTERED.title, NOT_REGISTERED.message);
        return;
      }
      if (answer?.status !== 0) return;
      const code = sentCodeOf(answer);
      await LocalStore.write(StoreKeys.forgotEmail, email_id);
      await storeSentCode(code, Date.now());
      reset(EMPTY_FORM);
      navigateTo(navigation, 'OtpVerification');
    });

  return (
    <FormScreen
      title="Forgot Password"
      back={<BackButton onPress={() => goBack(navigation)} />}
      action={{ label: 'Submit', onPress: handleSubmit(submit) }}
      overlays={<LoadingModal visible={busy} />}
    >
      <Controller
        control={control}
        name="email_id"
        render={({ field: { value, onChange, onBlur } }) => (
          <EmailField
            label="Email"
            required
            placeholder="Enter registered email"
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            error={formState.errors.email_id?.message}
          />
        )}
      />
    </FormScreen>
  );
}
