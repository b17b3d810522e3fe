import { act, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../backend/LocalStore';
import { SIGN_OUT_SET, StoreKeys } from '../backend/storeKeys';
import { navigationRef } from '../shell/navigationRef';
import { useHttpStub } from '../test/httpStub';
import { currentRouteName, renderAppNavigation, stackRouteNames } from '../test/renderApp';
import { navigateTo, replaceWith, resetTo } from './navigationActions';
import type { StackRoute } from './routes';

useHttpStub();

const nav = navigationRef;

beforeEach(async () => {
  // Signed in, so the home tab keeps "NavTabs" at the bottom.
  await LocalStore.write(StoreKeys.isLogin, '1');
  await LocalStore.write(StoreKeys.access, 'tok');
});

afterEach(() => LocalStore.removeMany(SIGN_OUT_SET));

async function startWith(routes: StackRoute[]) {
  renderAppNavigation();
  await waitFor(() => expect(currentRouteName()).toBe('VantiroShot'));
  for (const route of routes) act(() => navigateTo(nav, route));
  expect(stackRouteNames()).toEqual(['NavTabs', ...routes]);
}

describe('navigation actions', () => {
  it('navigate returns to a route already on the stack, dropping what is above it', async () => {
    await startWith(['Login', 'LoginScreen', 'ForgotPassword', 'OtpVerification', 'CreatePassword']);
    act(() => navigateTo(nav, 'LoginScreen'));
    expect(stackRouteNames()).toEqual(['NavTabs', 'Login', 'LoginScreen']);
  });

  it('navigate to "NavTabs" keeps the tab that was selected', async () => {
    await startWith([]);
    act(() => navigationRef.navigate('NavTabs', { screen: 'Profile' }));
    act(() => navigateTo(nav, 'CheckOut'));
    act(() => navigateTo(nav, 'NavTabs'));
    expect(stackRouteNames()).toEqual(['NavTabs']);
    expect(currentRouteName()).toBe('Profile');
  });

  it('reset leaves the route alone on the stack', async () => {
    await startWith(['Login', 'Register', 'OtpVerification']);
    act(() => resetTo(nav, 'NavTabs'));
    expect(stackRouteNames()).toEqual(['NavTabs']);
  });

  it('replace swaps the current entry only', async () => {
    await startWith(['Login']);
    act(() => replaceWith(nav, 'LoginScreen'));
    expect(stackRouteNames()).toEqual(['NavTabs', 'LoginScreen']);
  });
});
