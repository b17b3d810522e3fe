import { firstFailures } from '../kit/formRules';
import { type PlayerDetailsFields, playerDetailsSchema } from './playerDetailsSchema';

const valid = { First_name: 'Jane', Last_name: 'Doe', Player_name: 'J-D 7', Nationality: undefined };

/** The message of each field's first failing rule, as the form shows it. */
async function failures(values: PlayerDetailsFields) {
  return firstFailures(playerDetailsSchema, values);
}

const LETTERS = 'Numbers and special characters are not allowed';

describe('playerDetailsSchema', () => {
  it.each([
    ['a hyphen', 'Anne-Marie', LETTERS],
    ['an apostrophe', "O'Neil", LETTERS],
    ['an accented letter', 'Zoë', LETTERS],
    ['a space', 'Mary Ann', LETTERS],
    ['a digit', 'Jane2', LETTERS],
    ['an underscore', 'Jane_D', LETTERS],
    ['plain ASCII letters', 'Jane', undefined],
  ])('a name with %s: %j', async (_, name, message) => {
    const found = await failures({ ...valid, First_name: name, Last_name: name });
    expect(found).toEqual(message ? { First_name: message, Last_name: message } : {});
  });

  it('empty names give the required messages, not the letters one', async () => {
    await expect(failures({ ...valid, First_name: '', Last_name: '', Player_name: '' })).resolves.toEqual({
      First_name: 'Firstname is required.',
      Last_name: 'Lastname is required.',
      Player_name: 'Player name is required.',
    });
  });

  it('the player name and the nationality take any characters', async () => {
    await expect(failures({ ...valid, Player_name: "Zoë_O'Neil 2", Nationality: 'Côte d’Ivoire' })).resolves.toEqual(
      {},
    );
  });
});
