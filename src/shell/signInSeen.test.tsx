import { act, screen } from '@testing-library/react-native';

import { LocalStore } from '../backend/LocalStore';
import { SIGN_OUT_SET } from '../backend/storeKeys';
import { signOut } from '../kit/signOut';
import { navigateTo } from '../navigation/navigationActions';
import { storeSignIn } from '../profile/profileTestKit';
import { useHttpStub } from '../test/httpStub';
import { renderWebNavigation } from '../test/renderApp';
import { navigationRef } from './navigationRef';
import { routeHomeTab } from './shellTestKit';
import { noteSignedIn } from './signInSeen';

const stub = useHttpStub();

beforeEach(async () => {
  routeHomeTab(stub);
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
