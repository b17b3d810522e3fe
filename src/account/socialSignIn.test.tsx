import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { screen, waitFor } from '@testing-library/react-native';
import * as AppleAuthentication from 'expo-apple-authentication';

import { gate, useHttpStub } from '../test/httpStub';
import { googleNativeError, googleSignInNativeModule } from '../test/nativeModuleStubs';
import { stackRouteNames } from '../test/renderApp';
import { openLanding, routeLanding, SIGN_IN_ANSWER, signedOut, storedSignIn } from './signInTestKit';

const stub = useHttpStub();
const SOCIAL = '/api/social-register';

const GOOGLE_PROFILE = {
  id: '104857600000000000001',
  email: 'sam@vantiro.test',
  name: 'Sam Player',
  givenName: 'Sam',
  familyName: 'Player',
  photo: null,
};

// What the native module answers to a sign-in; the library wraps it into its success response.
const googleNative = googleSignInNativeModule();
const googleSuccess = (idToken = 'google-identity-token') => ({
  user: GOOGLE_PROFILE,
  idToken,
  scopes: ['profile'],
  serverAuthCode: null,
});

// Apple's claims with multi-byte characters, chosen so that their base64url form holds "-" and "_" and
// needs padding it does not carry.
const APPLE_CLAIMS = {
  iss: 'https://appleid.apple.com',
  sub: '001234.abcd',
  email: 'zoë@vantiro.test',
  name: 'Zoë Ångström 雪 ~~??>>',
};
const applePayload = Buffer.from(JSON.stringify(APPLE_CLAIMS), 'utf8').toString('base64url');
const APPLE_TOKEN = `eyJraWQiOiJXNldjT0tCIiwiYWxnIjoiUlMyNTYifQ.${applePayload}.c2lnbmF0dXJl`;

const appleCredential = (identityToken: string | null = APPLE_TOKEN) => ({
  user: '001234.abcd',
  identityToken,
  authorizationCode: 'code',
  state: null,
  email: null,
  // Differs from the token on purpose: the credential's name members are not used.
  fullName: {
    givenName: 'Other',
    familyName: 'Name',
    middleName: null,
    namePrefix: null,
    nameSuffix: null,
    nickname: null,
  },
  realUserStatus: 1,
});

const NOTHING_STORED = {
  user: undefined,
  userId: undefined,
  access: undefined,
  playerInfo: undefined,
  isLogin: undefined,
};

let alert: jest.SpyInstance;

beforeEach(async () => {
  routeLanding(stub);
  alert = await signedOut();
});

afterEach(() => alert.mockRestore());

