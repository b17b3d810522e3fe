import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useEmailExistMutation } from '../backend/apiSlice';
import { LocalStore } from '../backend/LocalStore';
import { REGISTRATION_RESET_SET, RESET_MODE_RESEND_SET, StoreKeys } from '../backend/storeKeys';
import { useBackendSubmit } from '../kit/useBackendSubmit';
import { goBack, navigateTo } from '../navigation/navigationActions';
import { showAlert } from '../platform/alert';
import { BackButton } from '../ui/BackButton';
import { CodeField } from '../ui/CodeField';
import { FormScreen } from '../ui/FormScreen';
import { LoadingModal } from '../ui/Loading';
import { textXlBold } from '../ui/styles';
import { checkCode, CODE_LENGTH } from './codeCheck';
import { sentCodeOf, storeSentCode } from './sentCode';

export const CODE_RESENT = {
  title: 'Verification Code Resent',
  message: 'A new verification code has been sent to your registered email address.',
};

/**
 * The six-digit code: checked on the device against the one the backend answered with, or, from a
 * backend that keeps its codes, only for its form and age before the backend checks it.
 */
export function OtpVerification() {
  const navigation = useNavigation();
  const [emailExist] = useEmailExistMutation();
  const [code, setCode] = useState('');
  const resend = useBackendSubmit({ busyWhile: 'flow' });
  const check = useBackendSubmit();

  const changeNext = () =>
    check.run(async () => {
      const refusal = checkCode({
        entry: code,
        storedCode: await LocalStore.read(StoreKeys.verify_code),
        otpTime: await LocalStore.read(StoreKeys.otp_time),
        registerEmailStored: (await LocalStore.read(StoreKeys.registerEmail)) !== undefined,
        now: Date.now(),
      });
      if (refusal) {
        showAlert(refusal.title, refusal.message);
        return;
      }
      // Kept as typed, apart from the sent code: the reset and the account creation send it back as
      // the proof of the inbox, and a corrected entry after a refusal is checked against the sent code.
      await LocalStore.write(StoreKeys.otp_entry, code);
      navigateTo(navigation, 'CreatePassword');
    });

  const resendOtp = () =>
    resend.run(async (send) => {
      const forgotEmail = await LocalStore.read(StoreKeys.forgotEmail);
      // Only the answer that means "a code was sent" counts; any other shows nothing.
      const noRefusal = { isRefusal: () => false };
      if (forgotEmail === undefined) {
        const email = (await LocalStore.read(StoreKeys.registerEmail)) ?? '';
        const answer = await send(() => emailExist({ email, type: 'register' }), noRefusal);
        if (answer?.status !== 1) return;
        await storeSentCode(sentCodeOf(answer), Date.now());
        await LocalStore.removeMany(REGISTRATION_RESET_SET);
      } else {
        const answer = await send(() => emailExist({ email: forgotEmail, type: 'forgot' }), noRefusal);
        if (answer?.status !== 0) return;
        await storeSentCode(sentCodeOf(answer), Date.now());
        await LocalStore.removeMany(RESET_MODE_RESEND_SET);
      }
      showAlert(CODE_RESENT.title, CODE_RESENT.message);
    });

  return (
    <FormScreen
      title="OTP Verification"
      subtitle="Enter the 6-digit that we have sent via the email"
      back={<BackButton onPress={() => goBack(navigation)} />}
      action={{ label: 'Next', onPress: changeNext }}
      overlays={<LoadingModal visible={resend.busy} />}
    >
      <CodeField value={code} onChangeText={setCode} cellCount={CODE_LENGTH} autoFocus />
      <Pressable accessibilityRole="button" style={styles.resend} onPress={resendOtp}>
        <Text style={textXlBold.textXlAppBold}>Resend Code</Text>
      </Pressable>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  resend: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
});
