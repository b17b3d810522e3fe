// Shared by the profile tab's and its screens' tests only; nothing in the app imports this.
import { screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { currentRouteName, renderAppNavigation, stackRouteNames } from '../test/renderApp';
import { plantText } from '../test/storedText';

export const SAM_USER = { id: 42, email: 'sam@vantiro.test', name: 'Sam Player', role: 'player' };
export const SAM_PLAYER = {
  id: 7,
  first_name: 'Sam',
  last_name: 'Carter',
  birth_date: '1990-05-31',
  gender: 'Male',
  nationality: 'Danish',
  handicap: 12,
};

/** Stores a sign-in as the sign-in write leaves it. */
export async function storeSignIn(user: unknown = SAM_USER, player: unknown = SAM_PLAYER) {
  await plantText(StoreKeys.user, JSON.stringify(user));
  await LocalStore.write(StoreKeys.userId, '42');
  await LocalStore.write(StoreKeys.access, 'bearer-token-42');
  await plantText(StoreKeys.playerInfo, JSON.stringify(player));
  await LocalStore.write(StoreKeys.isLogin, '1');
}

/** Starts the app signed in and opens the profile tab. */
export async function openProfileTab() {
  const view = renderAppNavigation();
  await waitFor(() => expect(currentRouteName()).toBe('VantiroShot'));
  await view.user.press(screen.getByRole('button', { name: /^Profile/ }));
  await screen.findByText('Logout from the app');
  return view;
}

/** A profile row's name, by its title (or the first row's subtitle): the name goes on with the subtitle. */
export const menuRow = (title: string) => new RegExp(`^${title}(, |$)`);

/** From the profile tab, one of its rows, until the screen it opens is drawn (`drawn` finds one of its parts). */
export async function openFromProfile(row: string, route: string, drawn: () => Promise<unknown>) {
  const view = await openProfileTab();
  await view.user.press(screen.getByRole('button', { name: menuRow(row) }));
  await drawn();
  expect(stackRouteNames()).toEqual(['NavTabs', route]);
  return view;
}
