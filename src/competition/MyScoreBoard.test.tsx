import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { routeLanding } from '../account/signInTestKit';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { openFromProfile, storeSignIn } from '../profile/profileTestKit';
import { gate, type HttpStub, type StubReply, useHttpStub } from '../test/httpStub';

const stub = useHttpStub();
const HISTORY = '/api/user-score';
const ADD = '/api/add-user-score';
const REMOVE = '/api/remove-user-score';

const QUESTION = 'Are you sure you want to remove your score?';
const INVALID = ['Invalid Number', 'Score must have valid number. Found invalid number. Kindly check it.'];

// Extra members on purpose: the removal must send them back.
const SCORES = [
  { id: 91, user_id: 42, score: '12.5', created_at: '2024-01-31T08:00:00.000000Z', updated_at: 'u1', hole: 17 },
  { id: 90, user_id: 42, score: 7, created_at: '2023-05-10T21:30:00Z', updated_at: 'u2', hole: null },
];

let alert: jest.SpyInstance;
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);

beforeEach(async () => {
  await LocalStore.removeMany(Object.values(StoreKeys));
  routeLanding(stub);
  stub.on('POST', HISTORY, { json: { status: 1, userScore: SCORES } });
  await storeSignIn();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

const openScoreboard = (drawn: () => Promise<unknown> = () => screen.findByText('Scoreboard History')) =>
  openFromProfile('My scoreboard', 'MyScoreBoard', drawn);

type User = Awaited<ReturnType<typeof openScoreboard>>['user'];

async function submitScore(user: User, text: string) {
  if (text) await user.type(screen.getByPlaceholderText('Scoreboard'), text);
  await user.press(screen.getByRole('button', { name: 'Submit' }));
}

const field = () => screen.getByPlaceholderText('Scoreboard');

/** The sheet's modal, which hears the system back action. */
const openSheet = () =>
  screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible && modal.props.onRequestClose)!;

describe('my scoreboard: history', () => {
  it('asks with the stored user id and lists the records in answer order with their dates', async () => {
    await openScoreboard();
    expect(stub.requestsTo(HISTORY).map((r) => r.json)).toEqual([{ user_id: '42' }]);
    const removes = screen.getAllByRole('button', { name: /^Remove score/ });
    expect(removes.map((b) => b.props.accessibilityLabel)).toEqual([
      'Remove score 12.5 of 2024-01-31',
      'Remove score 7 of 2023-05-10',
    ]);
    expect(screen.getByText('2024-01-31')).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
  });

  it.each<[string, string | undefined, StubReply]>([
    ['an empty list', 'No Score exist!', { json: { status: 1, userScore: [] } }],
    ['an answer without a list', undefined, { json: { status: 1 } }],
    ['a list that is not one', undefined, { json: { status: 1, userScore: 'none' } }],
    ['a transport failure', undefined, { status: 500, json: {} }],
  ])('%s shows %j and no alert', async (_, shown, reply) => {
    stub.on('POST', HISTORY, reply);
    await openScoreboard(() => screen.findByPlaceholderText('Scoreboard'));
    await waitFor(() => expect(screen.queryByText('Processing...')).toBeNull());
    if (shown) expect(await screen.findByText(shown)).toBeOnTheScreen();
    else expect(screen.queryByText('No Score exist!')).toBeNull();
    expect(screen.queryByText('Scoreboard History')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows "Processing..." while the history is out', async () => {
    const held = gate({ json: { status: 1, userScore: SCORES } });
    stub.on('POST', HISTORY, held.handler);
    await openScoreboard(() => screen.findByText('Processing...'));
    await held.open();
    expect(await screen.findByText('Scoreboard History')).toBeOnTheScreen();
    expect(screen.queryByText('Processing...')).toBeNull();
  });
  it('shows the newest fetch when an older one answers after it', async () => {
    const first = gate({ json: { status: 1, userScore: SCORES } });
    let fetches = 0;
    stub.on('POST', HISTORY, (request) => {
      fetches += 1;
      return fetches === 1
        ? first.handler(request)
        : { json: { status: 1, userScore: [{ ...SCORES[0], id: 92, score: '61' }] } };
    });
    stub.on('POST', ADD, { json: { status: 1, title: 'Score Added', message: 'Added.' } });
    const { user } = await openScoreboard(() => screen.findByPlaceholderText('Scoreboard'));
    await submitScore(user, '61');
    await waitFor(() => expect(stub.requestsTo(HISTORY)).toHaveLength(2));
    await first.open();

    expect(await screen.findByText('61')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Processing...')).toBeNull());
    expect(screen.queryByText('12.5')).toBeNull();
  });
});

describe('my scoreboard: submit', () => {
  it.each([
    ['', 'Scoreboard is required.'],
    ['12.345', 'Only numbers are allowed for scoreboard'],
    ['-3', 'Only numbers are allowed for scoreboard'],
  ])('%j shows %j and sends nothing', async (text, message) => {
    const { user } = await openScoreboard();
    await submitScore(user, text);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(stub.requestsTo(ADD)).toHaveLength(0);
  });

  it('a lone decimal point passes the rule and ends in the "Invalid Number" alert', async () => {
    const { user } = await openScoreboard();
    await submitScore(user, '.');
    await waitFor(() => expect(alerts()).toEqual([INVALID]));
    expect(screen.queryByText('Only numbers are allowed for scoreboard')).toBeNull();
    expect(stub.requestsTo(ADD)).toHaveLength(0);
  });

  it.each([
    ['12.50', '12.5'],
    ['007', '7'],
    ['12.', '12'],
    ['.5', '0.5'],
  ])('%j is sent as %j; the answer is shown, the field emptied and the history asked again', async (typed, sent) => {
    stub.on('POST', ADD, { json: { status: 1, title: 'Score Added', message: 'Added.' } });
    const { user } = await openScoreboard();
    await submitScore(user, typed);

    await waitFor(() => expect(alerts()).toEqual([['Score Added', 'Added.']]));
    expect(stub.requestsTo(ADD).map((r) => r.text)).toEqual([JSON.stringify({ user_id: '42', scoreboard: sent })]);
    expect(field().props.value).toBe('');
    await waitFor(() => expect(stub.requestsTo(HISTORY)).toHaveLength(2));
    // The list's new answer lands inside the test, not after it.
    await stub.settled();
  });

  it.each<[string, StubReply, string[][]]>([
    ['a refusal', { json: { status: 0, title: 'Own title', message: 'Too high.' } }, [['Error found!', 'Too high.']]],
    ['a transport failure', { status: 502, json: {} }, [['Error Found!', 'Request failed with status code 502']]],
    ['status true', { json: { status: true, title: 'T', message: 'M' } }, []],
    ['status "1" as text', { json: { status: '1', title: 'T', message: 'M' } }, []],
  ])('after %s the text stays and the list is not asked again', async (_, reply, shown) => {
    stub.on('POST', ADD, reply);
    const { user } = await openScoreboard();
    await submitScore(user, '12.5');
    await waitFor(() => expect(stub.requestsTo(ADD)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Processing')).toBeNull());
    expect(alerts()).toEqual(shown);
    expect(field().props.value).toBe('12.5');
    expect(stub.requestsTo(HISTORY)).toHaveLength(1);
  });
});

describe('my scoreboard: removal', () => {
  async function openRemoval(reply: Parameters<HttpStub['on']>[2]) {
    stub.on('POST', REMOVE, reply);
    const view = await openScoreboard();
    await view.user.press(screen.getByRole('button', { name: 'Remove score 7 of 2023-05-10' }));
    expect(await screen.findByText(QUESTION)).toBeOnTheScreen();
    return view;
  }

  it('"Yes" closes the sheet at once and sends the whole record; its answer is shown and the list asked again', async () => {
    const held = gate({ json: { status: 1, title: 'Score Removed', message: 'Removed.' } });
    const { user } = await openRemoval(held.handler);
    await user.press(screen.getByRole('button', { name: 'Yes' }));

    await waitFor(() => expect(stub.requestsTo(REMOVE)).toHaveLength(1));
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(screen.getByLabelText('Processing')).toBeOnTheScreen();
    expect(stub.requestsTo(REMOVE)[0].json).toEqual(SCORES[1]);
    await held.open();
    await waitFor(() => expect(alerts()).toEqual([['Score Removed', 'Removed.']]));
    await waitFor(() => expect(stub.requestsTo(HISTORY)).toHaveLength(2));
    await stub.settled();
  });

  it('sends the record back exactly as it came, members of the wrong form and nulls included', async () => {
    const record = { id: null, user_id: 42, score: 3, created_at: '2024-02-01T10:00:00Z', note: null };
    stub.on('POST', HISTORY, { json: { status: 1, userScore: [record] } });
    stub.on('POST', REMOVE, { json: { status: 1, title: 'Score Removed', message: 'Removed.' } });
    const { user } = await openScoreboard();
    await user.press(screen.getByRole('button', { name: 'Remove score 3 of 2024-02-01' }));
    await user.press(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(stub.requestsTo(REMOVE)).toHaveLength(1));
    expect(stub.requestsTo(REMOVE)[0].text).toBe(JSON.stringify(record));
    await waitFor(() => expect(alerts()).toEqual([['Score Removed', 'Removed.']]));
    await stub.settled();
  });

  it.each<[string, StubReply, string[][]]>([
    ['a refusal', { json: { status: 0, message: 'Gone already.' } }, [['Error found!', 'Gone already.']]],
    ['a transport failure', { status: 502, json: {} }, [['Error Found!', 'Request failed with status code 502']]],
    ['status true', { json: { status: true } }, []],
  ])('after %s the list stays as it was', async (_, reply, shown) => {
    const { user } = await openRemoval(reply);
    await user.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(stub.requestsTo(REMOVE)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Processing')).toBeNull());
    expect(alerts()).toEqual(shown);
    expect(stub.requestsTo(HISTORY)).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^Remove score/ })).toHaveLength(2);
  });

  it.each([
    ['"No"', () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
    [
      'a tap on the backdrop',
      () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
    ],
    ['the system back action', () => fireEvent(openSheet(), 'requestClose')],
  ])('%s closes the sheet, sends nothing, and the same row opens it again', async (_, close) => {
    const { user } = await openRemoval({ json: { status: 1 } });
    close();
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    await user.press(screen.getByRole('button', { name: 'Remove score 7 of 2023-05-10' }));
    expect(await screen.findByText(QUESTION)).toBeOnTheScreen();
    expect(stub.requestsTo(REMOVE)).toHaveLength(0);
  });
});
