import { useNavigation } from '@react-navigation/native';

import { useEmailExistMutation } from '../backend/apiSlice';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { useBackendSubmit } from '../kit/useBackendSubmit';
import { navigateTo } from '../navigation/navigationActions';
import { showAlert } from '../platform/alert';
import { EmailStepScreen } from './EmailStepScreen';
import { sentCodeOf, storeSentCode } from './sentCode';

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

  const submit = (email_id: string, clearForm: () => void) =>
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
      clearForm();
      navigateTo(navigation, 'OtpVerification');
    });

  return <EmailStepScreen title="Forgot Password" placeholder="Enter registered email" busy={busy} onSubmit={submit} />;
}
