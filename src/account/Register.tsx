import { useNavigation } from '@react-navigation/native';

import { useEmailExistMutation } from '../backend/apiSlice';
import { LocalStore } from '../backend/LocalStore';
import { REGISTRATION_RESET_SET, StoreKeys } from '../backend/storeKeys';
import { useBackendSubmit } from '../kit/useBackendSubmit';
import { navigateTo } from '../navigation/navigationActions';
import { EmailStepScreen } from './EmailStepScreen';
import { sentCodeOf, storeSentCode } from './sentCode';

/** The first step of registration: the address, to which the backend mails a code. */
export function Register() {
  const navigation = useNavigation();
  const [emailExist] = useEmailExistMutation();
  // The overlay also covers the writes that follow the answer.
  const { run, busy } = useBackendSubmit({ busyWhile: 'flow' });

  // Status 0 (the address is registered) is alerted with the backend's own texts by the submit hook.
  const submit = (email_id: string, clearForm: () => void) =>
    run(async (send) => {
      const answer = await send(() => emailExist({ email: email_id, type: 'register' }));
      if (answer?.status !== 1) return;
      const code = sentCodeOf(answer);
      await LocalStore.write(StoreKeys.registerEmail, email_id);
      await storeSentCode(code, Date.now());
      // A registration always runs in register mode; an earlier sign-in's token and details stay.
      await LocalStore.removeMany(REGISTRATION_RESET_SET);
      clearForm();
      navigateTo(navigation, 'OtpVerification');
    });

  return <EmailStepScreen title="Register" placeholder="Email" busy={busy} onSubmit={submit} />;
}
