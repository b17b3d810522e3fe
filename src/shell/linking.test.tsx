import { getPathFromState, type InitialState, NavigationContainer } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../backend/LocalStore';
import { SIGN_OUT_SET, StoreKeys } from '../backend/storeKeys';
import { useHttpStub } from '../test/httpStub';
import { currentRouteName, renderWithProviders, stackRouteNames } from '../test/renderApp';
import { FullNavigator as WebFullNavigator } from './FullNavigator.web';
import { linkingConfig, pageTitle, stateForPath } from './linking';
import { navigationRef } from './navigationRef';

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

describe('a path opened straight', () => {
  it.each([
    // The tabs, and the screens that load what they show.
    ['/home', true, HOME],
    ['/overview', true, ['NavTabs/Overview']],
    ['/profile', true, ['NavTabs/Profile']],
    // Pushed from the profile tab, so they stand on it and their back control has somewhere to go.
    ['/my-scoreboard', true, ['NavTabs/Profile', 'MyScoreBoard']],
    ['/profile/settings', true, ['NavTabs/Profile', 'ProfileSettings']],
    ['/profile/purchases', true, ['NavTabs/Profile', 'PurchaseHistory']],
    ['/profile/password', true, ['NavTabs/Profile', 'ChangePassword']],
    ['/profile/payment-methods', true, ['NavTabs/Profile', 'PaymentMethod']],
    // The sign-in screens open signed out too, on the landing they are reached from.
    ['/login', false, ['Login']],
    ['/login/email', false, ['Login', 'LoginScreen']],
    ['/register', false, ['Login', 'Register']],
    ['/forgot-password', false, ['Login', 'LoginScreen', 'ForgotPassword']],
    // State from earlier steps lives only in memory: the tab container instead.
    ['/verify-code', true, HOME],
    ['/create-password', true, HOME],
    ['/your-information', true, HOME],
    ['/checkout', true, HOME],
    // The map needs the location grant the home tab asked for.
    ['/map', true, HOME],
    // Signed out, a screen that needs a sign-in gives way to the home tab and its sign-in check.
    ['/profile', false, HOME],
    ['/profile/settings', false, HOME],
    ['/overview', false, HOME],
    // Nothing named, or something unknown.
    ['/', true, HOME],
    ['', false, HOME],
    ['/NavTabs', true, HOME],
    ['/CheckOut', true, HOME],
    ['/nowhere/at/all', true, HOME],
    ['/%E0%A4%A', true, HOME],
    // A trailing slash as people type it; a query string is no parameter.
    ['/profile/settings/', true, ['NavTabs/Profile', 'ProfileSettings']],
    ['/overview?tab=1#top', true, ['NavTabs/Overview']],
  ])('%s (signed in: %s) opens %j', (path, signedIn, expected) => {
    const state = stateForPath(path, signedIn);
    expect(stackOf(state)).toEqual(expected);
    expect(JSON.stringify(state)).not.toContain('params');
  });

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
    expect(getPathFromState(stateForPath(path, true), linkingConfig)).toBe(path);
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
  ])('%s reads "%s"', (route, title) => {
    expect(pageTitle(route)).toBe(title);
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

describe('the web navigators opened at a linked state', () => {
  const stub = useHttpStub();

  beforeEach(async () => {
    stub.on('GET', '/api/tournament-id', { json: { status: 1, records: { tournamentId: 'T1' } } });
    stub.on('GET', '/api/packages', { json: { status: 1, records: [] } });
    stub.on('GET', '/api/manual-scoreboard', { json: { status: 1, data: [] } });
    stub.on('GET', '/api/sqaure/get-config', { json: { status: true, data: { application_id: 'sq-app-1' } } });
    stub.on('GET', '/api/purchase-history', { json: { status: 1, data: [] } });
    stub.on('POST', '/trackman/graphql/', { json: { data: { node: null } } });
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
      <NavigationContainer ref={navigationRef} initialState={stateForPath(path, true)}>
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
      <NavigationContainer ref={navigationRef} initialState={stateForPath('/profile/password', true)}>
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
