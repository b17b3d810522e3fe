import { act, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../backend/LocalStore';
import { SIGN_OUT_SET, StoreKeys } from '../backend/storeKeys';
import { navigationRef } from '../shell/navigationRef';
import { useHttpStub } from '../test/httpStub';
import { currentRouteName, renderAppNavigation, stackRouteNames } from '../test/renderApp';
import { navigateTo, replaceWith, resetTo } from './navigationActions';
import type { StackRoute } from './routes';

const stub = useHttpStub();

const nav = navigationRef;

beforeEach(async () => {
  // Signed in, so the home tab keeps "NavTabs" at the bottom. Cleared here rather than after each test:
  // a sign-out under a screen still drawn would set it to work outside the test.
  await LocalStore.removeMany(SIGN_OUT_SET);
  await LocalStore.write(StoreKeys.isLogin, '1');
  await LocalStore.write(StoreKeys.access, 'tok');
});

// Most routes are lazily loaded screens, and each asks for something when shown: their code arriving
// and the answers (404s: nothing is routed) must land inside act.
async function go(action: () => void) {
  await act(async () => action());
  await stub.settled();
}

async function startWith(routes: StackRoute[]) {
  renderAppNavigation();
  await waitFor(() => expect(currentRouteName()).toBe('VantiroShot'));
  for (const route of routes) await go(() => navigateTo(nav, route));
  expect(stackRouteNames()).toEqual(['NavTabs', ...routes]);
}

describe('navigation actions', () => {
  it('navigate returns to a route already on the stack, dropping what is above it', async () => {
    await startWith(['Login', 'LoginScreen', 'ForgotPassword', 'OtpVerification', 'CreatePassword']);
    await go(() => navigateTo(nav, 'LoginScreen'));
    expect(stackRouteNames()).toEqual(['NavTabs', 'Login', 'LoginScreen']);
  });

  it('navigate to "NavTabs" keeps the tab that was selected', async () => {
    await startWith([]);
    await go(() => navigationRef.navigate('NavTabs', { screen: 'Profile' }));
    await go(() => navigateTo(nav, 'CheckOut'));
    await go(() => navigateTo(nav, 'NavTabs'));
    expect(stackRouteNames()).toEqual(['NavTabs']);
    expect(currentRouteName()).toBe('Profile');
  });

  it('reset leaves the route alone on the stack', async () => {
    await startWith(['Login', 'Register', 'OtpVerification']);
    await go(() => resetTo(nav, 'NavTabs'));
    expect(stackRouteNames()).toEqual(['NavTabs']);
  });

  it('replace swaps the current entry only', async () => {
    await startWith(['Login']);
    await go(() => replaceWith(nav, 'LoginScreen'));
    expect(stackRouteNames()).toEqual(['NavTabs', 'LoginScreen']);
  });
});
