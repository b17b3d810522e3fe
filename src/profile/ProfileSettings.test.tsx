import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { routeLanding, storedSignIn } from '../account/signInTestKit';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { useAlertSpy } from '../test/alertSpy';
import { type HttpStub, type StubReply, useHttpStub } from '../test/httpStub';
import { stackRouteNames } from '../test/renderApp';
import { openFromProfile, SAM_PLAYER, SAM_USER, storeSignIn } from './profileTestKit';
import { NO_SIGN_IN } from './signOutTestKit';

const stub = useHttpStub();
const UPDATE = '/api/update-profile';
const DELETE = '/api/delete-profile';

const UPDATED = 'Profile updated successfully.';
const DELETED = 'Profile deleted successfully.';
const QUESTION = 'Are you sure to delete your profile?';

const alerts = useAlertSpy();

beforeEach(async () => {
  await LocalStore.removeMany(Object.values(StoreKeys));
  routeLanding(stub);
});

async function openSettings(user: unknown = SAM_USER, player: unknown = SAM_PLAYER) {
  await storeSignIn(user, player);
  const view = await openFromProfile('Profile Setting', 'ProfileSettings', () => screen.findByText('Delete Account'));
  // The tabs below end their switch on timers and the home tab is still drawing: let that land first.
  await stub.settled();
  return view;
}

const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

