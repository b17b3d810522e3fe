import { useNavigation } from '@react-navigation/native';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useUserLoginMutation } from '../backend/apiSlice';
import { rulesResolver } from '../kit/formRules';
import { useBackendSubmit } from '../kit/useBackendSubmit';
import { navigateTo, resetTo } from '../navigation/navigationActions';
import { BackButton } from '../ui/BackButton';
import { FormEmailField } from '../ui/FormEmailField';
import { FormPasswordField } from '../ui/FormPasswordField';
import { FormScreen } from '../ui/FormScreen';
import { LoadingModal } from '../ui/Loading';
import { textXlBold } from '../ui/styles';
import { linkKeys } from '../ui/webSemantics';
import { type LoginForm, loginSchema } from './loginSchema';
import { signInWrite } from './signInWrite';

const EMPTY_FORM: LoginForm = { email_id: '', password: '' };

/** E-mail sign-in. */
export function LoginScreen() {
  const navigation = useNavigation();
  const [userLogin] = useUserLoginMutation();
  const { run, busy } = useBackendSubmit();
  const { control, handleSubmit, reset } = useForm<LoginForm>({
    resolver: rulesResolver(loginSchema),
    defaultValues: EMPTY_FORM,
  });

  // A refusal (status 0) and a transport failure are alerted by the submit hook; the form keeps its values.
  const submit = (values: LoginForm) =>
    run(async (send) => {
      const answer = await send(() => userLogin({ email_id: values.email_id, password: values.password }));
      if (answer?.status !== 1) return;
      await signInWrite(answer);
      reset(EMPTY_FORM);
      resetTo(navigation, 'NavTabs');
    });

  const openForgotPassword = () => navigateTo(navigation, 'ForgotPassword');

  return (
    <FormScreen
      title="Login"
      // Unguarded: it returns to the landing below, however often it is tapped.
      back={<BackButton guarded={false} onPress={() => navigateTo(navigation, 'Login')} />}
      action={{ label: 'Login', onPress: handleSubmit(submit) }}
      overlays={<LoadingModal visible={busy} />}
    >
      <FormEmailField control={control} name="email_id" purpose="sign-in" label="Email" required placeholder="Email" />
      <FormPasswordField
        control={control}
        name="password"
        purpose="current"
        label="Password"
        required
        placeholder="Password"
      />
      <Pressable
        accessibilityRole="link"
        style={styles.forgot}
        onPress={openForgotPassword}
        {...linkKeys(openForgotPassword)}
      >
        <Text style={textXlBold.textAppBold}>Forgot Password?</Text>
      </Pressable>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  // The link's own box is the touch target: at least 44 high.
  forgot: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
});
