import { getPathFromState, type InitialState, NavigationContainer } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../backend/LocalStore';
import { SIGN_OUT_SET, StoreKeys } from '../backend/storeKeys';
import { useHttpStub } from '../test/httpStub';
import { currentRouteName, renderWithProviders, stackRouteNames } from '../test/renderApp';
import { FullNavigator as WebFullNavigator } from './FullNavigator.web';
import {
  type KeptState,
  linkingConfig,
  NOTHING_KEPT,
  pageTitle,
  repeatsBefore,
  shownPathFor,
  stateAcrossSignIn,
  stateForPath,
} from './linking';
import { navigationRef } from './navigationRef';
import { routeHomeTab } from './shellTestKit';

/** The stack a state holds, bottom first, with the tab container's tab written "NavTabs/Tab". */
function stackOf(state: InitialState): string[] {
  return state.routes.map((route) => {
    const tabs = route.state;
    if (!tabs) return route.name;
    const tab = tabs.routes[tabs.index ?? tabs.routes.length - 1];
    return `${route.name}/${tab.name}`;
  });
}

const HOME = ['NavTabs/VantiroShot'];
const LANDING = ['Login'];

// What the key store holds, by the stage a player has reached.
const OUT = NOTHING_KEPT;
const IN: KeptState = { ...OUT, signedIn: true };
const CHOSE_PACKAGE: KeptState = { ...IN, packageChosen: true };
const REGISTERING: KeptState = { ...OUT, registering: true };
// After the code was checked, and after the password, in the same page (the code and password are in memory).
const CODE_CHECKED: KeptState = { ...REGISTERING, codeKept: true };
const PASSWORD_CHOSEN: KeptState = { ...CODE_CHECKED, passwordChosen: true };
const RESETTING: KeptState = { ...OUT, resetting: true };
// A reset started after a registration address was stored: the reset is the flow under way, as on its screens.
const RESET_AFTER_REGISTERING: KeptState = { ...PASSWORD_CHOSEN, resetting: true };

const REGISTER_CODE = ['Login', 'Register', 'OtpVerification'];
const RESET_CODE = ['Login', 'LoginScreen', 'ForgotPassword', 'OtpVerification'];

describe('a path opened straight', () => {
  it.each<[string, KeptState, string[]]>([
    // The tabs, and the screens that load what they show.
    ['/home', IN, HOME],
    ['/overview', IN, ['NavTabs/Overview']],
    ['/profile', IN, ['NavTabs/Profile']],
    // Pushed from the profile tab, so they stand on it and their back control has somewhere to go.
    ['/my-scoreboard', IN, ['NavTabs/Profile', 'MyScoreBoard']],
    ['/profile/settings', IN, ['NavTabs/Profile', 'ProfileSettings']],
    ['/profile/purchases', IN, ['NavTabs/Profile', 'PurchaseHistory']],
    ['/profile/password', IN, ['NavTabs/Profile', 'ChangePassword']],
    ['/profile/payment-methods', IN, ['NavTabs/Profile', 'PaymentMethod']],
    // The checkout reopens on the package chosen on the home tab, and stands on that tab.
    ['/checkout', CHOSE_PACKAGE, ['NavTabs/VantiroShot', 'CheckOut']],
    ['/checkout', IN, HOME],
    // The map stands on the home tab it is opened from, and asks for location itself where no answer is held.
    ['/map', IN, ['NavTabs/VantiroShot', 'GolfMapTrack']],
    // The sign-in screens, signed out, on the landing they are reached from.
    ['/login', OUT, ['Login']],
    ['/login/email', OUT, ['Login', 'LoginScreen']],
    ['/register', OUT, ['Login', 'Register']],
    ['/forgot-password', OUT, ['Login', 'LoginScreen', 'ForgotPassword']],
    // The registration and reset steps, from what the store holds: the latest step it holds enough for.
    ['/verify-code', REGISTERING, REGISTER_CODE],
    ['/verify-code', RESETTING, RESET_CODE],
    ['/verify-code', OUT, LANDING],
    ['/create-password', CODE_CHECKED, [...REGISTER_CODE, 'CreatePassword']],
    ['/create-password', { ...RESETTING, codeKept: true }, [...RESET_CODE, 'CreatePassword']],
    // After a reload the code is gone: a new one is needed, on the code screen.
    ['/create-password', REGISTERING, REGISTER_CODE],
    ['/create-password', RESETTING, RESET_CODE],
    ['/create-password', OUT, LANDING],
    ['/your-information', PASSWORD_CHOSEN, [...REGISTER_CODE, 'CreatePassword', 'YourInformation']],
    ['/your-information', CODE_CHECKED, [...REGISTER_CODE, 'CreatePassword']],
    ['/your-information', REGISTERING, REGISTER_CODE],
    ['/your-information', RESET_AFTER_REGISTERING, [...RESET_CODE, 'CreatePassword']],
    // Signed in, the signed-out flow gives way to the home tab.
    ['/login', IN, HOME],
    ['/register', IN, HOME],
    ['/verify-code', { ...REGISTERING, signedIn: true }, HOME],
    ['/your-information', { ...PASSWORD_CHOSEN, signedIn: true }, HOME],
    // Signed out, a screen that needs a sign-in gives way to the landing.
    ['/profile', OUT, LANDING],
    ['/profile/settings', OUT, LANDING],
    ['/overview', OUT, LANDING],
    ['/home', OUT, LANDING],
    ['/checkout', { ...OUT, packageChosen: true }, LANDING],
    // The bare origin is the app's start: the tab container, whose home tab checks the sign-in.
    ['/', IN, HOME],
    ['/', OUT, HOME],
    ['', OUT, HOME],
    ['/?from=mail', OUT, HOME],
    // A trailing slash as people type it; a query string is no parameter.
    ['/profile/settings/', IN, ['NavTabs/Profile', 'ProfileSettings']],
    ['/overview?tab=1#top', IN, ['NavTabs/Overview']],
  ])('%s (%j) opens %j', (path, kept, expected) => {
    const state = stateForPath(path, kept);
    expect(stackOf(state)).toEqual(expected);
    expect(JSON.stringify(state)).not.toContain('params');
  });

  it.each(['/nowhere/at/all', '/NavTabs', '/homes', '/profile/settings/extra', '/%E0%A4%A', '/index.html'])(
    '%s names no screen: "Page not found", keeping the address',
    (path) => {
      for (const kept of [IN, OUT]) {
        expect(stateForPath(path, kept)).toEqual({ routes: [{ name: 'NotFound', path }] });
      }
    },
  );

  it.each([
    '/home',
    '/overview',
    '/profile',
    '/login',
    '/login/email',
    '/register',
    '/forgot-password',
    '/my-scoreboard',
    '/profile/settings',
    '/profile/purchases',
    '/profile/password',
    '/profile/payment-methods',
  ])('%s is written back as the same path', (path) => {
    const kept = path.startsWith('/login') || path === '/register' || path === '/forgot-password' ? OUT : IN;
    expect(getPathFromState(stateForPath(path, kept), linkingConfig)).toBe(path);
  });

  it('gives every screen a path of its own, in lower case', () => {
    const paths = [
      ...['VantiroShot', 'Overview', 'Profile'].map((tab) =>
        getPathFromState({ routes: [{ name: 'NavTabs', state: { routes: [{ name: tab }] } }] }, linkingConfig),
      ),
      ...Object.keys(linkingConfig.screens)
        .filter((name) => name !== 'NavTabs')
        .map((name) => getPathFromState({ routes: [{ name }] }, linkingConfig)),
    ];
    expect(paths).toHaveLength(17);
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(path).toMatch(/^\/[a-z]+([/-][a-z]+)*$/);
  });
});

