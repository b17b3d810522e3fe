import type { ComponentType } from 'react';

import { STACK_ROUTES } from '../navigation/routes';

import { Login } from '../account/Login';
import { HomeScreen } from '../competition/HomeScreen';
import { lazyScreen } from './lazyScreen';
import { placeholderScreen } from './PlaceholderScreen';

/** Every screen component by name; the routes and tabs draw from here. */
export const screens: Record<string, ComponentType> = {
  HomeScreen,
  OverviewScreen: placeholderScreen('Overview', { back: false }),
  ProfileScreen: placeholderScreen('Profile', { back: false }),
  Login,
  LoginScreen: lazyScreen(() => import('../account/LoginScreen').then((m) => m.LoginScreen)),
  Register: placeholderScreen('Register', { back: true }),
  CreatePassword: placeholderScreen('Create Password', { back: true }),
  ForgotPassword: placeholderScreen('Forgot Password', { back: true }),
  OtpVerification: placeholderScreen('Verification Code', { back: true }),
  YourInformation: placeholderScreen('Your Information', { back: true }),
  CheckOut: placeholderScreen('Checkout', { back: true }),
  GolfMapTrack: placeholderScreen('TrackMan Centers Location', { back: true }),
  MyScoreBoard: placeholderScreen('My Scoreboard', { back: true }),
  ProfileSettings: placeholderScreen('Profile Settings', { back: true }),
  PurchaseHistory: placeholderScreen('Purchase History', { back: true }),
  ChangePassword: placeholderScreen('Change Password', { back: true }),
  PaymentMethod: placeholderScreen('Payment Method', { back: true }),
};

/** The stack routes above "NavTabs", in their order, with their screens. */
export const stackScreens = STACK_ROUTES.filter((name) => name !== 'NavTabs').map((name) => ({
  name,
  component: screens[name],
}));