describe('profile settings: filling', () => {
  it('shows the stored records, the e-mail read-only and the birthday as DD/MM/YYYY', async () => {
    await openSettings();
    await waitFor(() => expect(input('Email').props.value).toBe('sam@vantiro.test'));
    expect(input('Email').props.editable).toBe(false);
    expect(input('First Name').props.value).toBe('Sam');
    expect(input('Last Name').props.value).toBe('Carter');
    expect(input('Player Name').props.value).toBe('Sam Player');
    expect(input('Nationality').props.value).toBe('Danish');
    expect(screen.getByLabelText('Handicap').props.value).toBe('12');
    expect(screen.getByText('Male')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Birthday, 31/05/1990' }));
    // The picker's sheet slides in on timers.
    await stub.settled();
    expect(screen.getByTestId('date-picker').props.date).toBe(new Date(1990, 4, 31).getTime());
  });
});

describe('profile settings: saving', () => {
  const ANSWER = {
    status: 1,
    user: { ...SAM_USER, name: 'Sammy' },
    player: { ...SAM_PLAYER, first_name: 'Samuel', extra: 'kept' },
  };

  it("sends the stored values back unchanged, stores the answer's records and shows the success sheet", async () => {
    stub.on('POST', UPDATE, { json: ANSWER });
    await openSettings();
    await waitFor(() => expect(input('First Name').props.value).toBe('Sam'));
    submit();

    expect(await screen.findByText(UPDATED)).toBeOnTheScreen();
    expect(screen.getByLabelText('Profile saved')).toBeOnTheScreen();
    expect(stub.requestsTo(UPDATE)[0].text).toBe(
      JSON.stringify({
        email_id: 'sam@vantiro.test',
        First_name: 'Sam',
        Last_name: 'Carter',
        Player_name: 'Sam Player',
        Nationality: 'Danish',
        Handicap: 12,
        Gender: 'Male',
        Birthday: '1990-05-31',
        user_id: '42',
      }),
    );
    await expect(storedSignIn()).resolves.toEqual({
      user: JSON.stringify(ANSWER.user),
      userId: '42',
      access: 'bearer-token-42',
      playerInfo: JSON.stringify(ANSWER.player),
      isLogin: '1',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText(UPDATED)).toBeNull());
    expect(stackRouteNames()).toEqual(['NavTabs', 'ProfileSettings']);
  });

  it('sends no birth date as null, no gender as null, a handicap of 0 as 0, and leaves out no nationality', async () => {
    stub.on('POST', UPDATE, { json: { status: 1 } });
    await openSettings(SAM_USER, { first_name: 'Sam', last_name: 'Carter', birth_date: '', handicap: 0 });
    await waitFor(() => expect(input('First Name').props.value).toBe('Sam'));
    submit();
    await waitFor(() => expect(stub.requestsTo(UPDATE)).toHaveLength(1));
    expect(await screen.findByText(UPDATED)).toBeOnTheScreen();
    // The success sheet slides in on timers.
    await stub.settled();
    expect(stub.requestsTo(UPDATE)[0].json).toEqual({
      email_id: 'sam@vantiro.test',
      First_name: 'Sam',
      Last_name: 'Carter',
      Player_name: 'Sam Player',
      Handicap: 0,
      Gender: null,
      Birthday: null,
      user_id: '42',
    });
  });

  it('edited names show on the profile tab on return', async () => {
    stub.on('POST', UPDATE, { json: ANSWER });
    const { user } = await openSettings();
    await waitFor(() => expect(input('First Name').props.value).toBe('Sam'));
    await user.clear(input('First Name'));
    await user.type(input('First Name'), 'Samuel');
    submit();
    await user.press(await screen.findByRole('button', { name: 'Ok' }));
    expect(stub.requestsTo(UPDATE)[0].json.First_name).toBe('Samuel');

    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Samuel Carter')).toBeOnTheScreen();
    expect(screen.getByText('Sammy')).toBeOnTheScreen();
  });

  it('checks the name rules and sends nothing while one fails', async () => {
    const { user } = await openSettings();
    await waitFor(() => expect(input('First Name').props.value).toBe('Sam'));
    await user.clear(input('Last Name'));
    await user.type(input('First Name'), '-1');
    submit();
    expect(await screen.findByText('Numbers and special characters are not allowed')).toBeOnTheScreen();
    expect(screen.getByText('Lastname is required.')).toBeOnTheScreen();
    expect(stub.requestsTo(UPDATE)).toHaveLength(0);
  });

  it.each<[string, StubReply, string[][]]>([
    [
      'a refusal',
      { json: { status: 0, title: 'Update Failed', message: 'Bad birthday.' } },
      [['Error!', 'Bad birthday.']],
    ],
    ['a transport failure', { status: 500, json: {} }, [['Error!', 'Request failed with status code 500']]],
    ['status true', { json: { status: true, user: { name: 'X' } } }, []],
  ])('after %s nothing is stored and no sheet shows', async (_, reply, shown) => {
    stub.on('POST', UPDATE, reply);
    await openSettings();
    await waitFor(() => expect(input('First Name').props.value).toBe('Sam'));
    submit();
    await waitFor(() => expect(stub.requestsTo(UPDATE)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Processing')).toBeNull());
    expect(alerts.shown()).toEqual(shown);
    expect(screen.queryByText(UPDATED)).toBeNull();
    expect((await storedSignIn()).user).toBe(JSON.stringify(SAM_USER));
  });
});

describe('profile settings: deleting the account', () => {
  async function confirmDeletion(reply: Parameters<HttpStub['on']>[2]) {
    stub.on('POST', DELETE, reply);
    const view = await openSettings();
    await view.user.press(screen.getByRole('button', { name: 'Delete Account' }));
    await view.user.press(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(stub.requestsTo(DELETE)).toHaveLength(1));
    return view;
  }

  it('a confirmed deletion signs out at once: the sign-in is gone while the success sheet shows', async () => {
    await confirmDeletion({ json: { status: 1, message: 'Gone.' } });
    expect(await screen.findByText(DELETED)).toBeOnTheScreen();
    // The success sheet slides in on timers.
    await stub.settled();
    await expect(storedSignIn()).resolves.toEqual(NO_SIGN_IN);
    expect(stackRouteNames()).toEqual(['NavTabs', 'ProfileSettings']);
  });

  it.each([
    ['"Ok"', () => fireEvent.press(screen.getByRole('button', { name: 'Ok' }))],
    [
      'a tap on the backdrop',
      () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
    ],
    [
      "the system's back action",
      () =>
        fireEvent(
          screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)!,
          'requestClose',
        ),
    ],
  ])('sends the user id as `user`; after %s the sign-in is gone and "Login" is pushed on top', async (_, close) => {
    await confirmDeletion({ json: { status: 1, message: 'Gone.' } });
    expect(stub.requestsTo(DELETE)[0].json).toEqual({ user: '42' });
    expect(await screen.findByText(DELETED)).toBeOnTheScreen();
    // The sheet is named for what happened.
    expect(screen.getByLabelText('Profile deleted')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Profile saved')).toBeNull();
    expect(screen.queryByText(QUESTION)).toBeNull();
    close();

    await waitFor(() => expect(stackRouteNames()).toEqual(['NavTabs', 'ProfileSettings', 'Login']));
    // The landing asks for its scoreboard as it opens.
    await stub.settled();
    await expect(storedSignIn()).resolves.toEqual(NO_SIGN_IN);
    expect(alerts.spy()).not.toHaveBeenCalled();
  });

  it.each<[string, StubReply, string[][]]>([
    ['a refusal', { json: { status: 0, message: 'Not now.' } }, [['Error!', 'Not now.']]],
    ['status true', { json: { status: true } }, [['Error!', '']]],
    ['a transport failure', { status: 503, json: {} }, [['Error!', 'Request failed with status code 503']]],
  ])('after %s "Error!" shows and the player stays signed in', async (_, reply, shown) => {
    await confirmDeletion(reply);
    await waitFor(() => expect(alerts.shown()).toEqual(shown));
    expect(screen.queryByText(DELETED)).toBeNull();
    expect((await storedSignIn()).access).toBe('bearer-token-42');
    expect(stackRouteNames()).toEqual(['NavTabs', 'ProfileSettings']);
  });

  it('"No" closes the sheet and sends nothing', async () => {
    const { user } = await openSettings();
    await user.press(screen.getByRole('button', { name: 'Delete Account' }));
    await user.press(await screen.findByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(stub.requestsTo(DELETE)).toHaveLength(0);
  });
});