describe('the browser entries that a path opened straight repeats', () => {
  it.each<[string, KeptState, string]>([
    ['/profile/purchases', IN, '/profile/purchases'],
    // The step or side a path gives way to.
    ['/create-password', RESETTING, '/verify-code'],
    ['/your-information', REGISTERING, '/verify-code'],
    ['/map', IN, '/map'],
    ['/login/email?from=mail', IN, '/home'],
    ['/profile/settings', OUT, '/login'],
    ['/', OUT, '/login'],
    // An address that names no screen keeps its own.
    ['/%E0%A4%A', IN, '/%E0%A4%A'],
  ])('%s shows the address of the screen it opens', (path, kept, shown) => {
    expect(shownPathFor(path, kept)).toBe(shown);
  });

  const RESET_ENTRIES = ['/login', '/login/email', '/forgot-password', '/verify-code'];
  const REGISTER_ENTRIES = ['/login', '/register', '/verify-code', '/create-password'];

  it.each<[string, string, KeptState, readonly string[], number]>([
    ['a reload of the new password after a reset lost its code', '/create-password', RESETTING, RESET_ENTRIES, 1],
    ['a reload of the player details after a registration', '/your-information', REGISTERING, REGISTER_ENTRIES, 2],
    ['the home tab over the sign-in it followed', '/home', IN, ['/login', '/login/email'], 2],
    // Each of these shows a screen of its own.
    ['the new password with its code held', '/create-password', { ...RESETTING, codeKept: true }, RESET_ENTRIES, 0],
    ['a screen of the profile', '/profile/purchases', IN, ['/home', '/profile'], 0],
    ['a reload of the map, opened from the home tab', '/map', IN, ['/login', '/overview', '/home'], 0],
    ['the first entry of the page', '/create-password', RESETTING, [], 0],
  ])('%s', (_case, opened, kept, earlier, repeats) => {
    expect(repeatsBefore(opened, earlier, kept)).toBe(repeats);
  });
});

