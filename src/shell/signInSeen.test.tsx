import { act, screen } from '@testing-library/react-native';

import { LocalStore } from '../backend/LocalStore';
import { SIGN_OUT_SET } from '../backend/storeKeys';
import { signOut } from '../kit/signOut';
import { navigateTo } from '../navigation/navigationActions';
import { storeSignIn } from '../profile/profileTestKit';
import { useHttpStub } from '../test/httpStub';
import { renderWebNavigation } from '../test/renderApp';
import { navigationRef } from './navigationRef';
import { noteSignedIn } from './signInSeen';

const stub = useHttpStub();

beforeEach(async () => {
  stub.on('GET', '/api/tournament-id', { json: { status: 1, records: { tournamentId: 'T1' } } });
  stub.on('GET', '/api/packages', { json: { status: 1, records: [] } });
  stub.on('GET', '/api/manual-scoreboard', { json: { status: 1, data: [] } });
  stub.on('GET', '/api/sqaure/get-config', { json: { status: true, data: { application_id: 'sq-app-1' } } });
  stub.on('POST', '/trackman/graphql/', { json: { data: { node: null } } });
  await storeSignIn();
});

afterEach(() => LocalStore.removeMany(SIGN_OUT_SET));

describe('the web stack after a sign-out', () => {
  it('stops drawing the screen of the account in view at once, before any change of screen', async () => {
    renderWebNavigation();
    // The container notes the sign-in it read, as the web build's does.
    act(() => noteSignedIn(true));
    act(() => navigateTo(navigationRef, 'ChangePassword'));
    expect(await screen.findByPlaceholderText('Enter confirm new password')).toBeOnTheScreen();
    await stub.settled();

    await act(() => signOut());

    expect(screen.queryByPlaceholderText('Enter confirm new password')).toBeNull();
    expect(screen.getByPlaceholderText('Enter confirm new password', { includeHiddenElements: true })).toBeTruthy();
  });
});
