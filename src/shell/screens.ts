import type { ComponentType } from 'react';

import { Login } from '../account/Login';
import { HomeScreen } from '../competition/HomeScreen';
import { STACK_ROUTES, type StackRoute } from '../navigation/routes';
import { lazyScreen, setLazyScreensFile } from './lazyScreen';

/** A stack route above "NavTabs"; each is named after its screen component. */
export type PushedRoute = Exclude<StackRoute, 'NavTabs'>;

/** Every screen the navigators show: the pushed routes and the three tab screens. */
export type ScreenName = PushedRoute | 'HomeScreen' | 'OverviewScreen' | 'ProfileScreen';

setLazyScreensFile(() => import('./lazyScreens'));

/** Every screen component by name; the routes and tabs draw from here, so a missing one fails to compile. */
export const screens = {
  HomeScreen,
  OverviewScreen: lazyScreen(() => import('./lazyScreens').then((m) => m.OverviewScreen)),
  ProfileScreen: lazyScreen(() => import('./lazyScreens').then((m) => m.ProfileScreen)),
  Login,
  LoginScreen: lazyScreen(() => import('./lazyScreens').then((m) => m.LoginScreen)),
  Register: lazyScreen(() => import('./lazyScreens').then((m) => m.Register)),
  CreatePassword: lazyScreen(() => import('./lazyScreens').then((m) => m.CreatePassword)),
  ForgotPassword: lazyScreen(() => import('./lazyScreens').then((m) => m.ForgotPassword)),
  OtpVerification: lazyScreen(() => import('./lazyScreens').then((m) => m.OtpVerification)),
  YourInformation: lazyScreen(() => import('./lazyScreens').then((m) => m.YourInformation)),
  CheckOut: lazyScreen(() => import('./lazyScreens').then((m) => m.CheckOut)),
  GolfMapTrack: lazyScreen(() => import('./lazyScreens').then((m) => m.GolfMapTrack)),
  MyScoreBoard: lazyScreen(() => import('./lazyScreens').then((m) => m.MyScoreBoard)),
  ProfileSettings: lazyScreen(() => import('./lazyScreens').then((m) => m.ProfileSettings)),
  PurchaseHistory: lazyScreen(() => import('./lazyScreens').then((m) => m.PurchaseHistory)),
  ChangePassword: lazyScreen(() => import('./lazyScreens').then((m) => m.ChangePassword)),
  PaymentMethod: lazyScreen(() => import('./lazyScreens').then((m) => m.PaymentMethod)),
} satisfies Record<ScreenName, ComponentType>;

const isPushed = (route: StackRoute): route is PushedRoute => route !== 'NavTabs';

/** The stack routes above "NavTabs", in their order, with their screens. */
export const stackScreens: readonly { name: PushedRoute; component: ComponentType }[] = STACK_ROUTES.filter(
  isPushed,
).map((name) => ({ name, component: screens[name] }));
