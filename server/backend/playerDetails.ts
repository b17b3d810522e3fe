import { type Body, filledText, numberOf, pastDateOf, textOf } from './bodyFields';

export const GENDERS = ['Male', 'Female', 'Non-Binary'];
const MAX_TEXT = 100;

export interface PlayerDetails {
  firstName: string;
  lastName: string;
  playerName: string;
  birthDate: string | null;
  gender: string | null;
  nationality: string | null;
  handicap: number;
}

/**
 * The player details of a registration or profile body (`First_name`, `Last_name`, `Player_name`, `Birthday`,
 * `Gender`, `Nationality`, `Handicap`), or the message that says what is wrong with them.
 * The form sends its whole state, so an absent optional member clears it; a handicap sent as null
 * (the count had no numeric value yet) keeps `previousHandicap`.
 */
export function readPlayerDetails(body: Body, nowMs: number, previousHandicap = 0): PlayerDetails | { error: string } {
  const firstName = filledText(body.First_name);
  const lastName = filledText(body.Last_name);
  const playerName = filledText(body.Player_name);
  if (!firstName) return { error: 'Firstname is required.' };
  if (!lastName) return { error: 'Lastname is required.' };
  if (!playerName) return { error: 'Player name is required.' };
  if ([firstName, lastName, playerName].some((text) => text.length > MAX_TEXT)) {
    return { error: `Names may have at most ${MAX_TEXT} characters.` };
  }

  let birthDate: string | null = null;
  if (body.Birthday !== undefined && body.Birthday !== null && body.Birthday !== '') {
    const date = pastDateOf(body.Birthday, nowMs);
    if (!date) return { error: 'Please enter a valid birthday.' };
    birthDate = date;
  }

  let gender: string | null = null;
  if (body.Gender !== undefined && body.Gender !== null && body.Gender !== '') {
    if (typeof body.Gender !== 'string' || !GENDERS.includes(body.Gender))
      return { error: 'Please choose a valid gender.' };
    gender = body.Gender;
  }

  const nationalityText = textOf(body.Nationality);
  if (body.Nationality !== undefined && body.Nationality !== null && nationalityText === undefined) {
    return { error: 'Please enter a valid nationality.' };
  }
  if (nationalityText !== undefined && nationalityText.length > MAX_TEXT) {
    return { error: `Nationality may have at most ${MAX_TEXT} characters.` };
  }
  const nationality = nationalityText?.trim() ? nationalityText : null;

  let handicap = previousHandicap;
  if (body.Handicap !== undefined && body.Handicap !== null) {
    const value = numberOf(body.Handicap);
    if (value === undefined || value < -100 || value > 100)
      return { error: 'The handicap must be a number from -100 to +100.' };
    handicap = Math.trunc(value);
  }

  return { firstName, lastName, playerName, birthDate, gender, nationality, handicap };
}
