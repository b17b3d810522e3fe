import { yupResolver } from '@hookform/resolvers/yup';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUserLoginMutation } from '../backend/apiSlice';
import { navigateTo, resetTo } from '../navigation/navigationActions';
import { showAlert } from '../platform/alert';
import { BackButton } from '../ui/BackButton';
import { Icon } from '../ui/Icon';
import { LoadingModal } from '../ui/Loading';
import { colors, pageStyles, textXlBold } from '../ui/styles';
import { TextField } from '../ui/TextField';
import { describeFailure } from '../ui/formatters';
import { loginSchema, type LoginForm } from './loginSchema';
import { signInWrite } from './signInWrite';

const EMPTY_FORM: LoginForm = { email_id: '', password: '' };

/** E-mail sign-in. */
export function LoginScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [masked, setMasked] = useState(true);
  const [userLogin, { isLoading }] = useUserLoginMutation();
  // The overlay covers the screen only once the request is out; this also holds during validation.
  const submitting = useRef(false);
  const { control, handleSubmit, reset, formState } = useForm<LoginForm>({
    resolver: yupResolver(loginSchema),
    defaultValues: EMPTY_FORM,
  });
  const { errors } = formState;

  const submit = async (values: LoginForm) => {
    try {
      const result = await userLogin({ email_id: values.email_id, password: values.password });
      // No answer: nothing is shown and the form keeps its values.
      if (!('data' in result) || !result.data) return;
      const answer = result.data;
      if (answer.status === 0) {
        showAlert(answer.title ?? '', answer.message);
      } else if (answer.status === 1) {
        await signInWrite(answer);
        reset(EMPTY_FORM);
        resetTo(navigation, 'NavTabs');
      }
    } catch (failure) {
      showAlert('Unexcepted Error', `Error : ${describeFailure(failure)}`);
    }
  };

  const onLogin = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await handleSubmit(submit)();
    } finally {
      submitting.current = false;
    }
  };

  return (
    <KeyboardAvoidingView style={pageStyles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
        keyboardShouldPersistTaps="handled"
      >
        {/* Unguarded: it returns to the landing below, however often it is tapped. */}
        <BackButton guarded={false} onPress={() => navigateTo(navigation, 'Login')} />
        <Text style={styles.title} accessibilityRole="header">
          Login
        </Text>
        <Controller
          control={control}
          name="email_id"
          render={({ field: { value, onChange, onBlur } }) => (
            <TextField
              label="Email"
              required
              placeholder="Email"
              value={value}
              onChangeText={onChange}
              onBlur={onBlur}
              error={errors.email_id?.message}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
            />
          )}
        />
        <Controller
          control={control}
          name="password"
          render={({ field: { value, onChange, onBlur } }) => (
            <TextField
              label="Password"
              required
              placeholder="Password"
              value={value}
              onChangeText={onChange}
              onBlur={onBlur}
              error={errors.password?.message}
              secureTextEntry={masked}
              autoComplete="current-password"
              textContentType="password"
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              accessory={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={masked ? 'Show password' : 'Hide password'}
                  hitSlop={8}
                  onPress={() => setMasked((m) => !m)}
                >
                  <Icon name={masked ? 'eye' : 'eye-off'} size={22} color={colors.grey} />
                </Pressable>
              }
            />
          )}
        />
        <Pressable
          accessibilityRole="link"
          style={styles.forgot}
          onPress={() => navigateTo(navigation, 'ForgotPassword')}
        >
          <Text style={textXlBold.textAppBold}>Forgot Password?</Text>
        </Pressable>
      </ScrollView>
      <View style={[pageStyles.footer, { paddingBottom: insets.bottom + 14 }]}>
        <Pressable accessibilityRole="button" style={pageStyles.buttonPrimanry} onPress={onLogin}>
          <Text style={styles.buttonText}>Login</Text>
        </Pressable>
      </View>
      <LoadingModal visible={isLoading} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  title: { color: colors.white, fontSize: 26, fontWeight: 'bold', marginTop: 8, marginBottom: 24 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 4 },
  buttonText: { color: colors.page, fontSize: 16, fontWeight: 'bold' },
});
