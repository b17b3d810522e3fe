import { readPlayerRecord, readUserRecord } from '../backend/contract';
import { DEFAULT_NAMES, profileNames } from './profileNames';

const SHOWN = { userName: 'Old User', playerName: 'Old Player' };

describe('profileNames', () => {
  // Each record as its key's reader gives it from the stored JSON.
  it.each<[string, unknown, unknown, { userName: string; playerName: string }]>([
    [
      'both records complete',
      { first_name: 'Sam', last_name: 'Carter' },
      { name: 'Sam Player' },
      { userName: 'Sam Player', playerName: 'Sam Carter' },
    ],
    ['nothing stored', undefined, undefined, SHOWN],
    // Both parts are needed: half a name leaves the shown one.
    ['an empty last name', { first_name: 'Sam', last_name: '' }, { name: 'Sam' }, { ...SHOWN, userName: 'Sam' }],
    ['no first name', { last_name: 'Carter' }, undefined, SHOWN],
    ['an empty user name', undefined, { name: '' }, SHOWN],
    // A sign-in without player details stores the JSON null.
    ['the JSON null as player details', null, { name: 'Sam' }, { ...SHOWN, userName: 'Sam' }],
    ['names of the wrong type', { first_name: 1, last_name: ['x'] }, { name: { a: 1 } }, SHOWN],
  ])('%s', (_, player, user, expected) => {
    expect(profileNames(SHOWN, readPlayerRecord(player), readUserRecord(user))).toEqual(expected);
  });

  it('starts from "Vantiro" and "Vantiro Shot"', () => {
    expect(profileNames(DEFAULT_NAMES, undefined, undefined)).toEqual({
      userName: 'Vantiro',
      playerName: 'Vantiro Shot',
    });
  });
});
