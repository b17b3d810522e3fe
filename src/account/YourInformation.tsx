import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { useRegisterPlayerMutation } from '../backend/apiSlice';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { useBackendSubmit } from '../kit/useBackendSubmit';
import { goBack, resetTo } from '../navigation/navigationActions';
import { BuildSettings } from '../net/settings';
import { joinUrl } from '../net/urlPolicy';
import { showAlert } from '../platform/alert';
import { openInAppBrowser } from '../platform/browser';
import { BackButton } from '../ui/BackButton';
import { describeFailure } from '../ui/formatters';
import { FormScreen } from '../ui/FormScreen';
import { LoadingModal } from '../ui/Loading';
import { Sheet } from '../ui/Sheet';
import { colors, textXlBold } from '../ui/styles';
import { SuccessComponent } from '../ui/SuccessComponent';
import { pageLink } from '../ui/webSemantics';
import { PlayerDetailsForm } from './PlayerDetailsForm';
import type { PlayerDetailsFields } from './playerDetailsSchema';
import { registerPlayerBody } from './registerPlayerBody';
import { accountCreationWrite } from './signInWrite';
import { usePlayerDetailsForm } from './usePlayerDetailsForm';

const legalPageUrl = (): string => joinUrl(BuildSettings.websiteUrl, 'legal/');

async function openLegalPage() {
  try {
    await openInAppBrowser(legalPageUrl());
  } catch (failure) {
    showAlert(describeFailure(failure));
  }
}

/** The last step of registration: the player's details create the account and sign the player in. */
export function YourInformation() {
  const navigation = useNavigation();
  const [registerPlayer] = useRegisterPlayerMutation();
  const { run, busy } = useBackendSubmit({ busyWhile: 'flow' });
  const { handleSubmit, extras, formProps } = usePlayerDetailsForm();
  const [created, setCreated] = useState(false);

  const submit = (values: PlayerDetailsFields) =>
    run(async (send) => {
      const register = (await LocalStore.readRecord(StoreKeys.registerData)) ?? null;
      const verifyCode = (await LocalStore.read(StoreKeys.otp_entry)) ?? null;
      const body = registerPlayerBody(values, extras, register, verifyCode);
      const answer = await send(() => registerPlayer(body), {
        isRefusal: () => false,
        onTransportError: (error) => {
          showAlert('Register Failed!', '');
          showAlert('Error!', error.message);
        },
      });
      if (!answer) return;
      if (answer.status !== 1) {
        // The screen's own title; the backend's message says which check failed (a wrong or an old code among them).
        showAlert('Register Failed!', answer.message ?? '');
        return;
      }
      await accountCreationWrite(answer);
      Keyboard.dismiss();
      setCreated(true);
    });

  const goHome = () => {
    setCreated(false);
    resetTo(navigation, 'NavTabs');
  };

  return (
    <FormScreen
      title="Your Information"
      back={<BackButton onPress={() => goBack(navigation)} />}
      action={{ label: 'Create Account', onPress: handleSubmit(submit) }}
      footerNote={
        <Text style={styles.terms}>
          By clicking Create Account, you agree to the{' '}
          <Text
            accessibilityRole="link"
            style={[textXlBold.textAppEffect, styles.link]}
            {...pageLink(legalPageUrl(), openLegalPage)}
          >
            Terms and Conditions
          </Text>
        </Text>
      }
      overlays={
        <>
          <LoadingModal visible={busy} />
          {/* The backdrop does nothing: "Go Home" is the way on, and the account exists by now. */}
          <Sheet
            visible={created}
            height={0.35}
            backgroundColor={colors.sheet}
            onRequestClose={goHome}
            accessibilityLabel="Registration completed"
          >
            <SuccessComponent
              message="Registration completed successfully."
              buttonTitle="Go Home"
              pressEvent={goHome}
            />
          </Sheet>
        </>
      }
    >
      <PlayerDetailsForm {...formProps} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  terms: { color: colors.white, fontSize: 14, textAlign: 'center', marginBottom: 12 },
  link: { fontWeight: 'bold' },
});
