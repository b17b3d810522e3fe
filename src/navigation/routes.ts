import type { NavigatorScreenParams } from '@react-navigation/native';

/** The stack routes, in their order; the first is the initial route. No route takes parameters. */
export const STACK_ROUTES = [
  'NavTabs',
  'Login',
  'LoginScreen',
  'Register',
  'CreatePassword',
  'ForgotPassword',
  'OtpVerification',
  'YourInformation',
  'CheckOut',
  'GolfMapTrack',
  'MyScoreBoard',
  'ProfileSettings',
  'PurchaseHistory',
  'ChangePassword',
  'PaymentMethod',
] as const;

export type StackRoute = (typeof STACK_ROUTES)[number];

/** The tabs of "NavTabs", in their order. */
export const TAB_ROUTES = ['VantiroShot', 'Overview', 'Profile'] as const;

export type TabRoute = (typeof TAB_ROUTES)[number];

export type TabParamList = { [R in TabRoute]: undefined };

/** "NavTabs" may be asked for one of its tabs; no other route takes parameters. */
export type RootStackParamList = { [R in Exclude<StackRoute, 'NavTabs'>]: undefined } & {
  NavTabs: NavigatorScreenParams<TabParamList> | undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
