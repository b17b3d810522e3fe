import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { routeLanding, storedSignIn } from '../account/signInTestKit';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { useAlertSpy } from '../test/alertSpy';
import { type HttpStub, useHttpStub } from '../test/httpStub';
import { googleNativeError, googleSignInNativeModule } from '../test/nativeModuleStubs';
import { currentRouteName, renderAppNavigation, stackRouteNames } from '../test/renderApp';
import { menuRow, storeSignIn } from './profileTestKit';
import { NO_SIGN_IN } from './signOutTestKit';

// Every way the app signs the player out also signs out of Google: on Android the library otherwise
// hands the next Google sign-in the account chosen last, without showing the chooser.

const stub = useHttpStub();
const googleNative = googleSignInNativeModule();

const alerts = useAlertSpy();

beforeEach(async () => {
  await LocalStore.removeMany(Object.values(StoreKeys));
  await storeSignIn();
  routeLanding(stub);
  googleNative.signOut.mockClear();
});

/** Starts the app signed in and opens the profile tab: a tab on Android, a button on iOS. */
async function openProfileTab() {
  const view = renderAppNavigation();
  await waitFor(() => expect(currentRouteName()).toBe('VantiroShot'));
  await view.user.press(screen.getByRole(Platform.OS === 'ios' ? 'button' : 'tab', { name: /^Profile/ }));
  await screen.findByText('Logout from the app');
  return view;
}

/** From the profile tab, one of its rows, until the screen it opens shows `drawn`. */
async function openFromProfile(row: string, drawn: () => Promise<unknown>) {
  const view = await openProfileTab();
  await view.user.press(screen.getByRole('button', { name: row }));
  await drawn();
  // The tabs below end their switch on timers and the home tab is still drawing: let that land first.
  await stub.settled();
  return view;
}

async function changePasswordAgainst(reply: Parameters<HttpStub['on']>[2]) {
  stub.on('POST', '/api/change-password', reply);
  const { user } = await openFromProfile('Change Password', () =>
    screen.findByPlaceholderText('Enter confirm new password'),
  );
  await user.type(screen.getByPlaceholderText('Enter your password'), 'oldpass1');
  await user.type(screen.getByPlaceholderText('Enter new password'), 'newpass1');
  await user.type(screen.getByPlaceholderText('Enter confirm new password'), 'newpass1');
  await user.press(screen.getByRole('button', { name: 'Submit' }));
}

const SIGN_OUT_PATHS: [string, () => Promise<void>, string[]][] = [
  [
    'the profile tab\'s logout, after "Yes"',
    async () => {
      const { user } = await openProfileTab();
      await user.press(screen.getByRole('button', { name: menuRow('Logout') }));
      await user.press(await screen.findByRole('button', { name: 'Yes' }));
    },
    ['Login'],
  ],
  [
    'the deletion\'s success sheet, closed with "Ok"',
    async () => {
      stub.on('POST', '/api/delete-profile', { json: { status: 1 } });
      const { user } = await openFromProfile('Profile Setting', () => screen.findByText('Delete Account'));
      await user.press(screen.getByRole('button', { name: 'Delete Account' }));
      await user.press(await screen.findByRole('button', { name: 'Yes' }));
      await screen.findByText('Profile deleted successfully.');
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    },
    ['NavTabs', 'ProfileSettings', 'Login'],
  ],
  [
    'a password change\'s success sheet, closed with "Login"',
    async () => {
      await changePasswordAgainst({ json: { status: 1 } });
      await screen.findByText('Password Changed Successfully');
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    },
    ['NavTabs', 'ChangePassword', 'Login'],
  ],
  [
    "the backend's 501 to a password change",
    () => changePasswordAgainst({ json: { status: 501 } }),
    ['NavTabs', 'ChangePassword', 'Login'],
  ],
];

describe.each([
  ['Google signs out', () => undefined],
  [
    "Google's sign-out fails",
    () => googleNative.signOut.mockRejectedValueOnce(googleNativeError('SIGN_IN_REQUIRED', 'apiClient is null')),
  ],
])('%s', (_, arrangeGoogle) => {
  it.each(SIGN_OUT_PATHS)(
    '%s removes the sign-in, signs out of Google and opens the landing',
    async (_path, signOut, stack) => {
      arrangeGoogle();
      await signOut();

      await waitFor(() => expect(stackRouteNames()).toEqual(stack));
      // The landing asks for its scoreboard as it opens.
      await stub.settled();
      await expect(storedSignIn()).resolves.toEqual(NO_SIGN_IN);
      expect(googleNative.signOut).toHaveBeenCalledTimes(1);
      expect(alerts.spy()).not.toHaveBeenCalled();
    },
  );
});
