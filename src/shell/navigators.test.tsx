import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { LocalStore } from '../backend/LocalStore';
import { SIGN_OUT_SET, StoreKeys } from '../backend/storeKeys';
import { navigateTo, resetTo } from '../navigation/navigationActions';
import { useHttpStub } from '../test/httpStub';
import {
  currentRouteName,
  PHONE_METRICS,
  renderAppNavigation,
  renderWebNavigation,
  stackRouteNames,
  TABLET_METRICS,
} from '../test/renderApp';
import { navigationRef } from './navigationRef';

const stub = useHttpStub();

const GET_CONFIG = '/api/sqaure/get-config';
const GLOBAL_SCORE = '/api/manual-scoreboard';

// The phones' navigators (what Jest resolves by default) and the web build's own twins.
const navigators = [
  ['phone', renderAppNavigation],
  ['web', renderWebNavigation],
] as const;

beforeEach(() => {
  stub.on('GET', '/api/tournament-id', { json: { status: 1, records: { tournamentId: 'T1' } } });
  stub.on('GET', '/api/packages', { json: { status: 1, records: [] } });
  stub.on('GET', GLOBAL_SCORE, { json: { status: 1, data: [] } });
  stub.on('GET', GET_CONFIG, { json: { status: true, data: { application_id: 'sq-app-1' } } });
  stub.on('POST', '/trackman/graphql/', { json: { data: { node: null } } });
});

afterEach(() => LocalStore.removeMany(SIGN_OUT_SET));

async function signIn() {
  await LocalStore.write(StoreKeys.isLogin, '1');
  await LocalStore.write(StoreKeys.access, 'tok');
}

/** Lets the requests a screen starts reach the stub server. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

const tab = (name: string, platform: string) =>
  // The phones' bar draws its tabs as buttons named after their labels, the web bar as tabs.
  platform === 'web' ? screen.getByRole('tab', { name }) : screen.getByRole('button', { name: new RegExp(`^${name}`) });

/** Reports the window's size to the full-window containers above an element, as a device's first layout does. */
function layOutWindow(element: ReturnType<typeof screen.getByText>, { frame }: Metrics) {
  for (let node = element.parent; node; node = node.parent) {
    const fills = StyleSheet.flatten(node.props.style)?.flex === 1;
    if (typeof node.props.onLayout === 'function' && fills) {
      fireEvent(node, 'layout', { nativeEvent: { layout: frame } });
    }
  }
}

describe.each(navigators)('the %s navigators', (platform, renderNavigation) => {
  it('build the home tab once after a sign-in resets the stack to "NavTabs"', async () => {
    renderNavigation();
    // Signed out: the home tab gives way to the landing.
    await waitFor(() => expect(stackRouteNames()).toEqual(['Login']));
    await settle();
    await signIn();
    stub.requests.length = 0;

    act(() => resetTo(navigationRef, 'NavTabs'));
    await waitFor(() => expect(currentRouteName()).toBe('VantiroShot'));
    await settle();
    expect(stub.requestsTo(GET_CONFIG)).toHaveLength(1);
    expect(stub.requestsTo(GLOBAL_SCORE)).toHaveLength(1);
  });

  it('keep the screen below mounted while a route is pushed above it, and show it again on back', async () => {
    await signIn();
    renderNavigation();
    await waitFor(() => expect(stub.requestsTo(GET_CONFIG)).toHaveLength(1));

    act(() => navigateTo(navigationRef, 'MyScoreBoard'));
    expect(currentRouteName()).toBe('MyScoreBoard');
    await settle();
    act(() => navigationRef.goBack());

    expect(currentRouteName()).toBe('VantiroShot');
    expect(stackRouteNames()).toEqual(['NavTabs']);
    await settle();
    // Shown again, not built again: the first-show work ran once.
    expect(stub.requestsTo(GET_CONFIG)).toHaveLength(1);
  });

  it('switch tabs on a press, and keep each tab built with its state', async () => {
    await signIn();
    const { user } = renderNavigation();
    await waitFor(() => expect(stub.requestsTo(GET_CONFIG)).toHaveLength(1));

    await user.press(tab('Overview', platform));
    expect(currentRouteName()).toBe('Overview');
    await user.press(tab('Profile', platform));
    expect(currentRouteName()).toBe('Profile');
    expect(await screen.findByText('Logout from the app')).toBeOnTheScreen();
    await user.press(tab('VantiroShot', platform));
    expect(currentRouteName()).toBe('VantiroShot');

    await settle();
    expect(stub.requestsTo(GET_CONFIG)).toHaveLength(1);
    // The global scoreboard is asked on every focus: the first and the return.
    expect(stub.requestsTo(GLOBAL_SCORE)).toHaveLength(2);
  });

  it.each([
    ['phone', PHONE_METRICS],
    ['tablet', TABLET_METRICS],
  ])('put each tab label under its icon on a %s', async (_window, metrics) => {
    await signIn();
    renderNavigation(undefined, metrics);
    await waitFor(() => expect(currentRouteName()).toBe('VantiroShot'));
    layOutWindow(tab('Profile', platform), metrics);
    const profile = tab('Profile', platform);
    const label = within(profile).getByText('Profile');
    // Whatever the bar nests, nothing between the tab and its label lays out in a row.
    let node: typeof label | null = label;
    while (node && node !== profile.parent) {
      expect(StyleSheet.flatten(node.props.style)?.flexDirection ?? 'column').not.toMatch(/^row/);
      node = node.parent;
    }
  });
});
