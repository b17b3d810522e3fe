import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { type AnyNavigation, navigateTo } from '../navigation/navigationActions';
import { AppleSignInButton } from '../platform/appleSignIn';
import { LoadingModal } from '../ui/Loading';
import { buttonStyle, colors } from '../ui/styles';
import { decorative, subheading } from '../ui/webSemantics';
import { useSocialSignIn } from './socialSignIn';

/** The sign-in panel of the landing: e-mail sign-in, registration, and Google and Apple sign-in. */
export function LoginComponent({ navigation }: { navigation: AnyNavigation }) {
  const { appleAvailable, googleSocialLogin, appleButtonPress, busy } = useSocialSignIn(navigation);
  const ios = Platform.OS === 'ios';

  return (
    <View style={styles.panel}>
      <Text style={styles.title} accessibilityRole="header" {...subheading()}>
        Welcome to Vantiro Shot
      </Text>
      <Pressable
        accessibilityRole="button"
        style={[buttonStyle.appBtn, styles.button]}
        onPress={() => navigateTo(navigation, 'LoginScreen')}
      >
        <Text style={styles.loginText}>Login</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={[buttonStyle.appOutlineBtn, styles.button]}
        onPress={() => navigateTo(navigation, 'Register')}
      >
        <Text style={styles.registerText}>Register</Text>
      </Pressable>
      <View style={styles.divider}>
        <Image
          source={require('../../assets/icons/divider.png')}
          style={styles.fill}
          accessibilityIgnoresInvertColors
          {...decorative}
        />
      </View>
      <View style={styles.socialRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign in with Google"
          style={styles.google}
          onPress={googleSocialLogin}
        >
          <Image source={require('../../assets/icons/google.png')} style={styles.googleLogo} />
        </Pressable>
        {ios ? (
          <View style={styles.appleSlot}>
            {appleAvailable ? (
              <AppleSignInButton onPress={appleButtonPress} style={styles.appleButton} />
            ) : (
              <Text style={styles.noApp}>NOAPP</Text>
            )}
          </View>
        ) : null}
      </View>
      <LoadingModal visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingHorizontal: 20, paddingTop: 8 },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  button: { marginBottom: 12 },
  loginText: { color: colors.page, fontSize: 16, fontWeight: 'bold' },
  registerText: { color: colors.accent, fontSize: 16, fontWeight: 'bold' },
  // divider.png is 600 by 8, with the spacing the old 20 px box gave it. The box takes its ratio and
  // the picture fills it: an image's own aspectRatio loses to its intrinsic height on the web.
  divider: { alignSelf: 'center', width: '100%', aspectRatio: 600 / 8, marginVertical: 14 },
  fill: { width: '100%', height: '100%' },
  socialRow: { flexDirection: 'row', marginTop: 8, gap: 12 },
  // Alone on Android the Google button fills the row; on iOS it shares it with the Apple slot.
  google: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  googleLogo: { width: 26, height: 26, resizeMode: 'contain' },
  appleSlot: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  appleButton: { width: '100%', height: 48 },
  noApp: { color: colors.white },
});
