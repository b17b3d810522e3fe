import { type PlayerRecord, readPlayerRecord, readUserRecord, type UserRecord } from '../backend/contract';
import type { RecordHeld } from '../backend/LocalStore';
import { profileFill, updateProfileBody } from './profileSettingsForm';

const json = (value: unknown) => JSON.stringify(value);

/** What the store gives for a key holding `value` as JSON, read by `read`. */
function held<T>(read: (value: unknown) => T | undefined, value: unknown): RecordHeld<T> {
  const record = read(value);
  return record === undefined ? { held: 'none' } : { held: 'record', record };
}
const user = (value: unknown) => held(readUserRecord, value);
const player = (value: unknown) => held(readPlayerRecord, value);
const NONE = { held: 'none' } as const;
const UNREADABLE = { held: 'unreadable' } as const;

const USER = user({ id: 42, email: 'sam@vantiro.test', name: 'Sam Player' });

describe('profileFill', () => {
  it('fills every field from complete records, the birthday reversed', () => {
    const complete = player({
      first_name: 'Sam',
      last_name: 'Carter',
      birth_date: '1990-05-31',
      gender: 'Male',
      nationality: 'Danish',
      handicap: 12,
    });
    expect(profileFill(USER, complete)).toEqual({
      email_id: 'sam@vantiro.test',
      fields: { Player_name: 'Sam Player', First_name: 'Sam', Last_name: 'Carter', Nationality: 'Danish' },
      extras: { birthday: '31/05/1990', gender: 'Male', handicap: 12 },
    });
  });

  it.each<[string, unknown, object]>([
    // Left alone: the counter keeps its value.
    ['a handicap of 0', { handicap: 0 }, {}],
    ['a handicap as text', { handicap: '-7' }, { handicap: -7 }],
    ['no handicap', {}, {}],
    ['an empty birth date', { birth_date: '' }, {}],
    ['a birth date with its time', { birth_date: '1990-05-31T00:00:00.000000Z' }, { birthday: '31/05/1990' }],
    ['a birth date that is no date', { birth_date: 'soon' }, {}],
  ])('%s', (_, details, extras) => {
    expect(profileFill(NONE, player(details)).extras).toEqual({ gender: null, ...extras });
  });

  it.each<[string, RecordHeld<UserRecord>, RecordHeld<PlayerRecord>, object]>([
    ['keys without a record leave every field', NONE, NONE, { fields: {}, extras: {} }],
    // A sign-in without player details stores the JSON null.
    ['the JSON null fills nothing', user(null), player(null), { fields: {}, extras: {} }],
    [
      'an unreadable player record keeps the user part',
      USER,
      UNREADABLE,
      { email_id: 'sam@vantiro.test', fields: { Player_name: 'Sam Player' }, extras: {} },
    ],
    [
      'an unreadable user record stops before the player',
      UNREADABLE,
      player({ first_name: 'Sam' }),
      { fields: {}, extras: {} },
    ],
  ])('%s', (_, storedUser, storedPlayer, fill) => {
    expect(profileFill(storedUser, storedPlayer)).toEqual(fill);
  });
});

describe('updateProfileBody', () => {
  const FIELDS = { First_name: 'Sam', Last_name: 'Carter', Player_name: 'Sam Player', Nationality: 'Danish' };

  it('sends the members in order, the birthday as year-month-day', () => {
    const body = updateProfileBody(
      'sam@vantiro.test',
      FIELDS,
      { birthday: '31/05/1990', gender: 'Male', handicap: 12 },
      '42',
    );
    expect(JSON.stringify(body)).toBe(
      json({
        email_id: 'sam@vantiro.test',
        ...FIELDS,
        Handicap: 12,
        Gender: 'Male',
        Birthday: '1990-05-31',
        user_id: '42',
      }),
    );
  });

  it('leaves out fields without a value and sends no date, gender or user id as null', () => {
    const body = updateProfileBody(
      '',
      { ...FIELDS, Nationality: '' },
      { birthday: '', gender: null, handicap: null },
      null,
    );
    expect(body).toEqual({
      First_name: 'Sam',
      Last_name: 'Carter',
      Player_name: 'Sam Player',
      Handicap: null,
      Gender: null,
      Birthday: null,
      user_id: null,
    });
  });
});
