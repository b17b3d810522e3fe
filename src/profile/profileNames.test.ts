import { DEFAULT_NAMES, profileNames } from './profileNames';

const SHOWN = { userName: 'Old User', playerName: 'Old Player' };
const json = (value: unknown) => JSON.stringify(value);

describe('profileNames', () => {
  it.each<[string, string | undefined, string | undefined, { userName: string; playerName: string }]>([
    [
      'both records complete',
      json({ first_name: 'Sam', last_name: 'Carter' }),
      json({ name: 'Sam Player' }),
      { userName: 'Sam Player', playerName: 'Sam Carter' },
    ],
    ['nothing stored', undefined, undefined, SHOWN],
    // Both parts are needed: half a name leaves the shown one.
    [
      'an empty last name',
      json({ first_name: 'Sam', last_name: '' }),
      json({ name: 'Sam' }),
      { ...SHOWN, userName: 'Sam' },
    ],
    ['no first name', json({ last_name: 'Carter' }), undefined, SHOWN],
    ['an empty user name', undefined, json({ name: '' }), SHOWN],
    // A sign-in without player details stores the JSON null.
    ['the JSON null as player details', 'null', json({ name: 'Sam' }), { ...SHOWN, userName: 'Sam' }],
    ['unreadable texts', '{first_name', 'not json', SHOWN],
    ['names of the wrong type', json({ first_name: 1, last_name: ['x'] }), json({ name: { a: 1 } }), SHOWN],
  ])('%s', (_, player, user, expected) => {
    expect(profileNames(SHOWN, player, user)).toEqual(expected);
  });

  it('starts from "Vantiro" and "Vantiro Shot"', () => {
    expect(profileNames(DEFAULT_NAMES, undefined, undefined)).toEqual({
      userName: 'Vantiro',
      playerName: 'Vantiro Shot',
    });
  });
});
