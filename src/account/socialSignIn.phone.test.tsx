import { screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { configureGoogleSignIn } from '../platform/googleSignIn';
import { useHttpStub } from '../test/httpStub';
import { googleNativeError, googleSignInNativeModule } from '../test/nativeModuleStubs';
import { stackRouteNames } from '../test/renderApp';
import { openLanding, routeLanding, SIGN_IN_ANSWER, signedOut } from './signInTestKit';

const stub = useHttpStub();
const SOCIAL = '/api/social-register';
const googleNative = googleSignInNativeModule();
const defaultConfigure = googleNative.configure.getMockImplementation();

const WEB_CLIENT_ID = 'web-client.apps.googleusercontent.com';
const IOS_CLIENT_ID = 'ios-client.apps.googleusercontent.com';
const googleSuccess = () => ({
  user: { id: '1048576', email: 'sam@vantiro.test', name: 'Sam Player', photo: null },
  idToken: 'google-identity-token',
  scopes: ['profile'],
  serverAuthCode: null,
});
const GOOGLE_FAILED = [
  'Log-in Via Google Failed!',
  'Log-in via Google has not been successful, please try again.',
  expect.any(Array),
] as const;

/** The app's start-up configuration, with the client ids a release build is given. */
function configureWith({ web = WEB_CLIENT_ID, ios = IOS_CLIENT_ID }: { web?: string; ios?: string } = {}) {
  process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = web;
  process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID = ios;
  configureGoogleSignIn();
}

let alert: jest.SpyInstance;

beforeEach(async () => {
  routeLanding(stub);
  alert = await signedOut();
  googleNative.configure.mockClear();
  googleNative.signIn.mockClear();
  googleNative.signOut.mockClear();
  configureWith();
});

afterEach(() => {
  alert.mockRestore();
  googleNative.configure.mockImplementation(defaultConfigure!);
  delete process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
  delete process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID;
});

describe('Google sign-in: the account chooser after a refusal', () => {
  const pressGoogle = (user: Awaited<ReturnType<typeof openLanding>>['user']) =>
    user.press(screen.getByRole('button', { name: 'Sign in with Google' }));

  it.each([
    ['Google signs out', () => undefined],
    [
      "Google's sign-out fails",
      () => googleNative.signOut.mockRejectedValueOnce(googleNativeError('SIGN_IN_REQUIRED', 'apiClient is null')),
    ],
  ])('a refused socialRegister signs out of Google before the next sign-in (%s)', async (_, arrangeSignOut) => {
    stub.on('POST', SOCIAL, { json: { status: 0, title: 'Sign-in Failed', message: 'Not this account.' } });
    googleNative.signIn.mockResolvedValueOnce(googleSuccess()).mockResolvedValueOnce(googleSuccess());
    arrangeSignOut();
    const { user } = await openLanding();
    await pressGoogle(user);

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Sign-in Failed', 'Not this account.', expect.any(Array)));
    await waitFor(() => expect(googleNative.signOut).toHaveBeenCalledTimes(1));

    // Signed out first, so the next press shows the chooser again.
    await pressGoogle(user);
    await waitFor(() => expect(stub.requestsTo(SOCIAL)).toHaveLength(2));
    const [signOutOrder] = googleNative.signOut.mock.invocationCallOrder;
    expect(googleNative.signIn.mock.invocationCallOrder[1]).toBeGreaterThan(signOutOrder);
    expect(stackRouteNames()).toEqual(['Login']);
  });

  it('a sign-in pressed while Google is still signing out waits for it', async () => {
    stub.on('POST', SOCIAL, { json: { status: 0, title: 'Sign-in Failed', message: 'Not this account.' } });
    googleNative.signIn.mockResolvedValueOnce(googleSuccess()).mockResolvedValueOnce(googleSuccess());
    let finishSignOut = () => {};
    googleNative.signOut.mockImplementationOnce(() => new Promise((resolve) => (finishSignOut = () => resolve(null))));
    const { user } = await openLanding();
    await pressGoogle(user);
    await waitFor(() => expect(googleNative.signOut).toHaveBeenCalledTimes(1));

    await pressGoogle(user);
    await stub.settled();
    expect(googleNative.signIn).toHaveBeenCalledTimes(1);
    finishSignOut();
    await waitFor(() => expect(stub.requestsTo(SOCIAL)).toHaveLength(2));
    expect(googleNative.signIn).toHaveBeenCalledTimes(2);
  });

  it('an accepted sign-in keeps the Google account', async () => {
    stub.on('POST', SOCIAL, { json: SIGN_IN_ANSWER });
    googleNative.signIn.mockResolvedValueOnce(googleSuccess());
    const { user } = await openLanding();
    await pressGoogle(user);

    await waitFor(() => expect(stackRouteNames()).toEqual(['NavTabs']));
    await stub.settled();
    expect(googleNative.signOut).not.toHaveBeenCalled();
  });
});

describe('Google sign-in without an iOS client id', () => {
  it('iOS fails with the alert alone; Android, which needs no iOS client id, signs in', async () => {
    // As the native iOS module does: with neither an iOS client id nor GoogleService-Info.plist it
    // logs an error (a red box in a development build) and rejects.
    googleNative.configure.mockImplementation(async (options: { iosClientId?: string }) => {
      if (Platform.OS === 'ios' && !options.iosClientId) {
        throw Object.assign(new Error('RNGoogleSignin: failed to determine clientID'), { code: 'configure' });
      }
    });
    stub.on('POST', SOCIAL, { json: SIGN_IN_ANSWER });
    googleNative.signIn.mockResolvedValueOnce(googleSuccess());
    googleNative.configure.mockClear();
    // A rejection nobody handles fails this test.
    configureWith({ ios: '' });
    const { user } = await openLanding();
    await user.press(screen.getByRole('button', { name: 'Sign in with Google' }));

    if (Platform.OS === 'ios') {
      await waitFor(() => expect(alert).toHaveBeenCalledWith(...GOOGLE_FAILED));
      expect(googleNative.configure).not.toHaveBeenCalled();
      expect(googleNative.signIn).not.toHaveBeenCalled();
      expect(stub.requestsTo(SOCIAL)).toHaveLength(0);
      expect(stackRouteNames()).toEqual(['Login']);
    } else {
      await waitFor(() => expect(stackRouteNames()).toEqual(['NavTabs']));
      await stub.settled();
      expect(googleNative.configure).toHaveBeenCalledWith(expect.objectContaining({ webClientId: WEB_CLIENT_ID }));
      expect(alert).not.toHaveBeenCalled();
    }
  });
});