describe('Google sign-in', () => {
  it('sends type, profile and the identity token, stores the sign-in and replaces the landing with "NavTabs"', async () => {
    stub.on('POST', SOCIAL, { json: SIGN_IN_ANSWER });
    googleNative.signIn.mockResolvedValueOnce(googleSuccess());
    const hasPlayServices = jest.spyOn(GoogleSignin, 'hasPlayServices');
    const { user } = await openLanding();
    await user.press(screen.getByRole('button', { name: 'Sign in with Google' }));

    await waitFor(() => expect(stackRouteNames()).toEqual(['NavTabs']));
    // The home tab asks for its lists; let those answers land before the checks that follow.
    await stub.settled();
    expect(hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    hasPlayServices.mockRestore();
    const [request] = stub.requestsTo(SOCIAL);
    expect(request.text).toBe(JSON.stringify({ type: 'google', user: GOOGLE_PROFILE, token: 'google-identity-token' }));
    await expect(storedSignIn()).resolves.toEqual({
      user: JSON.stringify(SIGN_IN_ANSWER.user),
      userId: '42',
      access: 'bearer-token-42',
      playerInfo: JSON.stringify(SIGN_IN_ANSWER.player),
      isLogin: '1',
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the player cancels the chooser',
      () => googleNative.signIn.mockRejectedValueOnce(googleNativeError('SIGN_IN_CANCELLED')),
    ],
    [
      'Play services are missing',
      () => googleNative.signIn.mockRejectedValueOnce(googleNativeError('PLAY_SERVICES_NOT_AVAILABLE')),
    ],
    ['the sign-in fails', () => googleNative.signIn.mockRejectedValueOnce(new Error('DEVELOPER_ERROR'))],
  ])('%s: "Log-in Via Google Failed!" and nothing is sent', async (_, arrange) => {
    arrange();
    const { user } = await openLanding();
    await user.press(screen.getByRole('button', { name: 'Sign in with Google' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Log-in Via Google Failed!',
        'Log-in via Google has not been successful, please try again.',
        expect.any(Array),
      ),
    );
    expect(stub.requestsTo(SOCIAL)).toHaveLength(0);
    expect(stackRouteNames()).toEqual(['Login']);
  });

  it("a refusal shows the backend's title and message and stores nothing; pressing again sends again", async () => {
    stub.on('POST', SOCIAL, {
      json: { status: 0, title: 'Sign-in Failed', message: 'We could not confirm this account.' },
    });
    googleNative.signIn.mockResolvedValueOnce(googleSuccess()).mockResolvedValueOnce(googleSuccess());
    const { user } = await openLanding();
    await user.press(screen.getByRole('button', { name: 'Sign in with Google' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Sign-in Failed', 'We could not confirm this account.', expect.any(Array)),
    );
    expect(stackRouteNames()).toEqual(['Login']);
    await expect(storedSignIn()).resolves.toEqual(NOTHING_STORED);

    // The same account again: a new profile object, so the backend step runs again.
    await user.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(stub.requestsTo(SOCIAL)).toHaveLength(2));
    expect(stub.requestsTo(SOCIAL)[1].json).toEqual(stub.requestsTo(SOCIAL)[0].json);
  });

  it('an accepted answer without a user: "Unexcepted error", no navigation', async () => {
    stub.on('POST', SOCIAL, { json: { status: 1, access: 'bearer-token-42' } });
    googleNative.signIn.mockResolvedValueOnce(googleSuccess());
    const { user } = await openLanding();
    await user.press(screen.getByRole('button', { name: 'Sign in with Google' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Unexcepted error',
        'Error : The sign-in answer has no user.',
        expect.any(Array),
      ),
    );
    expect(stackRouteNames()).toEqual(['Login']);
    await expect(storedSignIn()).resolves.toMatchObject({ isLogin: undefined, access: undefined });
  });

  it('shows the overlay while socialRegister is out; a transport failure then shows "Error" with its message', async () => {
    const held = gate({ status: 500, json: { message: 'down' } });
    stub.on('POST', SOCIAL, held.handler);
    googleNative.signIn.mockResolvedValueOnce(googleSuccess());
    const { user } = await openLanding();
    await user.press(screen.getByRole('button', { name: 'Sign in with Google' }));

    await waitFor(() => expect(stub.requestsTo(SOCIAL)).toHaveLength(1));
    expect(screen.getByText('Processing...')).toBeOnTheScreen();
    await held.open();
    await waitFor(() => expect(screen.queryByText('Processing...')).toBeNull());
    expect(alert).toHaveBeenCalledWith('Error', 'Request failed with status code 500', expect.any(Array));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['Login']);
    await expect(storedSignIn()).resolves.toEqual(NOTHING_STORED);
  });

  it('a dropped connection: "Error" with the network message, and pressing again sends again', async () => {
    stub.on('POST', SOCIAL, { drop: true });
    googleNative.signIn.mockResolvedValueOnce(googleSuccess()).mockResolvedValueOnce(googleSuccess());
    const { user } = await openLanding();
    await user.press(screen.getByRole('button', { name: 'Sign in with Google' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'Network request failed. Please check your connection and try again.',
        expect.any(Array),
      ),
    );
    await user.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(stub.requestsTo(SOCIAL)).toHaveLength(2));
  });
});

describe('Apple sign-in', () => {
  async function openWithApple() {
    jest.mocked(AppleAuthentication.isAvailableAsync).mockResolvedValueOnce(true);
    const view = await openLanding();
    await screen.findByLabelText('Sign in with Apple');
    return view;
  }

  it("decodes the identity token's payload into `user`, sends the token, and replaces the landing", async () => {
    // The fixture must exercise base64url's own characters and the missing padding.
    expect(applePayload).toMatch(/-/);
    expect(applePayload).toMatch(/_/);
    expect(applePayload.length % 4).not.toBe(0);
    stub.on('POST', SOCIAL, { json: SIGN_IN_ANSWER });
    jest.mocked(AppleAuthentication.signInAsync).mockResolvedValueOnce(appleCredential());
    const { user } = await openWithApple();
    await user.press(screen.getByLabelText('Sign in with Apple'));

    await waitFor(() => expect(stackRouteNames()).toEqual(['NavTabs']));
    // The home tab asks for its lists; let those answers land before the checks that follow.
    await stub.settled();
    expect(AppleAuthentication.signInAsync).toHaveBeenCalledWith({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
    const [request] = stub.requestsTo(SOCIAL);
    expect(request.text).toBe(JSON.stringify({ type: 'apple', user: APPLE_CLAIMS, token: APPLE_TOKEN }));
    await expect(storedSignIn()).resolves.toMatchObject({ userId: '42', isLogin: '1' });
  });

  it('cancelling: "Log-in Via Apple Failed!" and nothing is sent', async () => {
    // The mock's default: the cancellation error.
    const { user } = await openWithApple();
    await user.press(screen.getByLabelText('Sign in with Apple'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Log-in Via Apple Failed!',
        'Log-in via Apple has not been successful, please try again.',
        expect.any(Array),
      ),
    );
    expect(stub.requestsTo(SOCIAL)).toHaveLength(0);
  });

  it.each([
    ['no identity token', null, 'Error : Apple sent no identity token.'],
    ['a token that is not a JWT', 'not-a-token', 'Error : Malformed token: expected three parts'],
  ])('%s: "Unexcepted error" and nothing is sent', async (_, token, message) => {
    jest.mocked(AppleAuthentication.signInAsync).mockResolvedValueOnce(appleCredential(token));
    const { user } = await openWithApple();
    await user.press(screen.getByLabelText('Sign in with Apple'));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Unexcepted error', message, expect.any(Array)));
    expect(stub.requestsTo(SOCIAL)).toHaveLength(0);
  });

  it("a refusal: the backend's title and message, no key written", async () => {
    stub.on('POST', SOCIAL, {
      json: { status: 0, title: 'Sign-in Failed', message: 'We could not confirm this account.' },
    });
    jest.mocked(AppleAuthentication.signInAsync).mockResolvedValueOnce(appleCredential());
    const { user } = await openWithApple();
    await user.press(screen.getByLabelText('Sign in with Apple'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Sign-in Failed', 'We could not confirm this account.', expect.any(Array)),
    );
    await expect(storedSignIn()).resolves.toEqual(NOTHING_STORED);
    expect(stackRouteNames()).toEqual(['Login']);
  });
});