describe('page titles', () => {
  it.each([
    ['VantiroShot', 'Vantiro Shot'],
    // The container before its tab navigator has a state of its own.
    ['NavTabs', 'Vantiro Shot'],
    [undefined, 'Vantiro Shot'],
    ['Overview', 'Vantiro Shot · Overview'],
    ['Login', 'Vantiro Shot · Welcome'],
    ['LoginScreen', 'Vantiro Shot · Login'],
    ['OtpVerification', 'Vantiro Shot · OTP Verification'],
    ['CheckOut', 'Vantiro Shot · Check Out'],
    ['GolfMapTrack', 'Vantiro Shot · TrackMan Centers Location'],
    ['ProfileSettings', 'Vantiro Shot · Profile Setting'],
    ['PaymentMethod', 'Vantiro Shot · Payment Method'],
    ['NotFound', 'Vantiro Shot · Page not found'],
  ])('%s reads "%s"', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });

  it('takes the title a screen gives itself, as the password screen does in each of its modes', () => {
    expect(pageTitle('CreatePassword', 'Create New Password')).toBe('Vantiro Shot · Create New Password');
    expect(pageTitle('CreatePassword', 'Create Password')).toBe('Vantiro Shot · Create Password');
    expect(pageTitle('CreatePassword')).toBe('Vantiro Shot · Create Password');
  });

  it('never shows a route name of its own', () => {
    for (const name of [...Object.keys(linkingConfig.screens), 'VantiroShot', 'Overview', 'Profile']) {
      const title = pageTitle(name);
      expect(title.startsWith('Vantiro Shot')).toBe(true);
      // Route names written in one word ("NavTabs", "CheckOut") are no words of the app.
      if (/[a-z][A-Z]/.test(name)) expect(title).not.toContain(name);
    }
  });
});

describe('a screen reached across the sign-in by Back or Forward', () => {
  const tabs = (tab: string): InitialState => ({
    routes: [{ name: 'NavTabs', state: { routes: [{ name: tab }] } }],
  });
  const stack = (...names: string[]): InitialState => ({
    index: names.length - 1,
    routes: names.map((name) => ({ name })),
  });

  it.each<[string, InitialState, boolean, string[] | undefined]>([
    // Signed in: the landing, the sign-in form and the registration steps give way to the home tab.
    ['the landing', stack('Login'), true, HOME],
    ['the sign-in form', stack('Login', 'LoginScreen'), true, HOME],
    ['a registration step', stack('Login', 'Register', 'OtpVerification', 'CreatePassword'), true, HOME],
    ['the tabs', tabs('Overview'), true, undefined],
    ['a profile screen', stack('NavTabs', 'ProfileSettings'), true, undefined],
    // Signed out: whatever needs a sign-in gives way to the landing.
    ['the settings of a deleted account', stack('NavTabs', 'ProfileSettings'), false, LANDING],
    ['the password form', stack('NavTabs', 'ChangePassword'), false, LANDING],
    ['the profile tab', tabs('Profile'), false, LANDING],
    ['the home tab', tabs('VantiroShot'), false, LANDING],
    ['the landing', stack('Login'), false, undefined],
    ['a reset step', stack('Login', 'LoginScreen', 'ForgotPassword'), false, undefined],
    // "Page not found" belongs to neither side.
    ['the page not found', stack('NotFound'), true, undefined],
    ['the page not found', stack('NotFound'), false, undefined],
  ])('%s (%j, signed in: %s) gives way to %j', (_case, state, signedIn, expected) => {
    const instead = stateAcrossSignIn(state, signedIn);
    expect(instead && stackOf(instead)).toEqual(expected);
  });
});

describe('the web navigators opened at a linked state', () => {
  const stub = useHttpStub();

  beforeEach(async () => {
    routeHomeTab(stub);
    stub.on('GET', '/api/purchase-history', { json: { status: 1, data: [] } });
    await LocalStore.write(StoreKeys.isLogin, '1');
    await LocalStore.write(StoreKeys.access, 'tok');
  });

  afterEach(() => LocalStore.removeMany(SIGN_OUT_SET));

  it.each([
    ['/overview', ['NavTabs'], 'Overview', 'Vantiro Shot - Prize Pool'],
    ['/profile/settings', ['NavTabs', 'ProfileSettings'], 'ProfileSettings', 'Profile Setting'],
    ['/forgot-password', ['Login', 'LoginScreen', 'ForgotPassword'], 'ForgotPassword', 'Forgot Password'],
  ])('%s shows its screen on its stack', async (path, stack, focused, heading) => {
    renderWithProviders(
      <NavigationContainer
        ref={navigationRef}
        initialState={stateForPath(path, path === '/forgot-password' ? OUT : IN)}
      >
        <WebFullNavigator />
      </NavigationContainer>,
    );
    expect(stackRouteNames()).toEqual(stack);
    expect(currentRouteName()).toBe(focused);
    expect((await screen.findAllByText(heading)).length).toBeGreaterThan(0);
    // The screen's fields register and its lists draw after the heading shows: inside act.
    await stub.settled();
  });

  it('goes back from a screen opened straight to the tab it stands on', async () => {
    renderWithProviders(
      <NavigationContainer ref={navigationRef} initialState={stateForPath('/profile/password', IN)}>
        <WebFullNavigator />
      </NavigationContainer>,
    );
    await screen.findAllByText('Change Password');
    await waitFor(() => expect(navigationRef.canGoBack()).toBe(true));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRouteName()).toBe('Profile'));
    expect(await screen.findByText('Logout from the app')).toBeOnTheScreen();
    await stub.settled();
  });
});
