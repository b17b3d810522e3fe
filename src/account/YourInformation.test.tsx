import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';

import { StoreKeys } from '../backend/storeKeys';
import { useHttpStub } from '../test/httpStub';
import { currentRouteName, stackRouteNames } from '../test/renderApp';
import {
  choosePasswords,
  passCodeScreen,
  reachCodeScreen,
  REGISTER_PLAYER,
  startSignedOut,
  storedKeys,
} from './registrationTestKit';
import { SIGN_IN_ANSWER } from './signInTestKit';

const stub = useHttpStub();
let alert: jest.SpyInstance;

beforeEach(async () => {
  alert = await startSignedOut(stub);
});
afterEach(() => alert.mockRestore());

/** Registration through the real screens up to the player details. */
async function openYourInformation() {
  const view = await reachCodeScreen(stub, 12345, 'jane@vantiro.test');
  await passCodeScreen(view.user, '012345');
  await choosePasswords(view.user, 'secret1');
  await view.user.press(screen.getByRole('button', { name: 'Next' }));
  await screen.findByText('Your Information');
  return view;
}

type User = Awaited<ReturnType<typeof openYourInformation>>['user'];

async function fillNames(user: User, first = 'Jane', last = 'Doe', player = 'JD 7') {
  if (first) await user.type(screen.getByPlaceholderText('First Name'), first);
  if (last) await user.type(screen.getByPlaceholderText('Last Name'), last);
  if (player) await user.type(screen.getByPlaceholderText('Player Name'), player);
}

const createAccount = (user: User) => user.press(screen.getByRole('button', { name: 'Create Account' }));

