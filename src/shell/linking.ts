import {
  findFocusedRoute,
  getStateFromPath,
  type InitialState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import {
  type RootStackParamList,
  STACK_ROUTES,
  type StackRoute,
  TAB_ROUTES,
  type TabRoute,
} from '../navigation/routes';
import type { PushedRoute } from './screens';

/** A screen a path can name: a tab inside "NavTabs" or a route pushed above it. */
export type LinkedScreen = PushedRoute | TabRoute;

/** Each screen's path in the web build's address bar. */
const paths = {
  NavTabs: {
    path: '',
    screens: { VantiroShot: 'home', Overview: 'overview', Profile: 'profile' },
  },
  Login: 'login',
  LoginScreen: 'login/email',
  Register: 'register',
  ForgotPassword: 'forgot-password',
  OtpVerification: 'verify-code',
  CreatePassword: 'create-password',
  YourInformation: 'your-information',
  CheckOut: 'checkout',
  GolfMapTrack: 'map',
  MyScoreBoard: 'my-scoreboard',
  ProfileSettings: 'profile/settings',
  PurchaseHistory: 'profile/purchases',
  ChangePassword: 'profile/password',
  PaymentMethod: 'profile/payment-methods',
} satisfies PathConfigMap<RootStackParamList> & Record<StackRoute, unknown>;

export const linkingConfig = { screens: paths } satisfies LinkingOptions<RootStackParamList>['config'];

/** One entry of a stack that a path opens, bottom first: a pushed route, or the tab container on a tab. */
type Entry = PushedRoute | { tab: TabRoute };

/**
 * What each screen stands on when its path is opened straight (a reload, a typed address, a
 * history entry from before a reload). Undefined: the screen's state lives only in memory or
 * comes from earlier steps (the code sent, the passwords typed, the package chosen, the location
 * grant), so the tab container opens instead.
 */
const openedStraight: Record<LinkedScreen, readonly Entry[] | undefined> = {
  VantiroShot: [{ tab: 'VantiroShot' }],
  Overview: [{ tab: 'Overview' }],
  Profile: [{ tab: 'Profile' }],
  Login: ['Login'],
  LoginScreen: ['Login', 'LoginScreen'],
  Register: ['Login', 'Register'],
  ForgotPassword: ['Login', 'LoginScreen', 'ForgotPassword'],
  OtpVerification: undefined,
  CreatePassword: undefined,
  YourInformation: undefined,
  CheckOut: undefined,
  GolfMapTrack: undefined,
  MyScoreBoard: [{ tab: 'Profile' }, 'MyScoreBoard'],
  ProfileSettings: [{ tab: 'Profile' }, 'ProfileSettings'],
  PurchaseHistory: [{ tab: 'Profile' }, 'PurchaseHistory'],
  ChangePassword: [{ tab: 'Profile' }, 'ChangePassword'],
  PaymentMethod: [{ tab: 'Profile' }, 'PaymentMethod'],
};

/** The screens a signed-out player may open; the others give way to the home tab, whose sign-in check leads to "Login". */
const OPEN_SIGNED_OUT: ReadonlySet<LinkedScreen> = new Set(['Login', 'LoginScreen', 'Register', 'ForgotPassword']);

/** The tab container on its home tab: the app's first route. */
export const TAB_CONTAINER: InitialState = {
  routes: [{ name: 'NavTabs', state: { routes: [{ name: 'VantiroShot' }] } }],
};

const isLinkedScreen = (name: string | undefined): name is LinkedScreen =>
  name !== undefined && name !== 'NavTabs' && ((STACK_ROUTES as readonly string[]).includes(name) || isTab(name));

const isTab = (name: string): name is TabRoute => (TAB_ROUTES as readonly string[]).includes(name);

function stateOf(entries: readonly Entry[]): InitialState {
  return {
    index: entries.length - 1,
    routes: entries.map((entry) =>
      typeof entry === 'string'
        ? { name: entry }
        : { name: 'NavTabs', state: { index: 0, routes: [{ name: entry.tab }] } },
    ),
  };
}

/**
 * The navigation state a path opens, built from the screen it names only (no route takes
 * parameters, so a query string is dropped). A path that names no screen, or one that cannot be
 * opened straight, opens the tab container.
 */
export function stateForPath(path: string, signedIn: boolean): InitialState {
  let named: string | undefined;
  try {
    const parsed = getStateFromPath(path, linkingConfig);
    named = parsed ? findFocusedRoute(parsed)?.name : undefined;
  } catch {
    // A malformed address (a bad percent escape) names no screen.
  }
  if (!isLinkedScreen(named)) return TAB_CONTAINER;
  const entries = openedStraight[named];
  if (!entries || (!signedIn && !OPEN_SIGNED_OUT.has(named))) return TAB_CONTAINER;
  return stateOf(entries);
}

/** The page title of each screen, from the screen's own heading. */
const screenTitles: Record<LinkedScreen, string | undefined> = {
  VantiroShot: undefined,
  Overview: 'Overview',
  Profile: 'Profile',
  Login: 'Welcome',
  LoginScreen: 'Login',
  Register: 'Register',
  ForgotPassword: 'Forgot Password',
  OtpVerification: 'OTP Verification',
  CreatePassword: 'Create Password',
  YourInformation: 'Your Information',
  CheckOut: 'Check Out',
  GolfMapTrack: 'TrackMan Centers Location',
  MyScoreBoard: 'My Scoreboard',
  ProfileSettings: 'Profile Setting',
  PurchaseHistory: 'Purchase History',
  ChangePassword: 'Change Password',
  PaymentMethod: 'Payment Method',
};

export const APP_TITLE = 'Vantiro Shot';

/** "Vantiro Shot · " and the screen's title; the home tab (and the container before its tabs are built) is the app's name alone. */
export function pageTitle(routeName: string | undefined): string {
  const title = isLinkedScreen(routeName) ? screenTitles[routeName] : undefined;
  return title ? `${APP_TITLE} · ${title}` : APP_TITLE;
}
