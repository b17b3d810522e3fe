import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { readSignInAnswer } from '../backend/contract';
import { LocalStore } from '../backend/LocalStore';
import { SIGN_OUT_SET, StoreKeys } from '../backend/storeKeys';
import { storedText } from '../test/storedText';
import { accountCreationWrite, signInWrite } from './signInWrite';

const stored = async () => ({
  user: await storedText(StoreKeys.user),
  userId: await LocalStore.read(StoreKeys.userId),
  access: await LocalStore.read(StoreKeys.access),
  playerInfo: await storedText(StoreKeys.playerInfo),
  isLogin: await LocalStore.read(StoreKeys.isLogin),
});

const user = { id: 7, email: 'kim@vantiro.test', name: 'Kim' };

// Screens hand the sign-in write the answer as the client reads it; so do these tests.
const writeAnswer = (raw: unknown) => signInWrite(readSignInAnswer(raw));

beforeEach(() => LocalStore.removeMany(SIGN_OUT_SET));

describe('signInWrite', () => {
  it('stores every key, with the user and player records whole, their extra members included', async () => {
    const player = { first_name: 'Kim', handicap: 4, club: { name: 'North' } };
    await writeAnswer({ status: 1, user: { ...user, role: 'player' }, access: 'tok', player });
    await expect(stored()).resolves.toEqual({
      user: JSON.stringify({ ...user, role: 'player' }),
      userId: '7',
      access: 'tok',
      playerInfo: JSON.stringify(player),
      isLogin: '1',
    });
  });

  it.each([
    ['absent', {}],
    ['null', { player: null }],
    ['a text', { player: 'none' }],
  ])('player details %s: stores the JSON null under playerInfo', async (_, player) => {
    await writeAnswer({ status: 1, user, access: 'tok', ...player });
    await expect(stored()).resolves.toMatchObject({ playerInfo: 'null', isLogin: '1' });
  });

  // A failing step leaves what was written before it, and never `isLogin`; nothing is ever
  // stored as "[object Object]".
  it.each([
    ['no user', { status: 1, access: 'tok' }, 'no user.', {}],
    ['a user that is a text', { status: 1, user: 'kim', access: 'tok' }, 'no user.', {}],
    ['a user that is null', { status: 1, user: null, access: 'tok' }, 'no user.', {}],
    ['a user that is a list', { status: 1, user: [user], access: 'tok' }, 'no user.', {}],
    [
      'a user without id',
      { status: 1, user: { name: 'Kim' }, access: 'tok' },
      'no user id.',
      { user: '{"name":"Kim"}' },
    ],
    [
      'a user id that is an object',
      { status: 1, user: { id: { value: 7 }, name: 'Kim' }, access: 'tok' },
      'no user id.',
      // The record is stored as it came; only the id, which the key needs as text, is refused.
      { user: '{"id":{"value":7},"name":"Kim"}' },
    ],
    [
      'no access token',
      { status: 1, user, player: {} },
      'no access token.',
      { user: JSON.stringify(user), userId: '7' },
    ],
    [
      'an access token that is an object',
      { status: 1, user, access: { token: 'tok' } },
      'no access token.',
      { user: JSON.stringify(user), userId: '7' },
    ],
    [
      'an access token that is a number',
      { status: 1, user, access: 12345 },
      'no access token.',
      { user: JSON.stringify(user), userId: '7' },
    ],
  ])('%s: throws and leaves the keys written so far', async (_, answer, message, written) => {
    await expect(writeAnswer(answer)).rejects.toThrow(`The sign-in answer has ${message}`);
    await expect(stored()).resolves.toEqual({
      user: undefined,
      userId: undefined,
      access: undefined,
      playerInfo: undefined,
      isLogin: undefined,
      ...written,
    });
  });

  it('stores a user id given as text as it came', async () => {
    await writeAnswer({ status: 1, user: { id: '0042' }, access: 'tok' });
    await expect(LocalStore.read(StoreKeys.userId)).resolves.toBe('0042');
  });
});

describe('the two orders', () => {
  /**
   * Each write across both stores as it begins and as it ends, every write taking a turn of the event
   * loop; `failing` is the key whose write the store refuses.
   */
  function recordWrites(failing?: string) {
    const events: string[] = [];
    const write = async (key: string) => {
      events.push(`start ${key}`);
      await new Promise((settle) => setTimeout(settle, 1));
      if (key === failing) throw new Error(`The store refused ${key}.`);
      events.push(`end ${key}`);
    };
    const asyncSet = jest.spyOn(AsyncStorage, 'setItem').mockImplementation(write);
    const secureSet = jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(write);
    return {
      events,
      restore() {
        asyncSet.mockRestore();
        secureSet.mockRestore();
      },
    };
  }
  const answer = () => readSignInAnswer({ status: 1, user, access: 'tok', player: { first_name: 'Kim' } });
  // Every write ends before the next begins.
  const oneAfterAnother = (keys: string[]) => keys.flatMap((key) => [`start ${key}`, `end ${key}`]);

  it.each([
    ['signInWrite', signInWrite, ['user', 'userId', 'access', 'playerInfo', 'isLogin']],
    ['accountCreationWrite', accountCreationWrite, ['playerInfo', 'user', 'userId', 'access', 'isLogin']],
  ])('%s writes its keys in its order, each finished before the next', async (_, write, expected) => {
    const recorder = recordWrites();
    try {
      await write(answer());
      expect(recorder.events).toEqual(oneAfterAnother(expected));
    } finally {
      recorder.restore();
    }
  });

  it.each([
    ['signInWrite', signInWrite, ['user', 'userId']],
    ['accountCreationWrite', accountCreationWrite, ['playerInfo', 'user', 'userId']],
  ])('%s fails with a refused token write, and writes nothing after it: no isLogin', async (_, write, before) => {
    const recorder = recordWrites('access');
    try {
      await expect(write(answer())).rejects.toThrow('The store refused access.');
      await new Promise((settle) => setTimeout(settle, 10));
      expect(recorder.events).toEqual([...oneAfterAnother(before), 'start access']);
    } finally {
      recorder.restore();
    }
  });

  it.each([
    ['no user', { status: 1, access: 'tok', player: {} }, 'no user.'],
    ['a user without id', { status: 1, user: { name: 'Kim' }, access: 'tok', player: {} }, 'no user id.'],
    ['no access token', { status: 1, user, player: {} }, 'no access token.'],
  ])('accountCreationWrite with %s throws before writing anything', async (_, answer, message) => {
    await expect(accountCreationWrite(readSignInAnswer(answer))).rejects.toThrow(`The sign-in answer has ${message}`);
    await expect(stored()).resolves.toEqual({
      user: undefined,
      userId: undefined,
      access: undefined,
      playerInfo: undefined,
      isLogin: undefined,
    });
  });
});
