// Shared by the sign-in screen tests only; nothing in the app imports this.
import { screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { LocalStore } from '../backend/LocalStore';
import { SIGN_OUT_SET, StoreKeys } from '../backend/storeKeys';
import type { HttpStub } from '../test/httpStub';
import { renderAppNavigation, stackRouteNames } from '../test/renderApp';
import { storedTexts } from '../test/storedText';

export const SCOREBOARD = '/api/manual-scoreboard';
export const TOURNAMENT = '/api/tournament-id';

export const GLOBAL_ENTRIES = [
  // `rank` disagrees with the order on purpose: places come from the order.
  { id: 11, rank: 3, name: 'Liam Carter', country_code: 'US', hole_17: '0.18' },
  { id: 12, rank: 1, name: 'Sofia Lindqvist', country_code: 'SE', hole_17: '0.27' },
  { id: 13, rank: 2, name: 'Kenji Mori', country_code: 'JP', hole_17: '1.05' },
];

/** An accepted sign-in answer, as the backend sends it. */
export const SIGN_IN_ANSWER = {
  status: 1,
  title: 'Login Successful',
  message: 'You are now signed in.',
  user: { id: 42, email: 'sam@vantiro.test', name: 'Sam Player' },
  access: 'bearer-token-42',
  player: { first_name: 'Sam', last_name: 'Player', handicap: 12 },
};

/** Routes the home screen and the landing ask for; tests replace what they are about. */
export function routeLanding(stub: HttpStub) {
  stub.on('GET', SCOREBOARD, { json: { status: 1, data: GLOBAL_ENTRIES } });
  stub.on('GET', TOURNAMENT, { json: { status: 1, records: { tournamentId: 'T1' } } });
  stub.on('GET', '/api/packages', { json: { status: 1, records: [] } });
  stub.on('GET', '/api/sqaure/get-config', { json: { status: false } });
  stub.on('POST', '/trackman/graphql/', { json: { data: { node: null } } });
}

/** No sign-in stored, no alert drawn; returns the alert spy. */
export async function signedOut() {
  await LocalStore.removeMany(SIGN_OUT_SET);
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

/** Starts the app signed out: the home tab gives way to the landing, which is then the only route. */
export async function openLanding() {
  const view = renderAppNavigation();
  await screen.findByText('Welcome to Vantiro Shot');
  expect(stackRouteNames()).toEqual(['Login']);
  // Let the first scoreboard answer land, so later counts start from a settled screen.
  await screen.findByText(GLOBAL_ENTRIES[0].name);
  return view;
}

export function storedSignIn() {
  return storedTexts([StoreKeys.user, StoreKeys.userId, StoreKeys.access, StoreKeys.playerInfo, StoreKeys.isLogin]);
}
