import { yupResolver } from '@hookform/resolvers/yup';
import { useNavigation } from '@react-navigation/native';
import { Controller, useForm } from 'react-hook-form';

import { useEmailExistMutation } from '../backend/apiSlice';
import { LocalStore } from '../backend/LocalStore';
import { REGISTRATION_RESET_SET, StoreKeys } from '../backend/storeKeys';
import { useBackendSubmit } from '../kit/useBackendSubmit';
import { goBack, navigateTo } from '../navigation/navigationActions';
import { BackButton } from '../ui/BackButton';
import { EmailField } from '../ui/EmailField';
import { FormScreen } from '../ui/FormScreen';
import { LoadingModal } from '../ui/Loading';
import { type EmailForm, emailFormSchema } from './emailFormSchema';
import { sentCodeOf, storeSentCode } from './sentCode';

const EMPTY_FORM: EmailForm = { email_id: '' };

/** The first step of registration: the address, to which the backend mails a code. */
export function Register() {
  const navigation = useNavigation();
  const [emailExist] = useEmailExistMutation();
  // The overlay also covers the writes that follow the answer.
  const { run, busy } = useBackendSubmit({ busyWhile: 'flow' });
  const { control, handleSubmit, reset, formState } = useForm<EmailForm>({
    resolver: yupResolver(emailFormSchema),
    defaultValues: EMPTY_FORM,
  });

  // Status 0 (the address is registered) is alerted with the backend's own texts by the submit hook.
  const submit = ({ email_id }: EmailForm) =>
    run(async (send) => {
      const answer = await send(() => emailExist({ email: email_id, type: 'register' }));
      if (answer?.status !== 1) return;
      const code = sentCodeOf(answer);
      await LocalStore.write(StoreKeys.registerEmail, email_id);
      await storeSentCode(code, Date.now());
      // A registration always runs in register mode; an earlier sign-in's token and details stay.
      await LocalStore.removeMany(REGISTRATION_RESET_SET);
      reset(EMPTY_FORM);
      navigateTo(navigation, 'OtpVerification');
    });

  return (
    <FormScreen
      title="Register"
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
            placeholder="Email"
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
