import { LocalStore } from '../backend/LocalStore';
import { SIGN_OUT_SET, StoreKeys } from '../backend/storeKeys';
import { signInWrite } from './signInWrite';

const stored = async () => ({
  user: await LocalStore.read(StoreKeys.user),
  userId: await LocalStore.read(StoreKeys.userId),
  access: await LocalStore.read(StoreKeys.access),
  playerInfo: await LocalStore.read(StoreKeys.playerInfo),
  isLogin: await LocalStore.read(StoreKeys.isLogin),
});

const user = { id: 7, email: 'kim@vantiro.test', name: 'Kim' };

beforeEach(() => LocalStore.removeMany(SIGN_OUT_SET));

describe('signInWrite', () => {
  it('an answer without player details stores the JSON null under playerInfo', async () => {
    await signInWrite({ status: 1, user, access: 'tok', player: null });
    await expect(stored()).resolves.toEqual({
      user: JSON.stringify(user),
      userId: '7',
      access: 'tok',
      playerInfo: 'null',
      isLogin: '1',
    });
  });

  // A failing step leaves what was written before it, and never `isLogin`.
  it.each([
    ['no user', { status: 1, access: 'tok' }, 'The sign-in answer has no user.', {}],
    ['a user that is not an object', { status: 1, user: 'kim', access: 'tok' }, 'The sign-in answer has no user.', {}],
    [
      'a user without id',
      { status: 1, user: { name: 'Kim' }, access: 'tok' },
      'The sign-in answer has no user id.',
      { user: '{"name":"Kim"}' },
    ],
    [
      'no access token',
      { status: 1, user, player: {} },
      'The sign-in answer has no access token.',
      { user: JSON.stringify(user), userId: '7' },
    ],
  ])('%s: throws and leaves the keys written so far', async (_, answer, message, written) => {
    await expect(signInWrite(answer)).rejects.toThrow(message);
    await expect(stored()).resolves.toEqual({
      user: undefined,
      userId: undefined,
      access: undefined,
      playerInfo: undefined,
      isLogin: undefined,
      ...written,
    });
  });
});
