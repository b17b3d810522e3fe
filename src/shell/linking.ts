import {
  findFocusedRoute,
  getPathFromState,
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
 * What the key store holds when a path is opened straight (a reload, a typed address, a history
 * entry from before a reload): the screens that hand data to each other through it reopen from it.
 */
export interface KeptState {
  signedIn: boolean;
  /** A package chosen on the home tab (`selPackage`). */
  packageChosen: boolean;
  /** The address of a registration under way (`registerEmail`). */
  registering: boolean;
  /** The address of a password reset under way (`forgotEmail`); it takes precedence, as on the screens. */
  resetting: boolean;
  /** The code the backend sent (`verify_code`): held in memory only, so never after a reload. */
  codeKept: boolean;
  /** The registration's address and password (`registerData`): held in memory only too. */
  passwordChosen: boolean;
}

export const NOTHING_KEPT: KeptState = {
  signedIn: false,
  packageChosen: false,
  registering: false,
  resetting: false,
  codeKept: false,
  passwordChosen: false,
};

/** The screens of the signed-out flow: a signed-in player is shown the home tab instead. */
export const SIGNED_OUT_SCREENS: ReadonlySet<string> = new Set<LinkedScreen>([
  'Login',
  'LoginScreen',
  'Register',
  'ForgotPassword',
  'OtpVerification',
  'CreatePassword',
  'YourInformation',
]);

/** Screens that show the player's own data: never drawn while signed out, not even for a moment. */
export const PERSONAL_SCREENS: ReadonlySet<string> = new Set<LinkedScreen>([
  'Profile',
  'CheckOut',
  'MyScoreBoard',
  'ProfileSettings',
  'PurchaseHistory',
  'ChangePassword',
  'PaymentMethod',
]);

/** Web only: the screen of an address that names none. */
export const NOT_FOUND = 'NotFound';

/** Which way a screen is on the sign-in: the signed-out flow, the signed-in app, or either (the page not found). */
export function sideOf(name: string | undefined): 'signed out' | 'signed in' | 'either' {
  if (name === NOT_FOUND || name === undefined) return 'either';
  return SIGNED_OUT_SCREENS.has(name) ? 'signed out' : 'signed in';
}

const LANDING: readonly Entry[] = ['Login'];
const HOME: readonly Entry[] = [{ tab: 'VantiroShot' }];

/** The code screen on the flow whose address is stored, or the landing when none is. */
function codeStep(kept: KeptState): readonly Entry[] {
  if (kept.resetting) return ['Login', 'LoginScreen', 'ForgotPassword', 'OtpVerification'];
  if (kept.registering) return ['Login', 'Register', 'OtpVerification'];
  return LANDING;
}

/** The new password's screen once a code was checked (its code is needed later), else the code screen. */
function passwordStep(kept: KeptState): readonly Entry[] {
  const code = codeStep(kept);
  return kept.codeKept && code !== LANDING ? [...code, 'CreatePassword'] : code;
}

/**
 * What each screen stands on when its path is opened straight: the stack it is reached by, where
 * the key store holds what it needs; otherwise the latest earlier step that it holds enough for.
 */
function openedStraight(screen: LinkedScreen, kept: KeptState): readonly Entry[] {
  if (SIGNED_OUT_SCREENS.has(screen) && kept.signedIn) return HOME;
  if (!SIGNED_OUT_SCREENS.has(screen) && !kept.signedIn) return LANDING;
  switch (screen) {
    case 'VantiroShot':
    case 'Overview':
    case 'Profile':
      return [{ tab: screen }];
    case 'Login':
      return ['Login'];
    case 'LoginScreen':
      return ['Login', 'LoginScreen'];
    case 'Register':
      return ['Login', 'Register'];
    case 'ForgotPassword':
      return ['Login', 'LoginScreen', 'ForgotPassword'];
    case 'OtpVerification':
      return codeStep(kept);
    case 'CreatePassword':
      return passwordStep(kept);
    case 'YourInformation': {
      const password = passwordStep(kept);
      const complete = !kept.resetting && kept.passwordChosen && password.includes('CreatePassword');
      return complete ? [...password, 'YourInformation'] : password;
    }
    case 'CheckOut':
      return kept.packageChosen ? [{ tab: 'VantiroShot' }, 'CheckOut'] : HOME;
    // Over the home tab, as "TrackMan Map" opens it: where no location answer is held, the map asks as that button does.
    case 'GolfMapTrack':
      return [{ tab: 'VantiroShot' }, 'GolfMapTrack'];
    case 'MyScoreBoard':
    case 'ProfileSettings':
    case 'PurchaseHistory':
    case 'ChangePassword':
    case 'PaymentMethod':
      return [{ tab: 'Profile' }, screen];
  }
}

/** The tab container on its home tab: the app's first route. */
export const TAB_CONTAINER: InitialState = {
  routes: [{ name: 'NavTabs', state: { routes: [{ name: 'VantiroShot' }] } }],
};

/** The sign-in landing alone. */
export const LANDING_STATE: InitialState = { routes: [{ name: 'Login' }] };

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

/** The part of an address the app's paths are matched against: no query, no fragment, no trailing slash. */
function pathOnly(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  return bare.replace(/\/+$/, '');
}

/**
 * The navigation state a path opens, built from the screen it names and what the key store holds
 * (no route takes parameters, so a query string is dropped). The bare origin opens the tab
 * container, as the app's start does; a path that names no screen opens "Page not found", which
 * keeps the path as it was typed.
 */
export function stateForPath(path: string, kept: KeptState): InitialState {
  if (pathOnly(path) === '') return TAB_CONTAINER;
  let named: string | undefined;
  try {
    const parsed = getStateFromPath(path, linkingConfig);
    named = parsed ? findFocusedRoute(parsed)?.name : undefined;
  } catch {
    // A malformed address (a bad percent escape) names no screen.
  }
  if (!isLinkedScreen(named)) return { routes: [{ name: NOT_FOUND, path }] };
  return stateOf(openedStraight(named, kept));
}

/** The name of the screen in view in a navigation state, down through the tab container. */
export function focusedScreen(state: InitialState | undefined): string | undefined {
  return state ? findFocusedRoute(state)?.name : undefined;
}

/**
 * The state to show instead when the screen in view is on the other side of the sign-in, which
 * the browser's Back and Forward can reach: the home tab for a signed-in player, the landing
 * otherwise. Undefined when the screen may stay.
 */
export function stateAcrossSignIn(state: InitialState | undefined, signedIn: boolean): InitialState | undefined {
  const side = sideOf(focusedScreen(state));
  if (side === 'signed out' && signedIn) return TAB_CONTAINER;
  if (side === 'signed in' && !signedIn) return LANDING_STATE;
  return undefined;
}

/**
 * The address the app shows for a path opened straight: the path's own, or that of the earlier step or
 * the other side of the sign-in it gives way to. An address that names no screen stays as typed.
 */
export function shownPathFor(path: string, kept: KeptState): string {
  const opened = stateForPath(path, kept);
  const state = stateAcrossSignIn(opened, kept.signedIn) ?? opened;
  const route = findFocusedRoute(state);
  if (route?.name === NOT_FOUND) return pathOnly(path);
  return getPathFromState(state, linkingConfig);
}

/**
 * How many of the browser's entries just before the one opened (`earlier`, oldest first) show the very
 * screen it shows. A path that the key store cannot back gives way to the step before it (a reload of
 * "Create Password" loses its code and opens the code screen, whose entry lies just behind): those
 * entries only repeat it, and a Back to each would seem to do nothing.
 */
export function repeatsBefore(opened: string, earlier: readonly string[], kept: KeptState): number {
  const shown = shownPathFor(opened, kept);
  let count = 0;
  while (count < earlier.length && shownPathFor(earlier[earlier.length - 1 - count], kept) === shown) count += 1;
  return count;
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

const NOT_FOUND_TITLE = 'Page not found';

export const APP_TITLE = 'Vantiro Shot';

/**
 * "Vantiro Shot · " and the screen's title; the home tab (and the container before its tabs are built) is the
 * app's name alone. A screen whose heading changes with its mode gives its own title (`ownTitle`).
 */
export function pageTitle(routeName: string | undefined, ownTitle?: unknown): string {
  const title = isLinkedScreen(routeName)
    ? typeof ownTitle === 'string' && ownTitle !== ''
      ? ownTitle
      : screenTitles[routeName]
    : routeName === NOT_FOUND
      ? NOT_FOUND_TITLE
      : undefined;
  return title ? `${APP_TITLE} · ${title}` : APP_TITLE;
}
