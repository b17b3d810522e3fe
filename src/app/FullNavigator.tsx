/*
 * Builds the app's outermost stack: the tab container comes first, and the account, checkout,
 * scoring and settings screens sit beside it as full-screen routes that cover the tab bar. No
 * sign-in state is read here. The stack opens on the tabs, and a screen using `useSignInGate` has
 * itself replaced by "Login", so these route names must match what the navigation calls pass.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/routes';
import { screens } from './screens';
import { TabNavigator } from './TabNavigator';

/**
 * Created once at module level: doing this during a render would give new component types each
 * time and remount every screen.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export function FullNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="NavTabs"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000000' } }}
    >
      <Stack.Screen name="NavTabs" component={TabNavigator} />
      <Stack.Screen name="Login" component={screens.Login} />
      <Stack.Screen name="LoginScreen" component={screens.LoginScreen} />
      <Stack.Screen name="Register" component={screens.Register} />
      <Stack.Screen name="CreatePassword" component={screens.CreatePassword} />
      <Stack.Screen name="ForgotPassword" component={screens.ForgotPassword} />
      <Stack.Screen name="OtpVerification" component={screens.OtpVerification} />
      <Stack.Screen name="YourInformation" component={screens.YourInformation} />
      <Stack.Screen name="CheckOut" component={screens.CheckOut} />
      <Stack.Screen name="GolfMapTrack" component={screens.GolfMapTrack} />
      <Stack.Screen name="MyScoreBoard" component={screens.MyScoreBoard} />
      <Stack.Screen name="ProfileSettings" component={screens.ProfileSettings} />
      <Stack.Screen name="PurchaseHistory" component={screens.PurchaseHistory} />
      <Stack.Screen name="ChangePassword" component={screens.ChangePassword} />
      <Stack.Screen name="PaymentMethod" component={screens.PaymentMethod} />
    </Stack.Navigator>
  );
}