describe('YourInformation: account creation', () => {
  it('sends the details, the stored registration and the accepted code; writes the sign-in in its order; "Go Home" leaves "NavTabs" alone', async () => {
    stub.on('POST', REGISTER_PLAYER, { json: SIGN_IN_ANSWER });
    const { user } = await openYourInformation();
    await fillNames(user);
    await user.type(screen.getByPlaceholderText('Nationality'), 'Irish');

    await user.press(screen.getByRole('button', { name: 'Birthday, DD/MM/YYYY' }));
    fireEvent(screen.getByTestId('date-picker'), 'onChange', {
      nativeEvent: { timestamp: new Date(1990, 2, 5, 12).getTime() },
    });
    await user.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('05/03/1990')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Increase handicap' }));

    const order: string[] = [];
    const asyncSet = jest.spyOn(AsyncStorage, 'setItem');
    const secureSet = jest.spyOn(SecureStore, 'setItemAsync');
    const original = { async: asyncSet.getMockImplementation()!, secure: secureSet.getMockImplementation()! };
    asyncSet.mockImplementation(async (key, value) => {
      order.push(key);
      return original.async(key, value);
    });
    secureSet.mockImplementation(async (key, value) => {
      order.push(key);
      return original.secure(key, value);
    });
    try {
      await createAccount(user);
      expect(await screen.findByText('Registration completed successfully.')).toBeOnTheScreen();
    } finally {
      asyncSet.mockImplementation(original.async);
      secureSet.mockImplementation(original.secure);
    }

    expect(stub.requestsTo(REGISTER_PLAYER)[0].text).toBe(
      JSON.stringify({
        First_name: 'Jane',
        Last_name: 'Doe',
        Player_name: 'JD 7',
        Nationality: 'Irish',
        register: { email: 'jane@vantiro.test', password: 'secret1' },
        Gender: null,
        Handicap: 1,
        Birthday: '1990-03-05',
        verify_code: '012345',
      }),
    );
    expect(order).toEqual(['playerInfo', 'user', 'userId', 'access', 'isLogin']);
    await expect(storedKeys([StoreKeys.access, StoreKeys.isLogin, StoreKeys.registerEmail])).resolves.toEqual({
      access: SIGN_IN_ANSWER.access,
      isLogin: '1',
      registerEmail: 'jane@vantiro.test',
    });

    await user.press(screen.getByRole('button', { name: 'Go Home' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['NavTabs']));
    // The home tab asks for its lists, and the tab bar ends its first switch on a timer.
    await stub.settled();
    expect(currentRouteName()).toBe('VantiroShot');
  });

  it('names alone: no Birthday, no Nationality, Gender null and Handicap 0', async () => {
    stub.on('POST', REGISTER_PLAYER, { json: SIGN_IN_ANSWER });
    const { user } = await openYourInformation();
    await fillNames(user);
    await createAccount(user);
    await screen.findByText('Registration completed successfully.');
    // The success sheet slides in on timers.
    await stub.settled();
    const body = stub.requestsTo(REGISTER_PLAYER)[0].json;
    expect(body).not.toHaveProperty('Birthday');
    expect(body).not.toHaveProperty('Nationality');
    expect(body).toMatchObject({ Gender: null, Handicap: 0 });
  });

  it('rule failures show under their fields and nothing is sent', async () => {
    const { user } = await openYourInformation();
    await fillNames(user, '', "O'Neil", '');
    await createAccount(user);
    expect(await screen.findByText('Firstname is required.')).toBeOnTheScreen();
    expect(screen.getByText('Numbers and special characters are not allowed')).toBeOnTheScreen();
    expect(screen.getByText('Player name is required.')).toBeOnTheScreen();
    expect(stub.requestsTo(REGISTER_PLAYER)).toHaveLength(0);
  });

  it('no message while typing before a submit; after a failed submit the messages follow the typing', async () => {
    const { user } = await openYourInformation();
    await user.type(screen.getByPlaceholderText('Last Name'), 'O1');
    expect(screen.queryByText('Numbers and special characters are not allowed')).toBeNull();

    await createAccount(user);
    expect(await screen.findByText('Firstname is required.')).toBeOnTheScreen();
    expect(screen.getByText('Numbers and special characters are not allowed')).toBeOnTheScreen();

    await user.type(screen.getByPlaceholderText('First Name'), 'Jane');
    await user.clear(screen.getByPlaceholderText('Last Name'));
    await user.type(screen.getByPlaceholderText('Last Name'), 'Doe');
    await waitFor(() => expect(screen.queryByText('Firstname is required.')).toBeNull());
    expect(screen.queryByText('Numbers and special characters are not allowed')).toBeNull();
    expect(screen.getByText('Player name is required.')).toBeOnTheScreen();
    expect(stub.requestsTo(REGISTER_PLAYER)).toHaveLength(0);
  });

  it.each([
    [
      'status 0',
      { json: { status: 0, message: 'Already registered.' } },
      [['Register Failed!', 'Already registered.']],
    ],
    [
      "status 0: the screen's own title over the backend's, with the backend's message",
      { json: { status: 0, title: 'Register Failed', message: 'Your verification code is wrong.' } },
      [['Register Failed!', 'Your verification code is wrong.']],
    ],
    ['an answer without a message', { json: { status: 2 } }, [['Register Failed!', '']]],
    [
      'a transport failure',
      { status: 500, json: {} },
      [
        ['Register Failed!', ''],
        ['Error!', 'Request failed with status code 500'],
      ],
    ],
    [
      'an accepted answer without a token',
      { json: { ...SIGN_IN_ANSWER, access: undefined } },
      [['Unexcepted Error', 'Error : The sign-in answer has no access token.']],
    ],
  ])('%s: its alerts; the form keeps its values and nothing is stored', async (_, reply, alerts) => {
    stub.on('POST', REGISTER_PLAYER, reply);
    const { user } = await openYourInformation();
    await fillNames(user);
    await createAccount(user);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(alerts.length));
    expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual(alerts);
    expect(screen.getByPlaceholderText('First Name').props.value).toBe('Jane');
    expect(screen.queryByText('Registration completed successfully.')).toBeNull();
    await expect(storedKeys([StoreKeys.playerInfo, StoreKeys.isLogin])).resolves.toEqual({
      playerInfo: undefined,
      isLogin: undefined,
    });
  });

  it('"Terms and Conditions" opens the legal page in the in-app browser', async () => {
    const { user } = await openYourInformation();
    await user.press(screen.getByRole('link', { name: 'Terms and Conditions' }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://site.test/legal/');
  });
});
